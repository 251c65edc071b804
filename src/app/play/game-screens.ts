import type { Type } from '@angular/core';

export interface GameScreens {
  question: Type<unknown>;
  result: Type<unknown>;
  infographic: Type<unknown>;
}

let screens: Promise<GameScreens> | undefined;

/**
 * The game's three modal screens. They are fetched apart from the home screen, once it is shown, so that the home
 * screen and its terms notice come up sooner on a slow phone; a tap on a card made before they arrive waits for them.
 * A failed fetch is not kept, so that the next tap fetches them again.
 */
export function loadGameScreens(): Promise<GameScreens> {
  screens ??= Promise.all([
    import('../components/questao/questao.module'),
    import('../components/resultado-sucesso/resultado-sucesso.module'),
    import('../components/infografico/infografico.module'),
  ]).then(([question, result, infographic]) => ({
    question: question.QuestaoPage,
    result: result.ResultadoSucessoPage,
    infographic: infographic.InfograficoPage,
  }));
  screens.catch(() => (screens = undefined));
  return screens;
}

// Each is fetched only when it is first opened: most visits never show them. They are loaded from here, beside the
// other screens' loaders, and not beside the openers, which the ending itself imports.
export const loadEnding = () => import('../components/ending/ending.module').then((m) => m.EndingPage);
export const loadHowToPlay = () => import('../components/how-to-play/how-to-play.module').then((m) => m.HowToPlayPage);
