import { DOCUMENT } from '@angular/common';
import { Injectable, Type, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationStart, Router } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { TranslateService } from '@ngx-translate/core';
import { Subject, filter } from 'rxjs';

import {
  LEARN_MORE_CATEGORY,
  LEARN_MORE_FROM,
  LEARN_MORE_FROM_ENDING,
  LEARN_MORE_ROUTE,
  SOUNDS_PATH,
  TOTAL_FASES,
} from '../app.constants';
import { leadsToLearnMore, practisedCategory } from '../game/after-result';
import { countQuestionsPerCategory, noneRight, questionsOfCategory } from '../game/bank';
import { AfterQuestion, afterQuestion, leadsToInfographic, questionToShow } from '../game/flow';
import { infographicPictures } from '../game/infographic-pictures';
import { GameAnalytics } from '../platform/game-analytics';
import { CategoryRecord, isComplete, withComplete } from '../game/medals';
import { Contagem, afterInfographic, practiceSet } from '../game/order';
import { ReviewGroup, mistakesOf } from '../game/review';
import { gameSummary } from '../game/summary';
import { Fase, Questao } from '../models/catalogue.model';
import { RetornoModal } from '../models/retorno-modal.model';
import { AlteracaoRegistro, RegistroJogo, Usuario, melhorCom } from '../models/user.model';
import { AppPlatform } from '../platform/app-platform';
import { SoundPlayer } from '../platform/sound-player';
import { TermsNotice } from '../services/terms-notice.service';
import { afterNextPaint } from '../shared/after-paint';
import { whenIdle } from '../shared/idle';
import { GameDialogs, GameScreen } from '../toolkit/game-dialog';
import { whenLookedUp } from '../shared/lookup';
import { workerSettled } from '../platform/service-worker';
import { Overlays, topOverlay } from '../toolkit/overlays';
import { BackStep } from './back-step.service';
import { gameScreen } from './extra-screens';
import { loadEnding, loadGameScreens } from './game-screens';
import { Diagnostics } from '../platform/diagnostics';

const CATEGORY_CUE = `${SOUNDS_PATH}categoria.wav`;

/** The element with the focus, inside the shadow roots of the toolkit's parts; none when it is on the page's body. */
function focusedElement(document: Document): HTMLElement | undefined {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : undefined;
}
const sixEmptyLists = (): boolean[][] => Array.from({ length: TOTAL_FASES }, () => []);
const sixZeros = (): number[] => new Array<number>(TOTAL_FASES).fill(0);

/**
 * The game of one home screen: the question bank with the player's progress, and the chain of the game's screens
 * that plays it, with its usage events. It alone writes the answers and counts of the player record. Each home
 * screen has a session of its own, so a screen built anew (a language change, a restart) starts from a fresh bank.
 */
@Injectable()
export class GameSession {
  private readonly translate = inject(TranslateService);
  private readonly usuario = inject(Usuario);
  private readonly appPlatform = inject(AppPlatform);
  private readonly sound = inject(SoundPlayer);
  private readonly overlays = inject(Overlays);
  private readonly dialogs = inject(GameDialogs);
  private readonly analytics = inject(GameAnalytics);
  private readonly backStep = inject(BackStep);
  private readonly terms = inject(TermsNotice);
  private readonly document = inject(DOCUMENT);
  private readonly navCtrl = inject(NavController);
  private readonly diagnostics = inject(Diagnostics);

  readonly totalFases = TOTAL_FASES;
  readonly fases = signal<Fase[]>([]);
  readonly questoes = signal<Questao[]>([]);
  readonly questaoPorFase = signal<number[]>(sixZeros());
  readonly acertos = signal<boolean[][]>(sixEmptyLists());
  readonly progresso = signal<number[]>(sixZeros());
  readonly questoesFase = signal<Questao[]>([]);
  /** Which categories were played to their result, as the player record keeps it. */
  readonly fasesConcluidas = signal<boolean[]>(new Array<boolean>(TOTAL_FASES).fill(false));
  /** The best round of each category, as the player record keeps it. */
  readonly melhores = signal<number[]>(sixZeros());
  /** The player's record of the six categories, from which their medals are graded. */
  readonly categoryRecord = computed<CategoryRecord>(() => ({
    progresso: this.progresso(),
    questaoPorFase: this.questaoPorFase(),
    acertos: this.acertos(),
    fasesConcluidas: this.fasesConcluidas(),
    melhores: this.melhores(),
  }));
  /** Emits each time a chain of the game's screens has ended, however it ended. */
  readonly chainEnded = new Subject<void>();
  /** No chain starts while this is set: one is running, or the home screen is giving way to a new one. */
  private locked = false;
  /** Set when the running chain must stop at the screen now open, whatever that screen hands back. */
  private ended = false;
  private openModal?: GameScreen | HTMLIonModalElement | HTMLIonAlertElement;
  /** The screen that handed back last: the next question of its category is drawn in it, if it is still there. */
  private handedBack?: GameScreen;
  /** A right answer already on the device whose counts the cards have not taken yet. */
  private recorded?: RegistroJogo;
  /**
   * What had the focus as the chain started (the card tapped), which takes it back once the chain's screens have
   * gone: the choice to replay, or a screen that rose while the one before faded, would otherwise hand it to none.
   */
  private opener?: HTMLElement;
  /** Set while the chain waits on the learn-more page for the player to come back to its result. */
  private away?: (resumed: boolean) => void;

