import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  Input,
  OnChanges,
  OnInit,
  SimpleChanges,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';

import { QUESTION_ANSWER_DELAY_MS, SOUNDS_PATH } from '../../app.constants';
import { isRightAnswer } from '../../game/answer';
import { Contagem } from '../../game/order';
import { Fase, Questao } from '../../models/catalogue.model';
import { RetornoModal } from '../../models/retorno-modal.model';
import { SoundPlayer } from '../../platform/sound-player';
import { SystemBrowser } from '../../platform/system-browser';
import { afterNextPaint } from '../../shared/after-paint';
import { SCREEN_REHEARSAL } from '../../toolkit/game-dialog';
import { SpokenPart } from '../../shared/read-aloud/read-aloud.component';
import { ReadAloud } from '../../shared/read-aloud/read-aloud.service';
import { Diagnostics } from '../../platform/diagnostics';

/** What each state shows: a style class for the screen, "hide" or nothing for each block and button. */
interface View {
  classeAtual: string;
  mostrarQuestao: string;
  mostrarCerto: string;
  mostrarErrado: string;
  mostrarPular: string;
  mostrarContinuar: string;
}

const ASKING: View = {
  classeAtual: 'pergunta',
  mostrarQuestao: '',
  mostrarCerto: 'hide',
  mostrarErrado: 'hide',
  mostrarPular: '',
  mostrarContinuar: 'hide',
};
// After the judgement the question stays in view, so that the explanation can be read against it.
const ANSWERED_RIGHT: View = {
  classeAtual: 'resposta-certa',
  mostrarQuestao: '',
  mostrarCerto: '',
  mostrarErrado: 'hide',
  mostrarPular: 'hide',
  mostrarContinuar: '',
};
const ANSWERED_WRONG: View = {
  classeAtual: 'resposta-errada',
  mostrarQuestao: '',
  mostrarCerto: 'hide',
  mostrarErrado: '',
  mostrarPular: 'hide',
  mostrarContinuar: '',
};

const CUES = ['acerto', 'erro', 'click'] as const;

/** How far each arrow key moves along the options. */
const ARROW_STEP: Readonly<Record<string, number>> = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 };

/** One screen comes in while the one before still fades, so each needs ids of its own. */
let screensBuilt = 0;

/**
 * One question of a category, answered once; it hands back whether the answer was right. Given the inputs of
 * another question in place (the next one, drawn in the same screen), it starts afresh with that one.
 */
