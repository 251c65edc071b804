import { Component, OnInit, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { AlertController } from '@ionic-parts/providers/alert-controller';
import { ToastController } from '@ionic-parts/providers/toast-controller';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { earthOutline, happyOutline, informationCircleOutline, newspaperOutline, trophyOutline } from 'ionicons/icons';
import { Observable, forkJoin } from 'rxjs';

import { LANGUAGE_REBUILD_DELAY_MS, LanguageCode, TOTAL_FASES } from '../../app.constants';
import { acertosVazios, contaQuestoesPorFase, preenchimento, questoesDaFase } from '../../game/bank';
import { quebrasDeLinha } from '../../game/texts';
import { dicaAgendada } from '../../game/tips';
import { Fase, Questao, TermosUso, TextosIdioma } from '../../models/catalogue.model';
import { Usuario } from '../../models/user.model';
import { AppPlatform } from '../../platform/app-platform';
import { DicaTocada, NotificationScheduler } from '../../platform/notification-scheduler';
import { SoundPlayer } from '../../platform/sound-player';
import { TranslateConfigService } from '../../services/translate-config.service';

const seisListas = (): boolean[][] => Array.from({ length: TOTAL_FASES }, () => []);
const seisZeros = (): number[] => new Array<number>(TOTAL_FASES).fill(0);

/** The language dialog's options, in the order it offers them. */
const OPCOES_IDIOMA: readonly { value: LanguageCode; label: keyof TextosIdioma }[] = [
  { value: 'es', label: 'label_es' },
  { value: 'en', label: 'label_en' },
  { value: 'pt-br', label: 'label_pt_br' },
];

@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrls: ['./home.page.scss'],
  standalone: false,
})
export class HomePage implements OnInit {
  private readonly translate = inject(TranslateService);
  private readonly translateConfig = inject(TranslateConfigService);
  private readonly usuario = inject(Usuario);
  private readonly appPlatform = inject(AppPlatform);
  private readonly sound = inject(SoundPlayer);
  private readonly scheduler = inject(NotificationScheduler);
  private readonly navCtrl = inject(NavController);
  private readonly toastCtrl = inject(ToastController);
  private readonly alertCtrl = inject(AlertController);

  readonly fases = signal<Fase[]>([]);
  questoes: Questao[] = [];
  readonly questaoPorFase = signal<number[]>(seisZeros());
  acertos: boolean[][] = seisListas();
  readonly progresso = signal<number[]>(seisZeros());
  questoesFase: Questao[] = [];
  readonly totalFases = TOTAL_FASES;
  notifications: string[] = [];
  notificationTitle = '';
  language: TextosIdioma = { header: '', label_es: '', label_en: '', label_pt_br: '' };
  termosUso: TermosUso = { header: '', message: '' };

  constructor() {
    addIcons({ trophyOutline, happyOutline, informationCircleOutline, newspaperOutline, earthOutline });
    this.appPlatform.leaveAppOnBackButton();
  }

  ngOnInit(): void {
    this.appPlatform.ready().then(() => this.carregaTermosUso());
  }

  ionViewWillEnter(): void {
    this.appPlatform.ready().then(() => this.entrada());
  }

  /** Fill of card `fase`'s bar. */
  protected barra(fase: number): number {
    return preenchimento(this.progresso()[fase], this.questaoPorFase()[fase]);
  }

  goto(pagina: string): void {
    this.sound.play('click');
    this.navCtrl.navigateForward(pagina);
  }

  carregaFase(fase: number): void {
    this.questoesFase = questoesDaFase(this.questoes, fase);
  }

  async presentToastWithOptions(): Promise<void> {
    const toast = await this.toastCtrl.create({
      header: this.termosUso.header,
      message: quebrasDeLinha(this.termosUso.message),
      position: 'top',
      cssClass: 'termos-uso',
      buttons: [{ text: 'Ok', role: 'cancel', handler: () => this.aceitaTermos() }],
    });
    await toast.present();
  }