  constructor() {
    this.appPlatform.ready().then(() => this.analytics.start());
    // Loaded once the screen is up, so that the tap on a card does not also pay for setting up the cue, nor the
    // screen's own download share the line with it.
    whenIdle(() => void this.sound.preload('categoria', CATEGORY_CUE));
    this.usuario.alteracoes.pipe(takeUntilDestroyed()).subscribe((alteracao) => this.followRecord(alteracao));
    // Another page never opens under the game's screens: whatever opens it closes them.
    inject(Router)
      .events.pipe(
        filter((event) => event instanceof NavigationStart),
        takeUntilDestroyed(),
      )
      .subscribe(() => {
        this.backStep.leave();
        this.endChain();
      });
  }

  /** The category cards; `arrived` runs once they are set. */
  loadCategories(arrived: () => void): void {
    whenLookedUp(this.translate.get('fases'), (fases: Fase[]) => {
      this.fases.set(fases);
      arrived();
    });
  }

  /** The bank of the active catalogue, merged with the answers the player record holds. */
  loadQuestions(): void {
    this.acertos.set(sixEmptyLists());
    whenLookedUp(this.translate.get('home_questoes'), (questoes: Questao[]) => this.receiveQuestions(questoes));
  }

  /** Taken at once, without waiting for the bank: the counts do not depend on it. */
  loadStoredProgress(): void {
    const counts = this.questaoPorFase();
    const progresso = this.usuario.progressoPara(counts.some((n) => n > 0) ? counts : undefined);
    if (progresso) this.progresso.set(progresso);
    this.fasesConcluidas.set(this.usuario.fasesConcluidas);
    this.melhores.set(this.usuario.melhores);
  }

  carregaFase(fase: number): void {
    this.questoesFase.set(questionsOfCategory(this.questoes(), fase));
  }

  /**
   * A tap on card `conjunto` starts a chain of the game's screens, which runs until the returned promise settles.
   * Taps while a chain runs (its first screen still opening) are ignored, so no question is shown or counted twice.
   */
  async modalQuestao(conjunto: number, indice = 0): Promise<void> {
    if (this.locked) return;
    this.locked = true;
    this.ended = false;
    this.opener = focusedElement(this.document);
    this.backStep.begin(() => this.stepBack());
    this.terms.stepAside();
    try {
      await this.startCategory(conjunto, indice);
    } catch (error) {
      // A screen that could not be fetched (no network on a first visit): the next tap tries again.
      this.diagnostics.warn(error);
    } finally {
      this.backStep.end();
      this.terms.comeBack();
      this.handedBack = undefined;
      this.locked = false;
      this.chainEnded.next();
    }
  }

  /** Whether a chain of the game's screens is running, or none may start. */
  get playing(): boolean {
    return this.locked;
  }

  /** `reopenReview`: the result opens with its review of mistakes over it, where a practice was asked for. */
  async modalSucesso(acertos: number, total: number, fase: number, reopenReview = false): Promise<void> {
    const { result } = await loadGameScreens();
    this.markComplete(fase);
    const props = { acertos, total, fase, mistakes: this.mistakesOf(fase), reopenReview };
    const handedBack = await this.openScreen(result, 'questao-modal-css', fase, props);
    this.diagnostics.resultClosed(handedBack);
    if (leadsToInfographic(handedBack)) return this.modalInforgrafico(fase, true);
    if (leadsToLearnMore(handedBack)) {
      if (await this.learnMore(fase)) return this.showResult(fase);
      return;
    }
    const again = practisedCategory(handedBack);
    // Back where the practice was asked for: the result's review, with what the practice added.
    if (again !== undefined && (await this.practise(again))) return this.showResult(again, true);
  }

