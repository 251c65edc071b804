import { Injectable, Type, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationStart, Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Subject, filter } from 'rxjs';

import { SOUNDS_PATH, TOTAL_FASES } from '../../app.constants';
import { leadsToEnding, practisedCategory } from '../../game/after-result';
import { contaQuestoesPorFase, noneRight, questionsOfCategory } from '../../game/bank';
import { afterQuestion, leadsToInfographic, nextCategory, questionToShow } from '../../game/flow';
import { GameAnalytics } from '../../game/game-analytics';
import { CategoryRecord, withComplete } from '../../game/medals';
import { ReviewGroup, mistakesOf } from '../../game/review';
import { gameSummary } from '../../game/summary';
import { Fase, Questao } from '../../models/catalogue.model';
import { RetornoModal } from '../../models/retorno-modal.model';
import { AlteracaoRegistro, RegistroJogo, Usuario } from '../../models/user.model';
import { AppPlatform } from '../../platform/app-platform';
import { SoundPlayer } from '../../platform/sound-player';
import { TermsNotice } from '../../services/terms-notice.service';
import { afterNextPaint } from '../../shared/after-paint';
import { whenLookedUp } from '../../shared/lookup';
import { Overlays } from '../../shared/overlays';
import { BackStep } from './back-step.service';
import { gameScreen, presentScreen } from './extra-screens';
import { loadEnding, loadGameScreens } from './game-screens';

