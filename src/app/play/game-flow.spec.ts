/*
 * Plays whole chains of the home page's game without drawing a screen: `HomePage` is built by
 * hand, and one `FakeGameScreens` stands in for both the toolkit's modals and the game's dialogs.
 * A test sets the answers held so far, gives `player` a rule for what a screen hands back, and
 * starts a category. The fake notes every screen under a name that tells its question or score,
 * along with the stored record at that moment, so one list of names shows the path taken. Stored
 * data, tracker events and sound cues are checked beside it.
 */
import { Injector, Type, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import type { ModalOptions } from '@ionic/angular/common';
import type { AlertButton, AlertOptions } from '@ionic/core/components';
import { provideTranslateService } from '@ngx-translate/core';

import { Questao } from '../models/catalogue.model';
import { RetornoModal } from '../models/retorno-modal.model';
import { STORAGE_KEYS } from '../models/user.model';
import { AnalyticsTracker } from '../platform/analytics';
import { AppPlatform } from '../platform/app-platform';
import { DeviceId } from '../platform/device-id';
import { NotificationScheduler } from '../platform/notification-scheduler';
import { SoundPlayer } from '../platform/sound-player';
import { LOCAL_STORAGE } from '../platform/storage';
import { FakeAnalyticsTracker, FakeDeviceId } from '../platform/testing/fake-game-platform';
import { FakeAppPlatform, FakeNotificationScheduler, FakeSoundPlayer } from '../platform/testing/fake-platform';
import { QUESTION_COUNTS } from '../../testing/questions';
import { categoryMedal } from '../game/medals';
import { GameSummary } from '../game/summary';
import { EndingPage } from '../components/ending/ending.page';
import { GameDialogs, GameScreen, ScreenOptions } from '../toolkit/game-dialog';
import { Overlays } from '../toolkit/overlays';
import { COLLECTING_DEPLOYMENT, answeredNotice } from '../../testing/consent';
import { FakeOverlays } from '../../testing/fake-overlays';
import { LAZY_CODE_WAIT, settle } from '../../testing/settle';
import { InfograficoPage } from '../components/infografico/infografico.page';
import { QuestaoPage } from '../components/questao/questao.page';
import { ResultadoSucessoPage } from '../components/resultado-sucesso/resultado-sucesso.page';
import { HOME_SCREEN_SERVICES, HomePage } from '../components/home/home.page';
import { DiagnosticsSpies, quietDiagnostics } from '../../testing/diagnostics';

/**
 * The expected scores below rest on these counts: 12 questions in category 0, 13 in 1, 6 in 2, 13
 * in 3 and 7 in 5, with 62 in the whole game.
 */
const COUNTS = QUESTION_COUNTS;
/**
 * One letter each, so that a category's answers read as a row in which the position is the
 * question's index.
 */
const T = true;
const F = false;

/** One screen the flow opened, with what the player record held at that moment. */
interface Screen {
  name: string;
  cssClass: string;
  props: Record<string, unknown>;
  /**
   * Raw text from storage rather than the page's signals, so a test can tell that an answer was
   * written before the next screen opened; null where nothing was stored.
   */
  progresso: string | null;
  acertos: string | null;
}

/** The judgement of an answer, as the question screen tells it the moment an option is chosen. */
const judge = (screen: Screen, acertou: boolean) => (screen.props['onJudged'] as (acertou: boolean) => void)(acertou);

/**
 * Puts the question's place or the score into the name, so that comparing names also checks the
 * numbers handed to the screen: 6 right of 12 in category 0 gives 'resultado 0: 6/12'. A component
 * not listed here becomes 'unknown' and so fails a comparison of names.
 */
const nameOf = (component: Type<unknown>, props: Record<string, unknown>): string => {
  if (component === QuestaoPage) return `questao ${props['conjunto']}.${props['indice']}`;
  if (component === ResultadoSucessoPage) return `resultado ${props['fase']}: ${props['acertos']}/${props['total']}`;
  if (component === InfograficoPage) return `infografico ${props['fase']}`;
  if (component === EndingPage) {
    const { acertos, total } = props['summary'] as GameSummary;
    return `final: ${acertos}/${total}`;
  }
  return 'unknown';
};

/**
 * What the player does on a screen: what it hands back, or 'stays' to leave it open until it is dismissed; on the
 * choice a finished category offers, the button pressed.
 */
type Move = RetornoModal | undefined | 'stays' | 'replay_jogar' | 'replay_resultado';

/**
 * Opens game screens at once, in the game's dialogs and the toolkit's modal alike, and closes each one as `player`
 * decides, recording what was opened.
 */
class FakeGameScreens extends FakeOverlays {
  readonly screens: Screen[] = [];
  /**
   * By default a screen closes without data, as after a tap outside it, which ends a chain.
   */
  player: (screen: Screen) => Move = () => undefined;

  override async modal(options: ModalOptions): Promise<HTMLIonModalElement> {
    // A test can replace `held` with a promise of its own to keep screens from opening until it
    // lets them.
    await this.held;
    const opts = options as { component: Type<unknown>; cssClass: string; componentProps: Record<string, unknown> };
    const { closing, dismiss } = this.show(opts.component, opts.cssClass, opts.componentProps);
    const onWillDismiss = async () => ({ data: await closing });
    // Both dismissal promises follow the same `closing`, so it makes no difference here which of
    // the two the caller awaits.
    const modal = { present: async () => undefined, dismiss, onWillDismiss, onDidDismiss: onWillDismiss };
    return modal as unknown as HTMLIonModalElement;
  }

  /** The screens drawn in the screen before them, by name. */
  readonly inPlace: string[] = [];
  /**
   * The handle given to the page says nothing of its component, so it is kept here for `redraw` to
   * compare.
   */
  private readonly components = new Map<GameScreen, Type<unknown>>();

  /**
   * Returns the handle at once, although the screen is only shown when `held` resolves. `closing`
   * covers both waits: first for the screen to be shown, which also supplies `dismiss`, then for
   * the player's move. A `dismiss` called before that does nothing.
   */
  present(component: Type<unknown>, { frame, inputs }: ScreenOptions): GameScreen {
    let dismiss!: () => void;
    const shown = this.held.then(() => this.show(component, frame, inputs as Record<string, unknown>));
    const screen = { closing: shown.then((s) => ((dismiss = s.dismiss), s.closing)), dismiss: () => dismiss?.() };
    this.components.set(screen as unknown as GameScreen, component);
    return screen as unknown as GameScreen;
  }

  /** As the game's dialogs do, only in a screen of the same component. */
  redraw(before: GameScreen | undefined, component: Type<unknown>, options: ScreenOptions): GameScreen | undefined {
    // Undefined tells the caller to open a screen of its own. A question after a question is thus
    // drawn in place, while a result after a question, or a question after a result, is not.
    if (!before || this.components.get(before) !== component) return undefined;
    const screen = this.present(component, options);
    // A screen drawn in place is listed here and, through `present`, in `screens` too, so `names`
    // still holds the complete path.
    this.inPlace.push(nameOf(component, options.inputs as Record<string, unknown>));
    return screen;
  }

  private show(component: Type<unknown>, cssClass: string, props: Record<string, unknown>) {
    // The record is read before the player moves, so it shows what earlier screens left behind and
    // nothing of this one's answer.
    const screen: Screen = {
      name: nameOf(component, props),
      cssClass,
      props,
      progresso: localStorage.getItem(STORAGE_KEYS.progresso),
      acertos: localStorage.getItem(STORAGE_KEYS.acertos),
    };
    this.screens.push(screen);
    let dismiss!: () => void;
    // Resolves with undefined, so a screen left open and then dismissed by the page looks to the
    // chain like one closed without data.
    const dismissed = new Promise<undefined>((resolve) => (dismiss = () => resolve(undefined)));
    const move = async () => {
      // The player moves during the call to `show` itself, so an answer is judged before `closing`
      // can resolve. The other kinds of move are strings or undefined, and `goOn` has no
      // `acertou`: none of these sends a judgement.
      const handedBack = this.player(screen);
      // The question screen tells its judgement before it closes with it, as a player's answer does.
      if (typeof handedBack === 'object' && handedBack.acertou !== undefined) judge(screen, handedBack.acertou);
      return handedBack;
    };
    // Only 'stays' waits for `dismiss`; any other move closes the screen at once, and dismissing
    // it later changes nothing.
    const closing = move().then((m) => (m === 'stays' ? dismissed : m));
    return { closing, dismiss: async () => dismiss() };
  }

  /** The choice a finished category offers: the button the player presses runs its handler, as the dialog's would. */
  override async alert(options: AlertOptions): Promise<HTMLIonAlertElement> {
    // The header is the category's name, so the choice for category 0 is listed as 'escolha fase
    // 0'. The stored record is not read for it.
    const screen: Screen = {
      name: `escolha ${options.header}`,
      cssClass: '',
      props: {},
      progresso: null,
      acertos: null,
    };
    this.screens.push(screen);
    const move = this.player(screen);
    const buttons = (options.buttons ?? []) as AlertButton[];
    const dialog = {
      present: async () => undefined,
      dismiss: async () => undefined,
      onWillDismiss: async () => {
        // No translations are loaded, so a button's text is its translation key, and that is what
        // a `Move` names. The handler runs before the dismissal resolves, so the choice is already
        // made when the page goes on. A move that matches no button runs nothing.
        (buttons.find((button) => button.text === move)?.handler as (() => void) | undefined)?.();
        return {};
      },
    };
    return dialog as unknown as HTMLIonAlertElement;
  }

  get names(): string[] {
    return this.screens.map((screen) => screen.name);
  }
}

/**
 * Question `i` of category `fase` reads `q0.3` and the like, which is how a question is recognised
 * in the tracker's labels.
 */
const bank = (): Questao[] =>
  COUNTS.flatMap((n, fase) =>
    Array.from({ length: n }, (_, i) => ({
      pergunta: `q${fase}.${i}`,
      opcoes: ['a', 'b'],
      correta: '0',
      fase: String(fase),
      respostaCorreta: '',
      respostaErrada: '',
      origem: '',
    })),
  );

/**
 * Builds new lists on every call, as the tests write into them.
 */
const noneRight = () => COUNTS.map((n) => new Array<boolean>(n).fill(false));
/**
 * These moves all carry `mostrarProxima: 1`, which takes the chain on; they differ in the
 * judgement, and `goOn` has none because it closes a result or an infographic.
 */
const right: RetornoModal = { mostrarProxima: 1, acertou: true };
const wrong: RetornoModal = { mostrarProxima: 1, acertou: false };
const goOn: RetornoModal = { mostrarProxima: 1 };

describe('HomePage game flow', () => {
  let modals: FakeGameScreens;
  let tracker: FakeAnalyticsTracker;
  let sound: FakeSoundPlayer;
  let home: HomePage;
  let diagnostics: DiagnosticsSpies;

  beforeEach(() => {
    localStorage.clear();
    // Goes in after the clear, or the clear would take it away again.
    for (const [key, value] of answeredNotice()) localStorage.setItem(key, value);
    modals = new FakeGameScreens();
    tracker = new FakeAnalyticsTracker();
    sound = new FakeSoundPlayer();
    diagnostics = quietDiagnostics();
    TestBed.configureTestingModule({
      providers: [
        COLLECTING_DEPLOYMENT,
        provideRouter([]),
        provideTranslateService(),
        { provide: LOCAL_STORAGE, useValue: localStorage },
        { provide: AppPlatform, useClass: FakeAppPlatform },
        { provide: SoundPlayer, useValue: sound },
        { provide: NotificationScheduler, useClass: FakeNotificationScheduler },
        { provide: NavController, useValue: { navigateForward: vi.fn(), navigateRoot: vi.fn() } },
        { provide: Overlays, useValue: modals },
        { provide: GameDialogs, useValue: modals },
        { provide: AnalyticsTracker, useValue: tracker },
        { provide: DeviceId, useValue: new FakeDeviceId() },
      ],
    });
    // These services belong to the home screen and not to the root, so they get an injector of
    // their own below the test bed's. The page is created in its context because it is built here
    // without a template to provide them.
    const screen = Injector.create({ providers: HOME_SCREEN_SERVICES, parent: TestBed.inject(Injector) });
    home = runInInjectionContext(screen, () => new HomePage());
    // The catalogue is set by hand, so no test depends on loading one.
    home.questoes.set(bank());
    home.questaoPorFase.set(COUNTS);
    home.fases.set(COUNTS.map((_, p) => ({ nome: `fase ${p}`, icone: '' })));
    home.questaoPorFase.set([...COUNTS]);
    home.acertos.set(noneRight());
  });

  /** Starts the player from a stored record, as the home screen's entry would have merged it. */
  function withRecord(acertos: boolean[][], progresso: number[]): void {
    // Signals and storage get the same values, as the page works with the first and the tests
    // check both. Completed categories are not part of this: a test that needs `fasesConcluidas`
    // sets its signal and its stored text itself.
    home.acertos.set(acertos);
    home.progresso.set(progresso);
    localStorage.setItem(STORAGE_KEYS.acertos, JSON.stringify(acertos));
    localStorage.setItem(STORAGE_KEYS.progresso, JSON.stringify(progresso));
  }

  // One line per event, in the order category, action, label, value. A question's opening has the
  // value 1, a right answer 1 and a wrong one 0.
  const labels = () => tracker.events.map((e) => `${e.category} ${e.action} ${e.label} ${e.value}`);

  async function play(conjunto: number): Promise<void> {
    await home.modalQuestao(conjunto);
    await settle();
  }

  it('plays a fresh category in turn, recording each right answer before the next screen opens', async () => {
    modals.player = (screen) => {
      // Even questions are right and odd ones wrong, which makes 6 of 12.
      if (screen.name.startsWith('questao')) return Number(screen.props['indice']) % 2 === 0 ? right : wrong;
      return undefined;
    };
    await play(0);

    expect(modals.names).toEqual([...Array.from({ length: 12 }, (_, i) => `questao 0.${i}`), 'resultado 0: 6/12']);
    expect(modals.screens.map((t) => t.cssClass)).toEqual([...new Array(13).fill('questao-modal-css')]);
    // Each later question is drawn in the screen of the one before; the result in a screen of its own.
    expect(modals.inPlace).toEqual(modals.names.slice(1, 12));
    const shown = { questoes: home.questoesFase(), conjunto: 0, indice: 0, fase: home.fases() };
    expect(modals.screens[0].props).toEqual({ ...shown, onJudged: expect.any(Function) });
    // Question 0 is right, 1 is wrong and 2 is right, so the stored count reads 1, 1 and 2 when
    // questions 1, 2 and 3 open.
    expect(modals.screens[1].progresso).toBe('[1,0,0,0,0,0]');
    expect(modals.screens[2].progresso).toBe('[1,0,0,0,0,0]');
    expect(modals.screens[3].progresso).toBe('[2,0,0,0,0,0]');
    expect(JSON.parse(modals.screens[3].acertos!)[0].slice(0, 3)).toEqual([T, F, T]);

    const acertos = noneRight();
    acertos[0] = Array.from({ length: 12 }, (_, i) => i % 2 === 0);
    expect(localStorage.getItem(STORAGE_KEYS.progresso)).toBe('[6,0,0,0,0,0]');
    expect(localStorage.getItem(STORAGE_KEYS.acertos)).toBe(JSON.stringify(acertos));
    expect(home.progresso()).toEqual([6, 0, 0, 0, 0, 0]);
    expect(sound.played).toEqual(['categoria']);
    expect(labels().slice(0, 4)).toEqual([
      'Questao Fase 0 - q0.0 abriu 1',
      'Questao Fase 0 - q0.0 acertou 1',
      'Questao Fase 0 - q0.1 abriu 1',
      'Questao Fase 0 - q0.1 errou 0',
    ]);
    // Twelve openings and twelve judgements: the result reached by this pass adds no score event.
    expect(labels()).toHaveLength(24);
  });

  it('ends the chain on a tap outside, recording nothing and sending only the opening', async () => {
    modals.player = (screen) => (screen.name === 'questao 0.0' ? right : undefined);
    await play(0);
    expect(modals.names).toEqual(['questao 0.0', 'questao 0.1']);
    expect(localStorage.getItem(STORAGE_KEYS.progresso)).toBe('[1,0,0,0,0,0]');
    expect(labels()).toEqual([
      'Questao Fase 0 - q0.0 abriu 1',
      'Questao Fase 0 - q0.0 acertou 1',
      'Questao Fase 0 - q0.1 abriu 1',
    ]);
  });

  it('keeps a right answer left without Continue, counted once, with no event for its close', async () => {
    modals.player = (screen) => {
      // The judgement goes out through `onJudged`, yet the screen hands back nothing. The answer
      // must be stored at the judgement and not at the close, or the second `play` would open
      // question 0.0 again.
      if (screen.name === 'questao 0.0') judge(screen, true);
      return undefined;
    };
    await play(0);
    await play(0);
    expect(modals.names).toEqual(['questao 0.0', 'questao 0.1']);
    expect(localStorage.getItem(STORAGE_KEYS.progresso)).toBe('[1,0,0,0,0,0]');
    expect(home.progresso()).toEqual([1, 0, 0, 0, 0, 0]);
    expect(labels()).toEqual(['Questao Fase 0 - q0.0 abriu 1', 'Questao Fase 0 - q0.1 abriu 1']);
  });

  it('offers again, in order, the questions a partial pass left not right', async () => {
    const acertos = noneRight();
    // Right at 0, 2 and 4, so nine questions remain. All are answered wrong, and the score stays
    // at the three already held.
    acertos[0] = [T, F, T, F, T, F, F, F, F, F, F, F];
    withRecord(acertos, [3, 0, 0, 0, 0, 0]);
    modals.player = (screen) => (screen.name.startsWith('questao') ? wrong : undefined);
    await play(0);
    expect(modals.names).toEqual([...[1, 3, 5, 6, 7, 8, 9, 10, 11].map((i) => `questao 0.${i}`), 'resultado 0: 3/12']);
    // This pass ends on question 11, the last of its category, and sends no scores.
    expect(labels().filter((r) => r.startsWith('Nota'))).toEqual([]);
  });

  it('goes to the result with both scores when only right answers follow', async () => {
    const acertos = noneRight();
    // Questions 4 and 5 are already right, so after 2.3 nothing is left to ask and the result
    // opens without reaching the category's end.
    acertos[2] = [F, F, F, F, T, T];
    acertos[0] = new Array(12).fill(T);
    withRecord(acertos, [12, 0, 2, 0, 0, 0]);
    modals.player = (screen) => (screen.name.startsWith('questao') ? wrong : undefined);
    await play(2);
    expect(modals.names).toEqual(['questao 2.0', 'questao 2.1', 'questao 2.2', 'questao 2.3', 'resultado 2: 2/6']);
    // The first score covers the whole game, 12 in category 0 plus 2 here, and the second this
    // category alone.
    expect(labels().slice(-2)).toEqual(['Nota Fase 2 14 14', 'Nota Valida 2 2 2']);
  });

  it('asks first on a complete category, and shows its result when that is chosen', async () => {
    const acertos = noneRight();
    acertos[0] = new Array(12).fill(T);
    withRecord(acertos, [12, 1, 0, 0, 0, 0]);
    modals.player = (screen) => (screen.name.startsWith('escolha') ? 'replay_resultado' : undefined);
    await play(0);
    expect(modals.names).toEqual(['escolha fase 0', 'resultado 0: 12/12']);
    expect(modals.screens[1].cssClass).toBe('questao-modal-css');
    // 13 is the whole game, 12 here plus the 1 in category 1; 12 is this category.
    expect(labels()).toEqual(['Nota Fase 0 13 13', 'Nota Valida 0 12 12']);
    expect(diagnostics.resultClosed).toHaveBeenCalledWith(undefined);
  });

  it('plays a finished category again from its first question, keeping its best round and its medal', async () => {
    const acertos = noneRight();
    // Five of six right, but listed as completed below: that is enough for the choice to be
    // offered, without a perfect score.
    acertos[2] = [T, T, T, T, T, F];
    withRecord(acertos, [0, 0, 5, 0, 0, 0]);
    localStorage.setItem(STORAGE_KEYS.fasesConcluidas, '[false,false,true,false,false,false]');
    home.fasesConcluidas.set([F, F, T, F, F, F]);
    modals.player = (screen) => {
      if (screen.name.startsWith('escolha')) return 'replay_jogar';
      if (screen.name === 'questao 2.0') return right;
      return screen.name.startsWith('questao') ? wrong : undefined;
    };
    await play(2);
    expect(modals.names).toEqual([
      'escolha fase 2',
      ...[0, 1, 2, 3, 4, 5].map((i) => `questao 2.${i}`),
      'resultado 2: 1/6',
    ]);
    // The round starts from nothing: the 5 held before is already gone from the count when the
    // first question opens, and is kept in `melhores` instead.
    expect(modals.screens[1].progresso).toBe('[0,0,0,0,0,0]');
    expect(localStorage.getItem(STORAGE_KEYS.melhores)).toBe('[0,0,5,0,0,0]');
    expect(home.progresso()[2]).toBe(1);
    const record = {
      progresso: home.progresso(),
      questaoPorFase: home.questaoPorFase(),
      acertos: home.acertos(),
      fasesConcluidas: home.fasesConcluidas(),
      melhores: home.melhores(),
    };
    // The new round has only 1 right, so the medal has to come from the best round of 5.
    expect(categoryMedal(record, 2)?.tier).toBe('parabens');
  });

  it('goes back to the cards when the choice is left, opening nothing', async () => {
    const acertos = noneRight();
    acertos[1] = new Array(13).fill(T);
    withRecord(acertos, [0, 13, 0, 0, 0, 0]);
    modals.player = () => undefined;
    await play(1);
    expect(modals.names).toEqual(['escolha fase 1']);
    // Leaving the choice must not clear the answers, as playing again would.
    expect(localStorage.getItem(STORAGE_KEYS.acertos)).toBe(JSON.stringify(acertos));
  });

  it('counts a stored list longer than its category no further than the questions the category has', async () => {
    const acertos = noneRight();
    // One entry more than the 12 questions of category 0; both the result and the scores sent stop
    // at 12.
    acertos[0] = new Array(13).fill(T);
    withRecord(acertos, [13, 0, 0, 0, 0, 0]);
    modals.player = (screen) => (screen.name.startsWith('escolha') ? 'replay_resultado' : undefined);
    await play(0);
    expect(modals.names).toEqual(['escolha fase 0', 'resultado 0: 12/12']);
    expect(labels()).toEqual(['Nota Fase 0 12 12', 'Nota Valida 0 12 12']);
  });

  // A tap outside, Escape or the close button hand nothing back: around an infographic, as around a question or a
  // result, they leave the game's screens; only its Continue goes on.
  it.each([
    ['Continue', () => goOn, ['questao 1.1'], ['categoria']],
    ['a close without data', () => undefined, [], []],
  ])('leads from Continue through the infographic, and on after its %s', async (_, closed, after, cues) => {
    const acertos = noneRight();
    acertos[0] = new Array(12).fill(T);
    // Question 1.0 is already right, so the chain that goes on into category 1 opens at 1.1.
    acertos[1][0] = T;
    withRecord(acertos, [12, 1, 0, 0, 0, 0]);
    modals.player = (screen) => {
      if (screen.name.startsWith('escolha')) return 'replay_resultado';
      if (screen.name.startsWith('resultado')) return goOn;
      return screen.name.startsWith('infografico') ? closed() : undefined;
    };
    await play(0);
    expect(modals.names).toEqual(['escolha fase 0', 'resultado 0: 12/12', 'infografico 0', ...after]);
    expect(modals.screens[2].cssClass).toBe('infografico-css');
    // The result opened from the choice plays no cue. It sounds when the questions of category 1
    // start, so a chain that ends at the infographic stays silent.
    expect(sound.played).toEqual(cues);
    expect(diagnostics.resultClosed).toHaveBeenCalledWith(goOn);
  });

  it('ends the chain at the result on a close without data', async () => {
    const acertos = noneRight();
    acertos[3] = new Array(COUNTS[3]).fill(T);
    withRecord(acertos, [0, 0, 0, 13, 0, 0]);
    modals.player = (screen) => {
      if (screen.name.startsWith('escolha')) return 'replay_resultado';
      // Any screen after the result would be answered with `goOn`, so the chain can only stop at
      // the result itself.
      return screen.name.startsWith('resultado') ? undefined : goOn;
    };
    await play(3);
    expect(modals.names).toEqual(['escolha fase 3', 'resultado 3: 13/13']);
  });

  it('after the last card, shows its infographic and goes on with the first category still to play', async () => {
    const acertos = noneRight();
    acertos[5] = [T, T, T, T, T, T, F];
    withRecord(acertos, [0, 0, 0, 0, 0, 6]);
    localStorage.setItem(STORAGE_KEYS.fasesConcluidas, '[true,false,false,false,false,false]');
    // Category 0 has no right answer but is listed as completed, and the chain passes over it to
    // category 1: what counts is having been played to its result, not the score.
    home.fasesConcluidas.set([T, F, F, F, F, F]);
    modals.player = (screen) => {
      if (screen.name.startsWith('questao 5')) return right;
      return screen.name.startsWith('questao') ? undefined : goOn;
    };
    await play(5);
    expect(modals.names).toEqual(['questao 5.6', 'resultado 5: 7/7', 'infografico 5', 'questao 1.0']);
  });

  it('shows the ending once every category has been played to its result, with the whole game in it', async () => {
    const acertos = noneRight();
    acertos[3] = new Array(COUNTS[3]).fill(T);
    acertos[3][12] = F;
    // Three right here and, once 3.12 is answered, 13 in category 3 make the 16 of 62 on the
    // ending.
    acertos[0] = [T, T, F, T, F, F, F, F, F, F, F, F];
    withRecord(acertos, [3, 0, 0, 12, 0, 0]);
    localStorage.setItem(STORAGE_KEYS.fasesConcluidas, '[true,true,true,false,true,true]');
    home.fasesConcluidas.set([T, T, T, F, T, T]);
    modals.player = (screen) => {
      if (screen.name === 'questao 3.12') return right;
      return screen.name.startsWith('resultado') || screen.name.startsWith('infografico') ? goOn : undefined;
    };
    await play(3);
    expect(modals.names).toEqual(['questao 3.12', 'resultado 3: 13/13', 'infografico 3', 'final: 16/62']);
    const summary = modals.screens[3].props['summary'] as GameSummary;
    expect(summary.categories.map((c) => c.medal?.tier)).toEqual(['ruim', 'ruim', 'ruim', 'parabens', 'ruim', 'ruim']);
    // Category 3 is missing because it has no mistakes left.
    expect(summary.mistakes.map((group) => group.category)).toEqual([0, 1, 2, 4, 5]);
    expect(summary.mistakes[0].items.map((item) => item.indice)).toEqual([2, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(modals.screens[3].cssClass).toBe('questao-modal-css');
  });

  it('notes a category complete as its result opens, and hands the result its questions not yet right', async () => {
    const acertos = noneRight();
    acertos[2] = [T, F, T, T, F, T];
    withRecord(acertos, [0, 0, 4, 0, 0, 0]);
    // The first pass leaves at 2.1, before any result, so nothing may be noted as completed yet.
    modals.player = () => undefined;
    await play(2);
    expect(modals.names).toEqual(['questao 2.1']);
    expect(localStorage.getItem(STORAGE_KEYS.fasesConcluidas)).toBeNull();

    modals.player = (screen) => (screen.name.startsWith('questao') ? wrong : undefined);
    await play(2);
    expect(modals.names.slice(1)).toEqual(['questao 2.1', 'questao 2.4', 'resultado 2: 4/6']);
    expect(localStorage.getItem(STORAGE_KEYS.fasesConcluidas)).toBe('[false,false,true,false,false,false]');
    expect(home.fasesConcluidas()).toEqual([F, F, T, F, F, F]);
    // The fourth screen is the result: one comes from the pass that was left and two are the
    // questions of the second pass.
    const [group] = modals.screens[3].props['mistakes'] as {
      category: number;
      name: string;
      items: { indice: number }[];
    }[];
    expect([group.category, group.name, group.items.map((item) => item.indice)]).toEqual([2, 'fase 2', [1, 4]]);
  });

  it('practises just the questions "practise these" was asked for, counted as their own set, then shows the result again', async () => {
    const acertos = noneRight();
    acertos[2] = [T, F, T, T, F, T];
    withRecord(acertos, [0, 0, 4, 0, 0, 0]);
    let results = 0;
    modals.player = (screen) => {
      // Right only in the practice, after the first result, so 2.4 is answered wrong once and
      // right once, taking the score from 4 to 5.
      if (screen.name === 'questao 2.4' && results === 1) return right;
      if (screen.name.startsWith('questao')) return wrong;
      results += 1;
      return results === 1 ? { mostrarProxima: 0, praticar: 2 } : undefined;
    };
    await play(2);
    expect(modals.names).toEqual([
      'questao 2.1',
      'questao 2.4',
      'resultado 2: 4/6',
      'questao 2.1',
      'questao 2.4',
      'resultado 2: 5/6',
    ]);
    // The two practised questions count as 1 and 2 of 2, whatever their place in the category; the
    // ordinary pass before hands over no such count.
    expect(modals.screens.slice(3, 5).map((screen) => screen.props['contagem'])).toEqual([
      { posicao: 1, total: 2 },
      { posicao: 2, total: 2 },
    ]);
    expect(modals.screens[0].props['contagem']).toBeUndefined();
    // A practice's first question follows a result: it opens a screen of its own.
    expect(modals.inPlace).toEqual(['questao 2.4', 'questao 2.4']);
    // One cue for the pass and one for the practice.
    expect(sound.played).toEqual(['categoria', 'categoria']);
    expect(modals.screens[5].props['mistakes']).toEqual([
      expect.objectContaining({ category: 2, items: [expect.objectContaining({ indice: 1 })] }),
    ]);
  });

  it.each([
    ['played to its end, comes back to the ending', right, ['final: 19/62', 'questao 1.4', 'final: 20/62']],
    ['left, goes back to the cards', undefined, ['final: 19/62', 'questao 1.4']],
  ])('a practice asked for on the ending, %s', async (_, answered, after) => {
    const acertos = noneRight();
    acertos[5] = [T, T, T, T, T, T, F];
    acertos[1] = new Array(COUNTS[1]).fill(T);
    acertos[1][4] = F;
    // 12 right in category 1 and 6 in 5. Answering 5.6 makes the 19 of the first ending, and a
    // right 1.4 the 20 of the second.
    withRecord(acertos, [0, 12, 0, 0, 0, 6]);
    localStorage.setItem(STORAGE_KEYS.fasesConcluidas, '[true,true,true,true,true,false]');
    home.fasesConcluidas.set([T, T, T, T, T, F]);
    let endings = 0;
    modals.player = (screen) => {
      // Asks for practice on the first ending only; asking again on the second would keep the
      // chain going.
      if (screen.name.startsWith('final')) return (endings += 1) === 1 ? { mostrarProxima: 0, praticar: 1 } : undefined;
      if (screen.name === 'questao 5.6') return right;
      if (screen.name.startsWith('questao 1')) return answered;
      return goOn;
    };
    await play(5);
    expect(modals.names).toEqual(['questao 5.6', 'resultado 5: 7/7', 'infografico 5', ...after]);
    expect(modals.screens[4].props['contagem']).toEqual({ posicao: 1, total: 1 });
  });

  /** What another tab does to the record reaches this one as a `storage` event; a clear has no key. */
  function otherTabWrites(key: string | null, value?: string): void {
    if (key === null) localStorage.clear();
    else localStorage.setItem(key, value!);
    // Browsers send this event only to the other tabs, not to the one that wrote, so it is
    // dispatched by hand after the write.
    window.dispatchEvent(new StorageEvent('storage', { key }));
  }

  it('follows the answers another tab records, counting none past its category', async () => {
    const acertos = noneRight();
    // 23 entries for a category of 13: the first 13 hold one wrong answer, so 12 are counted.
    acertos[3] = [T, F, T, ...new Array(20).fill(T)];
    otherTabWrites(STORAGE_KEYS.acertos, JSON.stringify(acertos));
    expect(home.progresso()).toEqual([0, 0, 0, 12, 0, 0]);
    expect(home.acertos()[3].slice(0, 3)).toEqual([T, F, T]);
  });

  it.each(['questao 1.0', 'infografico 0'])(
    'ends the chain when another tab restarts the game with %s open',
    async (open) => {
      const acertos = noneRight();
      acertos[0] = new Array(12).fill(T);
      withRecord(acertos, [12, 0, 0, 0, 0, 0]);
      modals.player = (screen) => {
        if (screen.name.startsWith('escolha')) return 'replay_resultado';
        return screen.name === open ? 'stays' : goOn;
      };
      // Calls the page directly because `play` would wait for a chain that is held open by the
      // screen left standing. The infographic is reached from category 0, through the choice and
      // its result.
      const chain = open === 'questao 1.0' ? home.modalQuestao(1) : home.modalQuestao(0);
      await vi.waitFor(() => expect(modals.names.at(-1)).toBe(open), LAZY_CODE_WAIT);
      otherTabWrites(null);
      await chain;
      await settle();
      // The page dismisses the open screen, which then hands back nothing, and no further screen
      // may follow.
      expect(modals.names.at(-1)).toBe(open);
      expect(home.progresso()).toEqual([0, 0, 0, 0, 0, 0]);
      expect(home.acertos()).toEqual(noneRight());
      // The chain as it ends must not write its old record back over the cleared storage.
      expect(localStorage.length).toBe(0);
    },
  );

  it('ignores taps on the cards while a chain is opening its first screen', async () => {
    let release!: () => void;
    modals.held = new Promise((resolve) => (release = resolve));
    const first = home.modalQuestao(0);
    const second = home.modalQuestao(1);
    // Awaited while the first screen is still held: an ignored tap has to return at once, or this
    // line would never finish.
    await home.modalQuestao(0, 0);
    release();
    await Promise.all([first, second]);
    expect(modals.names).toEqual(['questao 0.0']);
    expect(labels()).toEqual(['Questao Fase 0 - q0.0 abriu 1']);
    // Once the chain has ended, the cards answer again.
    await play(1);
    expect(modals.names).toEqual(['questao 0.0', 'questao 1.0']);
  });

  it('plays on unchanged when the tracker cannot start', async () => {
    tracker.startError = new Error('no property id');
    modals.player = (screen) => (screen.name === 'questao 0.0' ? right : undefined);
    await play(0);
    expect(modals.names).toEqual(['questao 0.0', 'questao 0.1']);
    expect(localStorage.getItem(STORAGE_KEYS.progresso)).toBe('[1,0,0,0,0,0]');
    expect(tracker.events).toEqual([]);
    // One failure for each event tried: 0.0 opened, 0.0 answered right, 0.1 opened.
    expect(diagnostics.analyticsFailed).toHaveBeenCalledTimes(3);
  });
});