  /**
   * Continue on the infographic goes on: with the next category not yet played to its result, or, once all of them
   * are, with the ending. Closed in any other way, as a question or a result is, it leaves the game's screens.
   */
  async modalInforgrafico(fase: number, mostrarProxima: boolean): Promise<void> {
    const handedBack = await this.openScreen((await loadGameScreens()).infographic, 'infografico-css', fase, { fase });
    if (this.ended || !mostrarProxima || !leadsToInfographic(handedBack)) return;
    const next = afterInfographic(this.completeCategories(), fase);
    if (next.kind === 'ending') return this.showEnding();
    return this.showQuestion(next.category, 0);
  }

  /** A category complete already offers a new round of it, or its result; any other starts where it was left. */
  private async startCategory(conjunto: number, indice: number): Promise<void> {
    if (indice !== 0 || !isComplete(this.categoryRecord(), conjunto)) return this.showQuestion(conjunto, indice);
    const choice = await this.askReplay(conjunto);
    if (choice === 'result') {
      this.analytics.scores(conjunto, this.progressoContado());
      return this.showResult(conjunto);
    }
    if (choice === 'replay') {
      this.takeRecord(this.usuario.recomecaCategoria(conjunto, this.questaoPorFase()));
      this.melhores.set(this.usuario.melhores);
      return this.showQuestion(conjunto, 0);
    }
  }

  /** "Play again" or "see the result" of a category played to its result before; nothing when the player goes back. */
  private async askReplay(category: number): Promise<'replay' | 'result' | undefined> {
    const text = (key: string) => this.translate.instant(key) as string;
    let choice: 'replay' | 'result' | undefined;
    const dialog = await this.overlays.alert({
      header: this.fases()[category]?.nome ?? '',
      message: text('replay_mensagem'),
      buttons: [
        { text: text('replay_jogar'), handler: () => void (choice = 'replay') },
        { text: text('replay_resultado'), handler: () => void (choice = 'result') },
        { text: text('replay_voltar'), role: 'cancel' },
      ],
    });
    if (this.ended) return undefined;
    this.openModal = dialog;
    await dialog.present();
    await dialog.onWillDismiss();
    this.openModal = undefined;
    return this.ended ? undefined : choice;
  }

  private showResult(category: number, reopenReview = false): Promise<void> {
    this.carregaFase(category);
    return this.modalSucesso(this.progressoContado()[category], this.questoesFase().length, category, reopenReview);
  }

  /**
   * Opens the learn-more page at `category`'s infographic (at its top from the ending), and answers once this home screen is entered again,
   * whether the chain takes up where it was; it never answers if the screen is not entered again.
   */
  private learnMore(category?: number): Promise<boolean> {
    const back = new Promise<boolean>((resolve) => (this.away = resolve));
    const queryParams =
      category === undefined ? { [LEARN_MORE_FROM]: LEARN_MORE_FROM_ENDING } : { [LEARN_MORE_CATEGORY]: category + 1 };
    void this.navCtrl.navigateForward(LEARN_MORE_ROUTE, { queryParams });
    return back;
  }

  /**
   * On every entry to the home screen: a chain left for the learn-more page takes up again, on the history entry it
   * left behind, and answers true; otherwise false.
   */
  resume(): boolean {
    const away = this.away;
    if (!away) return false;
    this.away = undefined;
    this.ended = false;
    this.backStep.resume(() => this.stepBack());
    away(true);
    return true;
  }

  /** One mark per category: whether it has been played to its result. */
  private completeCategories(): boolean[] {
    const record = this.categoryRecord();
    return Array.from({ length: TOTAL_FASES }, (_, category) => isComplete(record, category));
  }

  /**
   * Asks again the questions of `category` not yet answered right, counted as a round of their own ("1 / 3"),
   * and nothing else; answers whether it was played to its end, rather than left.
   */
  private async practise(category: number): Promise<boolean> {
    this.playCategoryCue();
    this.carregaFase(category);
    const questoes = this.questoesFase();
    const set = practiceSet(this.acertos(), category, questoes.length);
    for (const [k, indice] of set.entries()) {
      const step = await this.askQuestion(category, questoes, indice, { posicao: k + 1, total: set.length });
      if (step.kind === 'end') return false;
    }
    return true;
  }