@Component({
  selector: 'app-questao',
  templateUrl: './questao.page.html',
  styleUrls: ['./questao.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QuestaoPage implements OnInit, OnChanges {
  private readonly sound = inject(SoundPlayer);
  private readonly browser = inject(SystemBrowser);
  private readonly diagnostics = inject(Diagnostics);
  // Not `modal`: the toolkit sets a property of that name on the screen it opens, and reports one already there.
  private readonly host = inject(IonModalToken);
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly rehearsal = inject(SCREEN_REHEARSAL);
  private readonly readAloud = inject(ReadAloud);

  @Input() questoes: Questao[] = [];
  @Input() conjunto = 0;
  @Input() indice = 0;
  @Input() fase: Fase[] = [];
  /** Where a practice round stands among its own questions; a category's pass counts by the question's place. */
  @Input() contagem?: Contagem;
  /** Told the judgement as soon as it is made, so that it holds however the screen is then left. */
  @Input() onJudged: (acertou: boolean) => void = () => undefined;

  /** Prefix of this screen's element ids. */
  readonly id = `questao-${(screensBuilt += 1)}`;
  acertou = false;
  desabilitar = false;
  readonly classeAtual = signal('');
  readonly mostrarQuestao = signal('');
  readonly mostrarCerto = signal('');
  readonly mostrarErrado = signal('');
  readonly mostrarPular = signal('');
  readonly mostrarContinuar = signal('');
  /** The option chosen, once the judgement is painted: it and the right one are marked, and no option takes another. */
  protected readonly escolhida = signal<number | undefined>(undefined);
  protected readonly respondida = computed(() => this.escolhida() !== undefined);
  /**
   * A question takes no answer in its first moment on screen: the second tap of a double tap on Continue would
   * otherwise answer the next question, whose option may stand where Continue stood, before it was seen. The options
   * say so to assistive technology meanwhile.
   */
  protected readonly aceitaResposta = signal(false);
  /** What the speaker reads of the question: the question, then each option, each marked on screen as it is read. */
  protected questionParts: SpokenPart[] = [];
  /**
   * A new mark for each question asked, by which what is drawn of it (its text, its options and their checked state,
   * the judgement, the speakers) is drawn anew rather than left from the one before.
   */
  protected readonly asking = signal<readonly object[]>([]);
  /** Whether the click on its way is the one Space makes on the option in focus. */
  private spacePressed = false;
  private acceptAnswer?: ReturnType<typeof setTimeout>;

  protected get question(): Questao {
    return this.questoes[this.indice];
  }

  protected get count(): Contagem {
    return this.contagem ?? { posicao: this.indice + 1, total: this.questoes.length };
  }

  protected get category(): Fase {
    return this.fase[this.conjunto];
  }

  ngOnInit(): void {
    for (const id of CUES) this.sound.preload(id, `${SOUNDS_PATH}${id}.wav`);
    this.begin();
    // Caught on its way down, before the options take the tap and move their mark.
    this.element.nativeElement.addEventListener('click', (event) => this.holdEarlyAnswer(event), { capture: true });
  }

  /** Inputs given again, after the first ones: the next question. */
  ngOnChanges(changes: SimpleChanges): void {
    if (!Object.values(changes).some((change) => change.firstChange)) this.begin();
  }

  private begin(): void {
    if (!this.rehearsal) {
      // Written once the question is painted: writing out the whole category is no part of drawing it.
      const { questoes, conjunto, indice } = this;
      afterNextPaint(() => this.diagnostics.questionOpened(questoes, conjunto, indice));
    }
    this.desabilitar = false;
    this.acertou = false;
    this.escolhida.set(undefined);
    this.trocaClasseDefault();
    this.asking.set([{}]);
    this.questionParts = [
      { text: this.question.pergunta, mark: `#${this.id}-pergunta` },
      ...this.question.opcoes.map((text, at) => ({ text, mark: `.questao-opcao:nth-of-type(${at + 1})` })),
    ];
    this.aceitaResposta.set(false);
    clearTimeout(this.acceptAnswer);
    this.acceptAnswer = setTimeout(() => this.aceitaResposta.set(true), QUESTION_ANSWER_DELAY_MS);
  }

  /**
   * Only the first answer is judged; the options take no other after it. The judgement is drawn at once, in the tap's
   * own task, and told to the opener there too, so that it is kept even if the page is closed on the next instant;
   * the marks beside the options and the cue follow once it is painted.
   */
  mostrarResultado(indiceResposta: number): void {
    if (this.desabilitar) return;
    this.desabilitar = true;
    // The judgement takes the place of the question being read; its cue is not to be drowned by the voice.
    this.readAloud.stop();
    if (isRightAnswer(this.question.correta, indiceResposta)) {
      this.trocaClasseQuestaoCerta();
      this.acertou = true;
    } else {
      this.trocaClasseQuestaoErrada();
      this.acertou = false;
    }
    this.onJudged(this.acertou);
    this.changeDetector.detectChanges();
    afterNextPaint(() => this.escolhida.set(indiceResposta));
  }

  /**
   * The arrow keys move between the options without choosing one. Here choosing is answering, so a look at the next
   * option must not answer the question; Space or a tap chooses.
   */
  protected moveThroughOptions(event: KeyboardEvent): void {
    if (event.key === ' ') this.spacePressed = true;
    const step = ARROW_STEP[event.key];
    if (step === undefined) return;
    const option = event.currentTarget as HTMLInputElement;
    const options = Array.from(option.closest('.questao-opcoes')?.querySelectorAll('input') ?? []);
    const current = options.indexOf(option);
    event.stopPropagation();
    event.preventDefault();
    options[(current + step + options.length) % options.length].focus();
  }

  /**
   * A tap in the question's first moment, and any tap or Space once it is answered, moves no mark: the click that
   * would check an option is cancelled on its way down. Space answers at once, as it is pressed on an option already
   * in focus. The options stay focusable once judged, so that the focus stays where it was and their marks can be read.
   */
  private holdEarlyAnswer(event: MouseEvent): void {
    const bySpace = this.spacePressed;
    this.spacePressed = false;
    const closed = this.desabilitar || (!this.aceitaResposta() && !bySpace);
    if (!closed || !(event.target as Element).closest('.questao-opcoes')) return;
    event.preventDefault();
    event.stopPropagation();
  }

  protected isRight(indiceResposta: number): boolean {
    return isRightAnswer(this.question.correta, indiceResposta);
  }

  pular(): void {
    this.close();
  }

  continuar(): void {
    this.close();
  }

  openSite(origem: string): void {
    this.browser.open(origem);
  }

  trocaClasseDefault(): void {
    this.show(ASKING);
  }

  trocaClasseQuestaoCerta(): void {
    this.show(ANSWERED_RIGHT);
    afterNextPaint(() => this.sound.play('acerto'));
  }

  trocaClasseQuestaoErrada(): void {
    this.show(ANSWERED_WRONG);
    afterNextPaint(() => this.sound.play('erro'));
  }

  private show(view: View): void {
    this.classeAtual.set(view.classeAtual);
    this.mostrarQuestao.set(view.mostrarQuestao);
    this.mostrarCerto.set(view.mostrarCerto);
    this.mostrarErrado.set(view.mostrarErrado);
    this.mostrarPular.set(view.mostrarPular);
    this.mostrarContinuar.set(view.mostrarContinuar);
  }

  private close(): void {
    this.sound.playAfterPaint('click');
    const handedBack: RetornoModal = { mostrarProxima: 1, acertou: this.acertou };
    this.host.dismiss(handedBack);
  }
}
