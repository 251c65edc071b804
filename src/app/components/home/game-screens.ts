import type { Type } from '@angular/core';

export interface TelasDoJogo {
  questao: Type<unknown>;
  resultado: Type<unknown>;
  infografico: Type<unknown>;
}

let telas: Promise<TelasDoJogo> | undefined;

/**
 * The game's three modal screens. They are fetched apart from the home screen, once it is shown, so that the home
 * screen and its terms notice come up sooner on a slow phone; a tap on a card made before they arrive waits for them.
 * A failed fetch is not kept, so that the next tap fetches them again.
 */
export function carregaTelas(): Promise<TelasDoJogo> {
  telas ??= Promise.all([
    import('../questao/questao.module'),
    import('../resultado-sucesso/resultado-sucesso.module'),
    import('../infografico/infografico.module'),
  ]).then(([questao, resultado, infografico]) => ({
    questao: questao.QuestaoPage,
    resultado: resultado.ResultadoSucessoPage,
    infografico: infografico.InfograficoPage,
  }));
  telas.catch(() => (telas = undefined));
  return telas;
}