  /**
   * Draws a question screen once, unseen, so that the first tap of a visit does not pay for a first drawing. Nothing
   * of the game moves: no cue, no usage event, no focus. Skipped while a chain runs or before the bank is in.
   */
  async rehearseQuestion(): Promise<void> {
    const { question } = await loadGameScreens();
    const questoes = questionsOfCategory(this.questoes(), 0);
    if (this.locked || questoes.length === 0) return;
    const inputs = { questoes, conjunto: 0, indice: 0, fase: this.fases(), onJudged: () => undefined };
    this.dialogs.rehearse(question, 'questao-modal-css', inputs);
  }

  /**
   * Fetches the infographics of the player's language ahead of the categories' ends, at a low priority, once the
   * service worker controls the page: they then show at once and, kept in its cache, offline. Those of the other
   * languages only when one of them is chosen, as the home screen is then built anew in it.
   */
  prefetchInfographics(): void {
    void workerSettled.then(() =>
      whenLookedUp(this.translate.get('infografico_sufixo'), (suffix: string) => {
        for (const picture of infographicPictures(suffix)) {
          fetch(picture, { priority: 'low' }).catch(() => undefined);
        }
      }),
    );
  }

  /** A category started on a home screen that is being replaced would write answers its successor misses. */
  lock(): void {
    this.locked = true;
  }

  /** The summary of the whole game, from which the player may practise a category again, and come back to it. */
  private async showEnding(): Promise<void> {
    const summary = gameSummary(this.fases(), this.questoes(), this.categoryRecord());
    const label = this.translate.instant('final_titulo') as string;
    const ending = await loadEnding();
    const modal = await this.overlays.modal(gameScreen(ending, 'questao-modal-css', label, { summary }));
    if (this.ended) return;
    this.openModal = modal;
    await modal.present();
    const { data } = await modal.onWillDismiss<RetornoModal>();
    this.openModal = undefined;
    void modal.onDidDismiss().then(() => this.focusOpenerIfLost());
    if (this.ended) return;
    // Back from the learn-more page, or from a practice played to its end, the ending comes again.
    if (leadsToLearnMore(data)) {
      if (await this.learnMore()) return this.showEnding();
      return;
    }
    const again = practisedCategory(data);
    if (again !== undefined && (await this.practise(again))) return this.showEnding();
  }

  /** The toolkit hands the focus back to what had it as its screen opened: a game screen, gone since. */
  private focusOpenerIfLost(): void {
    if (focusedElement(this.document) || this.document.querySelector('dialog[open]')) return;
    if (this.opener?.isConnected) this.opener.focus({ preventScroll: true });
  }

  /** At most one group: the category's questions not yet answered right, as its next pass asks them. */
  private mistakesOf(category: number): ReviewGroup[] {
    const items = mistakesOf(questionsOfCategory(this.questoes(), category), this.acertos(), category);
    return items.length ? [{ category, name: this.fases()[category]?.nome ?? '', items }] : [];
  }

  /** Noted when the result opens, so that the card shows its medal however the result is left. */
  private markComplete(category: number): void {
    const marked = withComplete(this.usuario.fasesConcluidas, category);
    this.fasesConcluidas.set(marked);
    this.usuario.fasesConcluidas = marked;
    const best = melhorCom(this.usuario.melhores, category, this.progresso()[category] ?? 0);
    this.melhores.set(best);
    this.usuario.melhores = best;
  }

  /**
   * Back closes what stands on top: a screen opened over the chain's own (the review of mistakes over a result), and
   * the chain goes on standing on its step; else the chain's own screen, which ends the chain.
   */
  private stepBack(): void {
    const top = topOverlay(this.document);
    if (!top || top === this.openModal || !this.overScreen(top)) return this.endChain();
    void top.dismiss();
    this.backStep.begin(() => this.stepBack());
  }

  /**
   * Whether a toolkit overlay stands over the chain's open screen. One opened over a game screen's dialog is held in
   * it; one outside stands beneath the dialog, such as the choice to replay on its way out.
   */
  private overScreen(overlay: HTMLElement): boolean {
    return !(this.openModal instanceof GameScreen) || this.openModal.dialog.contains(overlay);
  }

  /** Closes the open game screen, as a tap outside it would, and opens no other after it. */
  endChain(): void {
    this.ended = true;
    void this.openModal?.dismiss();
  }

  private receiveQuestions(questoes: Questao[]): void {
    this.questoes.set(questoes);
    const counts = countQuestionsPerCategory(questoes);
    this.questaoPorFase.set(counts);
    this.acertos.set(this.usuario.acertos ?? noneRight(counts));
    this.progresso.set(this.usuario.progressoPara(counts) ?? this.progresso());
  }

