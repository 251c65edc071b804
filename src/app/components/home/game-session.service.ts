import { Injectable, Type, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { SOUNDS_PATH, TOTAL_FASES } from '../../app.constants';
import { contaQuestoesPorFase, noneRight, questionsOfCategory } from '../../game/bank';
import { afterQuestion, leadsToInfographic, nextCategory, questionToShow, recordRightAnswer } from '../../game/flow';
import { GameAnalytics } from '../../game/game-analytics';
import { Fase, Questao } from '../../models/catalogue.model';
import { RetornoModal } from '../../models/retorno-modal.model';
import { Usuario } from '../../models/user.model';
import { AppPlatform } from '../../platform/app-platform';
import { SoundPlayer } from '../../platform/sound-player';
import { Overlays } from '../../shared/overlays';
import { loadGameScreens } from './game-screens';
import { screenEnter, screenLeave } from './screen-transitions';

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

  readonly totalFases = TOTAL_FASES;
  readonly fases = signal<Fase[]>([]);
  readonly questoes = signal<Questao[]>([]);
  readonly questaoPorFase = signal<number[]>(sixZeros());
  readonly acertos = signal<boolean[][]>(sixEmptyLists());
  readonly progresso = signal<number[]>(sixZeros());
  readonly questoesFase = signal<Questao[]>([]);
  /** No chain starts while this is set: one is running, or the home screen is giving way to a new one. */
  private locked = false;

  constructor() {
    this.appPlatform.ready().then(() => this.analytics.iniciar());
    // Loaded with the screen, so that the tap on a card does not also pay for setting up the cue.
    this.sound.preload('categoria', CATEGORY_CUE);
  }

  /** The category cards; `arrived` runs once they are set. */
  loadCategories(arrived: () => void): void {
    this.translate.get('fases').subscribe((fases: Fase[]) => {
      this.fases.set(fases);
      arrived();
    });
  }

  /** The bank of the active catalogue, merged with the answers the player record holds. */
  loadQuestions(): void {
    this.acertos.set(sixEmptyLists());
    this.translate.get('home_questoes').subscribe((questoes: Questao[]) => this.receiveQuestions(questoes));
  }

  /** Taken at once, without waiting for the bank: the counts do not depend on it. */
  loadStoredProgress(): void {
    const progresso = this.usuario.progresso;
    if (progresso) this.progresso.set(progresso);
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
    try {
      await this.showQuestion(conjunto, indice);
    } catch (error) {
      // A screen that could not be fetched (no network on a first visit): the next tap tries again.
      console.log(error);
    } finally {
      this.locked = false;
    }
  }

  async modalSucesso(acertos: number, total: number, fase: number): Promise<void> {
    const { result } = await loadGameScreens();
    const handedBack = await this.openScreen(result, 'questao-modal-css', fase, { acertos, total, fase });
    console.log(handedBack ?? '');
    if (leadsToInfographic(handedBack, fase)) await this.modalInforgrafico(fase, true);
  }

  /** However the infographic is closed, the next category follows. */
  async modalInforgrafico(fase: number, mostrarProxima: boolean): Promise<void> {
    await this.openScreen((await loadGameScreens()).infographic, 'infografico-css', fase, { fase });
    const next = nextCategory(mostrarProxima, fase);
    if (next !== undefined) await this.showQuestion(next, 0);
  }

  /** A category started on a home screen that is being replaced would write answers its successor misses. */
  lock(): void {
    this.locked = true;
  }

  private receiveQuestions(questoes: Questao[]): void {
    this.questoes.set(questoes);
    const counts = contaQuestoesPorFase(questoes);
    this.questaoPorFase.set(counts);
    this.acertos.set(this.usuario.acertos ?? noneRight(counts));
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
    const props = { questoes, conjunto, indice: shown, fase: this.fases() };
    const { question } = await loadGameScreens();
    const step = afterQuestion(await this.openScreen(question, 'questao-modal-css', conjunto, props), shown, total);
    if (step.kind === 'end') return;
    this.analytics.questao(conjunto, questoes, shown, step.acertou ? 'acertou' : 'errou');
    if (step.acertou) this.recordRight(conjunto, shown);
    if (step.next === 'result') return this.modalSucesso(this.progresso()[conjunto], total, conjunto);
    return this.showQuestion(conjunto, step.next);
  }

  /** The player record gets both structures whole before the next screen opens. */
  private recordRight(conjunto: number, indice: number): void {
    const recorded = recordRightAnswer(this.progresso(), this.acertos(), conjunto, indice);
    this.progresso.set(recorded.progresso);
    this.usuario.progresso = recorded.progresso;
    this.acertos.set(recorded.acertos);
    this.usuario.acertos = recorded.acertos;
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
    const modal = await this.overlays.modal({
      component,
      cssClass,
      componentProps,
      showBackdrop: true,
      backdropDismiss: true,
      enterAnimation: screenEnter,
      leaveAnimation: screenLeave,
      htmlAttributes: { 'aria-label': this.fases()[fase]?.nome ?? '' },
    });
    await modal.present();
    const { data } = await modal.onWillDismiss<RetornoModal>();
    return data;
  }
}
