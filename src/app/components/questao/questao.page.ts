import { ChangeDetectionStrategy, Component, Input, OnInit, inject, signal } from '@angular/core';
import { IonModalToken } from '@ionic-parts/providers/modal-token';

import { SOUNDS_PATH } from '../../app.constants';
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
const ANSWERED_RIGHT: View = {
  classeAtual: 'resposta-certa',
  mostrarQuestao: 'hide',
  mostrarCerto: '',
  mostrarErrado: 'hide',
  mostrarPular: 'hide',
  mostrarContinuar: '',
};
const ANSWERED_WRONG: View = {
  classeAtual: 'resposta-errada',
  mostrarQuestao: 'hide',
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

  @Input() questoes: Questao[] = [];
  @Input() conjunto = 0;
  @Input() indice = 0;
  @Input() fase: Fase[] = [];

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
  }

  /** Only the first answer is judged; later taps move the mark and nothing else. */
  mostrarResultado(indiceResposta: number): void {
    if (this.desabilitar) return;
    this.desabilitar = true;
    if (isRightAnswer(this.question.correta, indiceResposta)) {
      this.trocaClasseQuestaoCerta();
      this.acertou = true;
    } else {
      this.trocaClasseQuestaoErrada();
      this.acertou = false;
    }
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