  /** Another tab changed the record: this screen shows what is stored now, and a restart there ends its game here. */
  private followRecord(alteracao: AlteracaoRegistro): void {
    this.recorded = undefined;
    const counts = this.questaoPorFase();
    this.acertos.set(this.usuario.acertos ?? noneRight(counts));
    this.progresso.set(this.usuario.progressoPara(counts) ?? sixZeros());
    if (alteracao === 'reinicio') this.endChain();
  }

  /** The right answers per category, never more than the category's questions: a stored list may be longer. */
  private progressoContado(): number[] {
    const counts = this.questaoPorFase();
    return this.progresso().map((n, p) => (counts[p] > 0 ? Math.min(n, counts[p]) : n));
  }

  /** Shows the first question from `indice` on not yet answered right, or the result of a complete category. */
  private async showQuestion(conjunto: number, indice: number): Promise<void> {
    if (indice === 0) this.playCategoryCue();
    this.carregaFase(conjunto);
    const questoes = this.questoesFase();
    const total = questoes.length;
    const shown = questionToShow(this.acertos(), conjunto, indice, total);
    if (shown === undefined) {
      this.analytics.scores(conjunto, this.progressoContado());
      return this.modalSucesso(this.progressoContado()[conjunto], total, conjunto);
    }
    const step = await this.askQuestion(conjunto, questoes, shown);
    if (step.kind === 'end') return;
    if (step.next === 'result') return this.modalSucesso(this.progressoContado()[conjunto], total, conjunto);
    return this.showQuestion(conjunto, step.next);
  }

  /** Shows question `shown` of the category's `questoes`, counted by `contagem` where that is not its place. */
  private async askQuestion(
    conjunto: number,
    questoes: Questao[],
    shown: number,
    contagem?: Contagem,
  ): Promise<AfterQuestion> {
    this.analytics.question(conjunto, questoes, shown, 'abriu');
    // Recorded at the judgement, not at Continue: a right answer then left by a tap outside, back or a reload holds.
    const onJudged = (acertou: boolean) => {
      if (acertou) this.recordRight(conjunto, shown);
    };
    const props = { questoes, conjunto, indice: shown, fase: this.fases(), onJudged, contagem };
    const { question } = await loadGameScreens();
    const handedBack = await this.openScreen(question, 'questao-modal-css', conjunto, props, true);
    this.takeRecorded();
    const step = afterQuestion(handedBack, shown, questoes.length);
    if (step.kind !== 'end') this.analytics.question(conjunto, questoes, shown, step.acertou ? 'acertou' : 'errou');
    return step;
  }

  /**
   * Merged with what the record holds now, which another tab may have changed, and stored at once. The cards under
   * the screen take the new counts once its judgement is painted, or as it closes if that comes first.
   */
  private recordRight(conjunto: number, indice: number): void {
    this.recorded = this.usuario.registraAcerto(conjunto, indice, this.questaoPorFase());
    afterNextPaint(() => this.takeRecorded());
  }

  private takeRecorded(): void {
    if (!this.recorded) return;
    this.takeRecord(this.recorded);
    this.recorded = undefined;
  }

  private takeRecord(record: RegistroJogo): void {
    this.acertos.set(record.acertos);
    this.progresso.set(record.progresso);
  }

  private playCategoryCue(): void {
    // Played once its own file is loaded: a native player given a cue still loading would stay silent.
    this.sound.preload('categoria', CATEGORY_CUE).then(() => this.sound.play('categoria'));
  }

  /**
   * Opens one of the game's screens and answers with what it hands back once it starts to close (nothing after a tap
   * outside it), so that the next screen rises while this one fades. `inPlace`: drawn in the screen that has just
   * handed back, when that one is of the same kind, rather than in a new one.
   */
  private async openScreen(
    component: Type<unknown>,
    frame: string,
    category: number,
    inputs: object,
    inPlace = false,
  ): Promise<RetornoModal | undefined> {
    if (this.ended) return undefined;
    const label = this.fases()[category]?.nome ?? '';
    const options = { frame, label, inputs, returnFocus: this.opener };
    const screen =
      (inPlace && this.dialogs.redraw(this.handedBack, component, options)) || this.dialogs.present(component, options);
    this.openModal = screen;
    const data = await screen.closing;
    this.openModal = undefined;
    this.handedBack = screen;
    return this.ended ? undefined : data;
  }
}