  async mudarIdioma(): Promise<void> {
    const atual = this.usuario.language;
    const alert = await this.alertCtrl.create({
      header: this.language.header,
      inputs: OPCOES_IDIOMA.map(({ value, label }) => ({
        name: 'language',
        type: 'radio' as const,
        label: this.language[label],
        value,
        checked: atual === value,
      })),
      buttons: [
        { text: 'Cancelar', role: 'cancel', cssClass: 'secondary', handler: () => console.log('Confirm Cancel') },
        { text: 'Ok', handler: (codigo: string) => this.escolheIdioma(codigo) },
      ],
    });
    await alert.present();
  }

  gerarNotification(): void {
    this.usuario.notificacaoAgendada = true;
    this.notifications.forEach((texto, indice) => {
      this.scheduler
        .schedule(dicaAgendada(texto, indice, this.notificationTitle, Date.now()))
        .then((resposta) => console.log(resposta), (erro) => console.log(erro));
    });
  }

  async alertaNotification(dica: DicaTocada): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: dica.title,
      message: dica.text,
      backdropDismiss: false,
      buttons: ['Ok'],
    });
    await alert.present();
  }

  private carregaTermosUso(): void {
    this.translate.get('home_termosUso_header').subscribe((header: string) => {
      this.termosUso.header = header;
      this.translate.get('home_termosUso_message').subscribe((message: string) => {
        this.termosUso.message = message;
        if (!this.usuario.hideToast) this.presentToastWithOptions();
      });
    });
  }

  private aceitaTermos(): void {
    this.usuario.hideToast = true;
  }

  /** Runs on every entry; the catalogue switch comes before every lookup, so all answers share one language. */
  private entrada(): void {
    try {
      this.carregaJogo();
    } catch (erro) {
      console.log(erro);
    }
    this.scheduler.onTap((dica) => this.alertaNotification(dica));
    this.carregaTextosIdioma();
  }

  private carregaJogo(): void {
    this.translateConfig.setLanguage(this.usuario.language);
    this.translate.get('fases').subscribe((fases: Fase[]) => this.fases.set(fases));
    const dicas$: Observable<string[]> = this.translate.get('home_notifications');
    dicas$.subscribe((dicas) => (this.notifications = dicas));
    this.acertos = seisListas();
    this.translate.get('home_questoes').subscribe((questoes: Questao[]) => this.recebeQuestoes(questoes));
    const titulo$: Observable<string> = this.translate.get('home_notificationTitle');
    titulo$.subscribe((titulo) => (this.notificationTitle = titulo));
    if (!this.usuario.notificacaoAgendada) {
      forkJoin([dicas$, titulo$]).subscribe(() => this.gerarNotification());
    }
    const progresso = this.usuario.progresso;
    if (progresso) this.progresso.set(progresso);
  }

  private recebeQuestoes(questoes: Questao[]): void {
    this.questoes = questoes;
    const contagem = contaQuestoesPorFase(questoes);
    this.questaoPorFase.set(contagem);
    this.acertos = this.usuario.acertos ?? acertosVazios(contagem);
  }

  private carregaTextosIdioma(): void {
    this.translate.get('language_header').subscribe((texto: string) => (this.language.header = texto));
    this.translate.get('language_label_es').subscribe((texto: string) => (this.language.label_es = texto));
    this.translate.get('language_label_en').subscribe((texto: string) => (this.language.label_en = texto));
    this.translate.get('language_label_pt-br').subscribe((texto: string) => (this.language.label_pt_br = texto));
  }

  private escolheIdioma(codigo: string): void {
    console.log(codigo);
    this.usuario.language = codigo;
    this.translateConfig.setLanguage(codigo);
    setTimeout(() => this.navCtrl.navigateRoot(`home/${Math.random()}`), LANGUAGE_REBUILD_DELAY_MS);
  }
}
