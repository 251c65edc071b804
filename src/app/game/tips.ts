import { TIP_INTERVAL_MS, TIP_LED_COLOR } from '../app.constants';
import { DicaAgendada } from '../platform/notification-scheduler';

/** Tip `indice` (from 0): identifier `indice` + 1, due (`indice` + 1) days after `agora`. */
export function dicaAgendada(texto: string, indice: number, titulo: string, agora: number): DicaAgendada {
  return {
    id: indice + 1,
    title: titulo,
    text: texto,
    at: new Date(agora + (indice + 1) * TIP_INTERVAL_MS),
    ledColor: TIP_LED_COLOR,
  };
}
