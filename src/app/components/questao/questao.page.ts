import { Component, Input, OnInit, inject, signal } from '@angular/core';
import { IonModalToken } from '@ionic-parts/providers/modal-token';

import { SOUNDS_PATH } from '../../app.constants';
import { respostaCerta } from '../../game/answer';
import { Fase, Questao } from '../../models/catalogue.model';
import { RetornoModal } from '../../models/retorno-modal.model';
import { SoundPlayer } from '../../platform/sound-player';
import { SystemBrowser } from '../../platform/system-browser';

/** What each state shows: a style class for the screen, "hide" or nothing for each block and button. */
interface Visao {
  classeAtual: string;
  mostrarQuestao: string;
  mostrarCerto: string;
  mostrarErrado: string;
  mostrarPular: string;
  mostrarContinuar: string;
}

const PERGUNTA: Visao = {
  classeAtual: 'pergunta',
  mostrarQuestao: '',
  mostrarCerto: 'hide',
  mostrarErrado: 'hide',
  mostrarPular: '',
  mostrarContinuar: 'hide',
};
const CERTA: Visao = {
  classeAtual: 'resposta-certa',
  mostrarQuestao: 'hide',
  mostrarCerto: '',
  mostrarErrado: 'hide',
  mostrarPular: 'hide',
  mostrarContinuar: '',
};
const ERRADA: Visao = {
  classeAtual: 'resposta-errada',
  mostrarQuestao: 'hide',
  mostrarCerto: 'hide',
  mostrarErrado: '',
  mostrarPular: 'hide',
  mostrarContinuar: '',
};

const CUES = ['acerto', 'erro', 'click'] as const;

/** How far each arrow key moves along the options. */
const PASSO_DA_SETA: Readonly<Record<string, number>> = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 };

/** One screen comes in while the one before still fades, so each needs ids of its own. */
let telas = 0;

/** One question of a category, answered once; it hands back whether the answer was right. */
@Component({
  selector: 'app-questao',
  templateUrl: './questao.page.html',
  styleUrls: ['./questao.page.scss'],
  standalone: false,
})
export class QuestaoPage implements OnInit {
  private readonly sound = inject(SoundPlayer);
  private readonly browser = inject(SystemBrowser);
  private readonly moldura = inject(IonModalToken);

  @Input() questoes: Questao[] = [];
  @Input() conjunto = 0;
  @Input() indice = 0;
  @Input() fase: Fase[] = [];

  /** Prefix of this screen's element ids. */
  readonly id = `questao-${(telas += 1)}`;
  acertou = false;
  desabilitar = false;
  readonly classeAtual = signal('');
  readonly mostrarQuestao = signal('');
  readonly mostrarCerto = signal('');
  readonly mostrarErrado = signal('');
  readonly mostrarPular = signal('');
  readonly mostrarContinuar = signal('');

  get questao(): Questao {
    return this.questoes[this.indice];
  }

  get categoria(): Fase {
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
    if (respostaCerta(this.questao.correta, indiceResposta)) {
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
  percorreOpcoes(evento: KeyboardEvent): void {
    const passo = PASSO_DA_SETA[evento.key];
    const grupo = evento.currentTarget as HTMLElement;
    const opcoes = Array.from(grupo.querySelectorAll<HTMLElement>('ion-radio'));
    const atual = opcoes.indexOf(evento.target as HTMLElement);
    if (passo === undefined || atual < 0) return;
    evento.stopPropagation();
    evento.preventDefault();
    opcoes[(atual + passo + opcoes.length) % opcoes.length].focus();
  }

  pular(): void {
    this.fecha();
  }

  continuar(): void {
    this.fecha();
  }

  openSite(origem: string): void {
    this.browser.open(origem);
  }

  trocaClasseDefault(): void {
    this.mostra(PERGUNTA);
  }

  trocaClasseQuestaoCerta(): void {
    this.mostra(CERTA);
    this.sound.play('acerto');
  }

  trocaClasseQuestaoErrada(): void {
    this.mostra(ERRADA);
    this.sound.play('erro');
  }

  private mostra(visao: Visao): void {
    this.classeAtual.set(visao.classeAtual);
    this.mostrarQuestao.set(visao.mostrarQuestao);
    this.mostrarCerto.set(visao.mostrarCerto);
    this.mostrarErrado.set(visao.mostrarErrado);
    this.mostrarPular.set(visao.mostrarPular);
    this.mostrarContinuar.set(visao.mostrarContinuar);
  }

  private fecha(): void {
    this.sound.play('click');
    const retorno: RetornoModal = { mostrarProxima: 1, acertou: this.acertou };
    this.moldura.dismiss(retorno);
  }
}
