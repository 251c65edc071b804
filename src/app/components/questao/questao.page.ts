import { ChangeDetectionStrategy, Component, ElementRef, Input, OnInit, computed, inject, signal } from '@angular/core';
import { IonModalToken } from '@ionic-parts/providers/modal-token';
import { addIcons } from 'ionicons';
import { checkmarkCircle, closeCircle } from 'ionicons/icons';

import { QUESTION_ANSWER_DELAY_MS, SOUNDS_PATH } from '../../app.constants';
import { isRightAnswer } from '../../game/answer';
import { Fase, Questao } from '../../models/catalogue.model';
import { RetornoModal } from '../../models/retorno-modal.model';
import { SoundPlayer } from '../../platform/sound-player';
import { SystemBrowser } from '../../platform/system-browser';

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

/** One question of a category, answered once; it hands back whether the answer was right. */
@Component({
  selector: 'app-questao',
  templateUrl: './questao.page.html',
  styleUrls: ['./questao.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QuestaoPage implements OnInit {
  private readonly sound = inject(SoundPlayer);
  private readonly browser = inject(SystemBrowser);
  // Not `modal`: the toolkit sets a property of that name on the screen it opens, and reports one already there.
  private readonly host = inject(IonModalToken);
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);

  @Input() questoes: Questao[] = [];
  @Input() conjunto = 0;
  @Input() indice = 0;
  @Input() fase: Fase[] = [];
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
  /** The option chosen, once the answer is judged: it and the right one are marked, and no option takes another. */
  protected readonly escolhida = signal<number | undefined>(undefined);
  protected readonly respondida = computed(() => this.escolhida() !== undefined);
  /**
   * A question takes no answer in its first moment on screen: the second tap of a double tap on Continue would
   * otherwise answer the next question, whose option may stand where Continue stood, before it was seen. The options
   * say so to assistive technology meanwhile.
   */
  protected readonly aceitaResposta = signal(false);

  constructor() {
    addIcons({ checkmarkCircle, closeCircle });
  }

  protected get question(): Questao {
    return this.questoes[this.indice];
  }

  protected get category(): Fase {
    return this.fase[this.conjunto];
  }

  ngOnInit(): void {
    for (const id of CUES) this.sound.preload(id, `${SOUNDS_PATH}${id}.wav`);
    console.log('Recebido questoes:', this.questoes);
    console.log('Recebido conjunto:', this.conjunto);
    console.log('Recebido indice:', this.indice);
    this.trocaClasseDefault();
    setTimeout(() => this.aceitaResposta.set(true), QUESTION_ANSWER_DELAY_MS);
    // Caught on its way down, before the options take the tap and move their mark.
    this.element.nativeElement.addEventListener('click', (event) => this.holdEarlyAnswer(event), { capture: true });
  }

  /** Only the first answer is judged; the options take no other after it. */
  mostrarResultado(indiceResposta: number): void {
    if (this.desabilitar) return;
    this.desabilitar = true;
    this.escolhida.set(indiceResposta);
    if (isRightAnswer(this.question.correta, indiceResposta)) {
      this.trocaClasseQuestaoCerta();
      this.acertou = true;
    } else {
      this.trocaClasseQuestaoErrada();
      this.acertou = false;
    }
    this.onJudged(this.acertou);
  }

  /**
   * The arrow keys move between the options without choosing one. Here choosing is answering, so a look at the next
   * option must not answer the question; Space or a tap chooses.
   */
  protected moveThroughOptions(event: KeyboardEvent): void {
    const step = ARROW_STEP[event.key];
    const group = event.currentTarget as HTMLElement;
    const options = Array.from(group.querySelectorAll<HTMLElement>('ion-radio'));
    const current = options.indexOf(event.target as HTMLElement);
    if (step === undefined || current < 0) return;
    event.stopPropagation();
    event.preventDefault();
    options[(current + step + options.length) % options.length].focus();
  }

  private holdEarlyAnswer(event: MouseEvent): void {
    if (!this.aceitaResposta() && (event.target as Element).closest('ion-radio-group')) event.stopPropagation();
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
    this.sound.play('acerto');
  }

  trocaClasseQuestaoErrada(): void {
    this.show(ANSWERED_WRONG);
    this.sound.play('erro');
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
    this.sound.play('click');
    const handedBack: RetornoModal = { mostrarProxima: 1, acertou: this.acertou };
    this.host.dismiss(handedBack);
  }
}