const CATEGORY_CUE = `${SOUNDS_PATH}categoria.wav`;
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
  private readonly analytics = inject(GameAnalytics);
  private readonly backStep = inject(BackStep);
  private readonly terms = inject(TermsNotice);

  readonly totalFases = TOTAL_FASES;
  readonly fases = signal<Fase[]>([]);
  readonly questoes = signal<Questao[]>([]);
  readonly questaoPorFase = signal<number[]>(sixZeros());
  readonly acertos = signal<boolean[][]>(sixEmptyLists());
  readonly progresso = signal<number[]>(sixZeros());
  readonly questoesFase = signal<Questao[]>([]);
  /** Which categories were played to their result, as the player record keeps it. */
  readonly fasesConcluidas = signal<boolean[]>(new Array<boolean>(TOTAL_FASES).fill(false));
  /** The player's record of the six categories, from which their medals are graded. */
  readonly categoryRecord = computed<CategoryRecord>(() => ({
    progresso: this.progresso(),
    questaoPorFase: this.questaoPorFase(),
    acertos: this.acertos(),
    fasesConcluidas: this.fasesConcluidas(),
  }));
  /** Emits each time a chain of the game's screens has ended, however it ended. */
  readonly chainEnded = new Subject<void>();
  /** No chain starts while this is set: one is running, or the home screen is giving way to a new one. */
  private locked = false;
  /** Set when the running chain must stop at the screen now open, whatever that screen hands back. */
  private ended = false;
  private openModal?: HTMLIonModalElement;
  /** A right answer already on the device whose counts the cards have not taken yet. */
  private recorded?: RegistroJogo;

  constructor() {
    this.appPlatform.ready().then(() => this.analytics.iniciar());
    // Loaded with the screen, so that the tap on a card does not also pay for setting up the cue.
    this.sound.preload('categoria', CATEGORY_CUE);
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
    const progresso = this.usuario.progresso;
    if (progresso) this.progresso.set(progresso);
    this.fasesConcluidas.set(this.usuario.fasesConcluidas);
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
    this.backStep.begin(() => this.endChain());
    this.terms.stepAside();
    try {
      await this.showQuestion(conjunto, indice);
    } catch (error) {
      // A screen that could not be fetched (no network on a first visit): the next tap tries again.
      console.log(error);
    } finally {
      this.backStep.end();
      this.terms.comeBack();
      this.locked = false;
      this.chainEnded.next();
    }
  }

  /** Whether a chain of the game's screens is running, or none may start. */
  get playing(): boolean {
    return this.locked;
  }

  async modalSucesso(acertos: number, total: number, fase: number): Promise<void> {
    const { result } = await loadGameScreens();
    this.markComplete(fase);
    const props = { acertos, total, fase, revisao: this.mistakesOf(fase) };
    const handedBack = await this.openScreen(result, 'questao-modal-css', fase, props);
    console.log(handedBack ?? '');
    if (leadsToInfographic(handedBack, fase)) await this.modalInforgrafico(fase, true);
    else await this.afterResult(handedBack, fase);
  }

  /** However the infographic is closed, the next category follows. */
  async modalInforgrafico(fase: number, mostrarProxima: boolean): Promise<void> {
    await this.openScreen((await loadGameScreens()).infographic, 'infografico-css', fase, { fase });
    const next = this.ended ? undefined : nextCategory(mostrarProxima, fase);
    if (next !== undefined) await this.showQuestion(next, 0);
  }

  /** A category started on a home screen that is being replaced would write answers its successor misses. */
  lock(): void {
    this.locked = true;
  }

  /** "Practise these" plays the category's questions not yet right again; Continue on the last one, the ending. */
  private async afterResult(handedBack: RetornoModal | undefined, fase: number): Promise<void> {
    const again = practisedCategory(handedBack);
    if (again !== undefined) return this.showQuestion(again, 0);
    if (leadsToEnding(handedBack, fase)) return this.showEnding();
  }

  /** The summary of the whole game, from which the player may practise a category again. */
  private async showEnding(): Promise<void> {
    const summary = gameSummary(this.fases(), this.questoes(), this.categoryRecord());
    const label = this.translate.instant('final_titulo') as string;
    const again = practisedCategory(await presentScreen(this.overlays, await loadEnding(), label, { summary }));
    if (again !== undefined) return this.showQuestion(again, 0);
  }

  /** At most one group: the category's questions not yet answered right, as its next pass asks them. */
  private mistakesOf(fase: number): ReviewGroup[] {
    const itens = mistakesOf(questionsOfCategory(this.questoes(), fase), this.acertos(), fase);
    return itens.length ? [{ fase, nome: this.fases()[fase]?.nome ?? '', itens }] : [];
  }

  /** Noted when the result opens, so that the card shows its medal however the result is left. */
  private markComplete(fase: number): void {
    const marked = withComplete(this.usuario.fasesConcluidas, fase);
    this.fasesConcluidas.set(marked);
    this.usuario.fasesConcluidas = marked;
  }

  /** Closes the open game screen, as a tap outside it would, and opens no other after it. */
  endChain(): void {
    this.ended = true;
    void this.openModal?.dismiss();
  }

  private receiveQuestions(questoes: Questao[]): void {
    this.questoes.set(questoes);
    const counts = contaQuestoesPorFase(questoes);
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

  /** Shows the first question from `indice` on not yet answered right, or the result of a complete category. */
  private async showQuestion(conjunto: number, indice: number): Promise<void> {
    if (indice === 0) this.playCategoryCue();
    this.carregaFase(conjunto);
    const questoes = this.questoesFase();
    const total = questoes.length;
    const shown = questionToShow(this.acertos(), conjunto, indice, total);
    if (shown === undefined) {
      this.analytics.notas(conjunto, this.progresso());
      return this.modalSucesso(this.progresso()[conjunto], total, conjunto);
    }
    this.analytics.questao(conjunto, questoes, shown, 'abriu');
    // Recorded at the judgement, not at Continue: a right answer then left by a tap outside, back or a reload holds.
    const onJudged = (acertou: boolean) => {
      if (acertou) this.recordRight(conjunto, shown);
    };
    const props = { questoes, conjunto, indice: shown, fase: this.fases(), onJudged };
    const { question } = await loadGameScreens();
    const handedBack = await this.openScreen(question, 'questao-modal-css', conjunto, props);
    this.takeRecorded();
    const step = afterQuestion(handedBack, shown, total);
    if (step.kind === 'end') return;
    this.analytics.questao(conjunto, questoes, shown, step.acertou ? 'acertou' : 'errou');
    if (step.next === 'result') return this.modalSucesso(this.progresso()[conjunto], total, conjunto);
    return this.showQuestion(conjunto, step.next);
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
    this.acertos.set(this.recorded.acertos);
    this.progresso.set(this.recorded.progresso);
    this.recorded = undefined;
  }

  private playCategoryCue(): void {
    // Played once its own file is loaded: a native player given a cue still loading would stay silent.
    this.sound.preload('categoria', CATEGORY_CUE).then(() => this.sound.play('categoria'));
  }

  /**
   * Opens one of the game's screens and answers with what it hands back once it starts to close (nothing after a tap
   * outside it), so that the next screen rises while this one fades.
   */
  private async openScreen(
    component: Type<unknown>,
    cssClass: string,
    fase: number,
    componentProps: object,
  ): Promise<RetornoModal | undefined> {
    const label = this.fases()[fase]?.nome ?? '';
    const modal = await this.overlays.modal(gameScreen(component, cssClass, label, componentProps));
    if (this.ended) return undefined;
    this.openModal = modal;
    await modal.present();
    // Ended while it was rising: it is closed once up, as it could not be before.
    if (this.ended) void modal.dismiss();
    const { data } = await modal.onWillDismiss<RetornoModal>();
    this.openModal = undefined;
    return this.ended ? undefined : data;
  }
}
