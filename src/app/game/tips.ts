import { TIP_INTERVAL_MS, TIP_LED_COLOR } from '../app.constants';
import { DicaAgendada, NotificationScheduler } from '../platform/notification-scheduler';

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

/**
 * Marks the tips as scheduled, then hands each tip to the scheduler, all counted from one reading of the clock so
 * that they stay exactly a day apart. Every answer goes to the console; a tip the scheduler refuses, by throwing or
 * by rejecting, is reported there and the others are still scheduled. A tip list that did not arrive as a list (a
 * catalogue without it answers with the key itself) schedules nothing.
 */
export function agendaDicas(
  textos: unknown,
  titulo: string,
  agendador: NotificationScheduler,
  marcaAgendadas: () => void,
  agora = Date.now(),
): void {
  marcaAgendadas();
  if (!Array.isArray(textos)) return;
  textos.forEach((texto: string, indice) => agendaUma(agendador, dicaAgendada(texto, indice, titulo, agora)));
}

function agendaUma(agendador: NotificationScheduler, dica: DicaAgendada): void {
  try {
    agendador.schedule(dica).then(registra, registra);
  } catch (erro) {
    registra(erro);
  }
}

const registra = (resposta: unknown): void => console.log(resposta);
