/*
 * Plays whole game chains on a `HomePage` built by hand, without drawing its template. The fake
 * modal controller opens each screen at once, logs it as a `Tela` with what localStorage held at
 * that moment, and closes it with whatever the test's `jogador` returns. That answer decides
 * whether the chain moves on, so a test sets `jogador` and the player record first, starts a
 * category with `joga`, then compares the screens opened, the stored record, the sounds and the
 * analytics events.
 */
import { Injector, Type, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { AlertController } from '@ionic-parts/providers/alert-controller';
import { ModalController } from '@ionic-parts/providers/modal-controller';
import { ToastController } from '@ionic-parts/providers/toast-controller';
import { provideTranslateService } from '@ngx-translate/core';

import { Questao } from '../../models/catalogue.model';
import { RetornoModal } from '../../models/retorno-modal.model';
import { LOCAL_STORAGE, STORAGE_KEYS } from '../../models/user.model';
import { AnalyticsTracker } from '../../platform/analytics';
import { AppPlatform } from '../../platform/app-platform';
import { DeviceId } from '../../platform/device-id';
import { NotificationScheduler } from '../../platform/notification-scheduler';
import { SoundPlayer } from '../../platform/sound-player';
import { FakeAnalyticsTracker, FakeDeviceId } from '../../platform/testing/fake-game-platform';
import { FakeAppPlatform, FakeNotificationScheduler, FakeSoundPlayer } from '../../platform/testing/fake-platform';
import { InfograficoPage } from '../infografico/infografico.page';
import { QuestaoPage } from '../questao/questao.page';
import { ResultadoSucessoPage } from '../resultado-sucesso/resultado-sucesso.page';
import { HOME_SCREEN_SERVICES, HomePage } from './home.page';

/**
 * Questions per category, by category number. The bank, the empty answer lists and several
 * expected totals derive from it, but literals such as 12 and '6/12' in the tests do not, so a
 * change here has to be carried into them.
 */
const CONTAGENS = [12, 13, 6, 13, 11, 7];
const T = true;
const F = false;

/** One screen the flow opened, with what the player record held at that moment. */
interface Tela {
  /**
   * Made by `nomeDe`: 'questao 0.3' is the question at index 3 of category 0, both counted from
   * zero.
   */
  nome: string;
  cssClass: string;
  props: Record<string, unknown>;
  /**
   * The raw stored JSON text, or null as long as nothing has been written under the key. Tests
   * compare it as a string, so spacing counts.
   */
  progresso: string | null;
  acertos: string | null;
}

/**
 * Goes by the component class, so one short string pins down the screen and its main inputs. A
 * class it does not know becomes 'unknown', which makes the list comparison fail instead of
 * throwing in the middle of the chain.
 */
const nomeDe = (component: Type<unknown>, props: Record<string, unknown>): string => {
  if (component === QuestaoPage) return `questao ${props['conjunto']}.${props['indice']}`;
  if (component === ResultadoSucessoPage) return `resultado ${props['fase']}: ${props['acertos']}/${props['total']}`;
  if (component === InfograficoPage) return `infografico ${props['fase']}`;
  return 'unknown';
};

/** Opens screens at once and closes each one as `jogador` decides, recording what was opened. */
class FakeModalController {
  readonly telas: Tela[] = [];
  /**
   * Stands for the player. The default closes each screen without data, as a tap outside does,
   * which ends a chain at a question or a result.
   */
  jogador: (tela: Tela) => RetornoModal | undefined = () => undefined;
  /** Held open until released, to stand for a screen still on its way in. */
  espera: Promise<void> = Promise.resolve();

  /**
   * The record is read after the wait, so the snapshot shows storage when the screen opens and not
   * when it was asked for.
   */
  async create(opts: { component: Type<unknown>; cssClass: string; componentProps: Record<string, unknown> }) {
    await this.espera;
    const tela: Tela = {
      nome: nomeDe(opts.component, opts.componentProps),
      cssClass: opts.cssClass,
      props: opts.componentProps,
      progresso: localStorage.getItem(STORAGE_KEYS.progresso),
      acertos: localStorage.getItem(STORAGE_KEYS.acertos),
    };
    this.telas.push(tela);
    // `jogador` runs only when the caller asks for the dismissal, after the snapshot was taken. An
    // answer therefore shows up in the storage of the next screen, never in that of its own.
    return { present: async () => undefined, onWillDismiss: async () => ({ data: this.jogador(tela) }) };
  }

  get nomes(): string[] {
    return this.telas.map((tela) => tela.nome);
  }
}

/**
 * One flat list in category order, 62 questions in all. `fase` is text, as in the catalogue, and a
 * question text such as 'q0.1' names its category and index, which makes the analytics labels
 * readable.
 */
const banco = (): Questao[] =>
  CONTAGENS.flatMap((n, fase) =>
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
 * Builds new rows on each call, so a test may change one without touching the lists held by the
 * page.
 */
const vazios = () => CONTAGENS.map((n) => new Array<boolean>(n).fill(false));
/**
 * A timer fires only after the promise callbacks already queued have run, so a chain moving
 * through resolved promises gets ahead of it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const certo: RetornoModal = { mostrarProxima: 1, acertou: true };
const errado: RetornoModal = { mostrarProxima: 1, acertou: false };
/**
 * Carries no `acertou`, because it closes a result, where there is no answer to record.
 */
const seguir: RetornoModal = { mostrarProxima: 1 };

describe('HomePage game flow', () => {
  let modais: FakeModalController;
  let tracker: FakeAnalyticsTracker;
  let sound: FakeSoundPlayer;
  let home: HomePage;

  beforeEach(() => {
    // The tests use the real localStorage, which outlives each of them, so it is emptied before
    // the page and its services are built.
    localStorage.clear();
    modais = new FakeModalController();
    tracker = new FakeAnalyticsTracker();
    sound = new FakeSoundPlayer();
    // Silences the log and also records it: later tests read these calls to see what the chain
    // logged.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideTranslateService(),
        { provide: LOCAL_STORAGE, useValue: localStorage },
        { provide: AppPlatform, useClass: FakeAppPlatform },
        { provide: SoundPlayer, useValue: sound },
        { provide: NotificationScheduler, useClass: FakeNotificationScheduler },
        { provide: NavController, useValue: { navigateForward: vi.fn(), navigateRoot: vi.fn() } },
        { provide: ToastController, useValue: { create: vi.fn() } },
        { provide: AlertController, useValue: { create: vi.fn() } },
        { provide: ModalController, useValue: modais },
        { provide: AnalyticsTracker, useValue: tracker },
        { provide: DeviceId, useValue: new FakeDeviceId() },
      ],
    });
    // Calling `new` on a component class does not apply its `providers`, so a child injector
    // supplies the screen's own services and leaves the rest to the TestBed.
    const screen = Injector.create({ providers: HOME_SCREEN_SERVICES, parent: TestBed.inject(Injector) });
    // The page's fields call `inject()`, which throws outside an injection context.
    home = runInInjectionContext(screen, () => new HomePage());
    // Filling the signals directly takes the place of the entry sequence, which these tests never
    // run. Storage stays empty, so the first screen of a fresh game sees null for both keys.
    home.questoes.set(banco());
    home.fases.set(CONTAGENS.map((_, p) => ({ nome: `fase ${p}`, icone: '' })));
    home.acertos.set(vazios());
  });

  /** Starts the player from a stored record, as the home screen's entry would have merged it. */
  function comRegistro(acertos: boolean[][], progresso: number[]): void {
    // Memory and storage are given the same record, so the chain starts from one state whichever
    // of the two it reads.
    home.acertos.set(acertos);
    home.progresso.set(progresso);
    localStorage.setItem(STORAGE_KEYS.acertos, JSON.stringify(acertos));
    localStorage.setItem(STORAGE_KEYS.progresso, JSON.stringify(progresso));
  }

  const rotulos = () => tracker.events.map((e) => `${e.category} ${e.action} ${e.label} ${e.value}`);

  async function joga(conjunto: number): Promise<void> {
    await home.modalQuestao(conjunto);
    await settle();
  }

  it('plays a fresh category in turn, recording each right answer before the next screen opens', async () => {
    modais.jogador = (tela) => {
      // Even indices are answered right and odd ones wrong: 0, 2, 4, 6, 8 and 10 give the 6 of 12
      // shown by the result.
      if (tela.nome.startsWith('questao')) return Number(tela.props['indice']) % 2 === 0 ? certo : errado;
      return undefined;
    };
    await joga(0);

    expect(modais.nomes).toEqual([...Array.from({ length: 12 }, (_, i) => `questao 0.${i}`), 'resultado 0: 6/12']);
    expect(modais.telas.map((t) => t.cssClass)).toEqual([...new Array(13).fill('questao-modal-css')]);
    expect(modais.telas[0].props).toEqual({ questoes: home.questoesFase(), conjunto: 0, indice: 0, fase: home.fases() });
    // Each snapshot shows the answers before it. Screen 1 opens after a right answer (1), screen 2
    // after a wrong one (still 1), screen 3 after another right one (2).
    expect(modais.telas[1].progresso).toBe('[1,0,0,0,0,0]');
    expect(modais.telas[2].progresso).toBe('[1,0,0,0,0,0]');
    expect(modais.telas[3].progresso).toBe('[2,0,0,0,0,0]');
    expect(JSON.parse(modais.telas[3].acertos!)[0].slice(0, 3)).toEqual([T, F, T]);

    const acertos = vazios();
    acertos[0] = Array.from({ length: 12 }, (_, i) => i % 2 === 0);
    expect(localStorage.getItem(STORAGE_KEYS.progresso)).toBe('[6,0,0,0,0,0]');
    expect(localStorage.getItem(STORAGE_KEYS.acertos)).toBe(JSON.stringify(acertos));
    expect(home.progresso()).toEqual([6, 0, 0, 0, 0, 0]);
    expect(sound.played).toEqual(['categoria']);
    expect(rotulos().slice(0, 4)).toEqual([
      'Questao Fase 0 - q0.0 abriu 1',
      'Questao Fase 0 - q0.0 acertou 1',
      'Questao Fase 0 - q0.1 abriu 1',
      'Questao Fase 0 - q0.1 errou 0',
    ]);
    // Twelve questions send two events each, the opening and the answer. The result adds none
    // here, since the chain came to it from an answered question.
    expect(rotulos()).toHaveLength(24);
  });

  it('ends the chain on a tap outside, recording nothing and sending only the opening', async () => {
    // The second question closes without data, so it counts neither as right nor as wrong: its
    // opening is sent, but no answer follows.
    modais.jogador = (tela) => (tela.nome === 'questao 0.0' ? certo : undefined);
    await joga(0);
    expect(modais.nomes).toEqual(['questao 0.0', 'questao 0.1']);
    expect(localStorage.getItem(STORAGE_KEYS.progresso)).toBe('[1,0,0,0,0,0]');
    expect(rotulos()).toEqual([
      'Questao Fase 0 - q0.0 abriu 1',
      'Questao Fase 0 - q0.0 acertou 1',
      'Questao Fase 0 - q0.1 abriu 1',
    ]);
  });

  it('offers again, in order, the questions a partial pass left not right', async () => {
    const acertos = vazios();
    // Indices 0, 2 and 4 are already right, which matches the count of 3. The other nine are
    // asked, and as all are answered wrong the result still reads 3/12.
    acertos[0] = [T, F, T, F, T, F, F, F, F, F, F, F];
    comRegistro(acertos, [3, 0, 0, 0, 0, 0]);
    modais.jogador = (tela) => (tela.nome.startsWith('questao') ? errado : undefined);
    await joga(0);
    expect(modais.nomes).toEqual([
      ...[1, 3, 5, 6, 7, 8, 9, 10, 11].map((i) => `questao 0.${i}`),
      'resultado 0: 3/12',
    ]);
    // The last index, 11, is itself asked, so no score event is sent, unlike in the next test,
    // where the chain skips over right answers to reach the result.
    expect(rotulos().filter((r) => r.startsWith('Nota'))).toEqual([]);
  });

  it('goes to the result with both scores when only right answers follow', async () => {
    const acertos = vazios();
    // Indices 0 to 3 are asked. After 3 only the right answers at 4 and 5 remain, so the chain
    // skips them and goes to the result.
    acertos[2] = [F, F, F, F, T, T];
    acertos[0] = new Array(12).fill(T);
    comRegistro(acertos, [12, 0, 2, 0, 0, 0]);
    modais.jogador = (tela) => (tela.nome.startsWith('questao') ? errado : undefined);
    await joga(2);
    expect(modais.nomes).toEqual(['questao 2.0', 'questao 2.1', 'questao 2.2', 'questao 2.3', 'resultado 2: 2/6']);
    // The first score adds up all categories, 12 + 2 = 14; the second is this category's own
    // count, 2.
    expect(rotulos().slice(-2)).toEqual(['Nota Fase 2 14 14', 'Nota Valida 2 2 2']);
  });

  it('opens the result of a complete category at once', async () => {
    const acertos = vazios();
    acertos[0] = new Array(12).fill(T);
    comRegistro(acertos, [12, 1, 0, 0, 0, 0]);
    await joga(0);
    expect(modais.nomes).toEqual(['resultado 0: 12/12']);
    expect(modais.telas[0].cssClass).toBe('questao-modal-css');
    // Again the overall sum and then the category's own count: 12 + 1 = 13, and 12.
    expect(rotulos()).toEqual(['Nota Fase 0 13 13', 'Nota Valida 0 12 12']);
    expect(console.log).toHaveBeenCalledWith('');
  });

  it('leads from Continue through the infographic to the next category, however the infographic closes', async () => {
    const acertos = vazios();
    acertos[0] = new Array(12).fill(T);
    // With index 0 of the next category already right, the chain has to go on at 1.1 and not at
    // 1.0.
    acertos[1][0] = T;
    comRegistro(acertos, [12, 1, 0, 0, 0, 0]);
    // The infographic gets undefined and the chain still moves on, whereas the same answer at
    // question 1.1 ends it.
    modais.jogador = (tela) => (tela.nome.startsWith('resultado') ? seguir : undefined);
    await joga(0);
    expect(modais.nomes).toEqual(['resultado 0: 12/12', 'infografico 0', 'questao 1.1']);
    expect(modais.telas[1].cssClass).toBe('infografico-css');
    // Once for each of the two categories this single chain goes into.
    expect(sound.played).toEqual(['categoria', 'categoria']);
    expect(console.log).toHaveBeenCalledWith(seguir);
  });

  it.each([
    ['Continue after the last category', 5, seguir],
    ['a close without data', 3, undefined],
  ])('ends the chain at the result on %s', async (_, fase, retorno) => {
    const acertos = vazios();
    acertos[fase] = new Array(CONTAGENS[fase]).fill(T);
    // Only the category under test is complete: for 3 the counts are [0,0,0,13,0,0].
    comRegistro(acertos, CONTAGENS.map((n, p) => (p === fase ? n : 0)));
    // Other screens would answer with `seguir`, so an infographic opened by mistake would appear
    // in the list and carry the chain further.
    modais.jogador = (tela) => (tela.nome.startsWith('resultado') ? retorno : seguir);
    await joga(fase);
    expect(modais.nomes).toEqual([`resultado ${fase}: ${CONTAGENS[fase]}/${CONTAGENS[fase]}`]);
  });

  it('ignores taps on the cards while a chain is opening its first screen', async () => {
    // The promise's executor runs at once, so `libera` is assigned before it is called; the `!`
    // tells the compiler so.
    let libera!: () => void;
    modais.espera = new Promise((resolve) => (libera = resolve));
    const primeira = home.modalQuestao(0);
    const segunda = home.modalQuestao(1);
    // Awaited while the first screen is still held back, so an ignored tap has to return by
    // itself. If it queued behind the first, the test would never reach `libera()`.
    await home.modalQuestao(0, 0);
    libera();
    await Promise.all([primeira, segunda]);
    expect(modais.nomes).toEqual(['questao 0.0']);
    expect(rotulos()).toEqual(['Questao Fase 0 - q0.0 abriu 1']);
    // Once the first chain has ended, the cards respond again.
    await joga(1);
    expect(modais.nomes).toEqual(['questao 0.0', 'questao 1.0']);
  });

  it('plays on unchanged when the tracker cannot start', async () => {
    tracker.startError = new Error('no property id');
    modais.jogador = (tela) => (tela.nome === 'questao 0.0' ? certo : undefined);
    await joga(0);
    expect(modais.nomes).toEqual(['questao 0.0', 'questao 0.1']);
    expect(localStorage.getItem(STORAGE_KEYS.progresso)).toBe('[1,0,0,0,0,0]');
    expect(tracker.events).toEqual([]);
    const falhas = vi.mocked(console.log).mock.calls.filter(([linha]) => linha === 'Error starting GoogleAnalytics');
    // One failed start for each event attempted: the opening of 0.0, its right answer and the
    // opening of 0.1. A failure does not stop the next event from trying again.
    expect(falhas).toHaveLength(3);
  });
});
