import { DOCUMENT } from '@angular/common';
import { Component, Injector, OnInit, Type, afterNextRender, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { AlertController } from '@ionic-parts/providers/alert-controller';
import { ModalController } from '@ionic-parts/providers/modal-controller';
import { ToastController } from '@ionic-parts/providers/toast-controller';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { earthOutline, happyOutline, informationCircleOutline, newspaperOutline, trophyOutline } from 'ionicons/icons';
import { Observable, forkJoin } from 'rxjs';

import { LANGUAGE_REBUILD_DELAY_MS, LanguageCode, SOUNDS_PATH, TOTAL_FASES } from '../../app.constants';
import { barFill, contaQuestoesPorFase, noneRight, questionsOfCategory } from '../../game/bank';
import { afterQuestion, leadsToInfographic, nextCategory, questionToShow, recordRightAnswer } from '../../game/flow';
import { GameAnalytics } from '../../game/game-analytics';
import { retiraPrimeiraVista } from '../../first-view';
import { tagBreaksToNewlines } from '../../game/texts';
import { scheduleTips } from '../../game/tips';
import { Fase, Questao, TermosUso, TextosIdioma } from '../../models/catalogue.model';
import { RetornoModal } from '../../models/retorno-modal.model';
import { Usuario } from '../../models/user.model';
import { AppPlatform } from '../../platform/app-platform';
import { DicaTocada, NotificationScheduler } from '../../platform/notification-scheduler';
import { SoundPlayer } from '../../platform/sound-player';
import { TranslateConfigService } from '../../services/translate-config.service';
import { quandoOcioso } from '../../shared/idle';
import { loadGameScreens } from './game-screens';
import { screenEnter, screenLeave } from './screen-transitions';

const CUE_CATEGORIA = `${SOUNDS_PATH}categoria.wav`;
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
  private readonly modalCtrl = inject(ModalController);
  private readonly analytics = inject(GameAnalytics);
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);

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
  /** A chain of the game's screens is running; one at a time. */
  private jogando = false;

  constructor() {
    addIcons({ trophyOutline, happyOutline, informationCircleOutline, newspaperOutline, earthOutline });
    this.appPlatform.leaveAppOnBackButton();
    this.appPlatform.ready().then(() => this.analytics.iniciar());
    // Loaded with the screen, so that the tap on a card does not also pay for setting up the cue.
    this.sound.preload('categoria', CUE_CATEGORIA);
  }

  ngOnInit(): void {
    this.appPlatform.ready().then(() => this.carregaTermosUso());
  }

  ionViewWillEnter(): void {
    this.appPlatform.ready().then(() => this.entrada());
  }

  /** The game's screens are fetched in the background once the home screen is up and the browser is idle. */
  ionViewDidEnter(): void {
    quandoOcioso(() => loadGameScreens());
  }

  /** Fill of card `fase`'s bar. */
  protected barra(fase: number): number {
    return barFill(this.progresso()[fase], this.questaoPorFase()[fase]);
  }

  goto(pagina: string): void {
    this.sound.play('click');
    this.navCtrl.navigateForward(pagina);
  }

  carregaFase(fase: number): void {
    this.questoesFase = questionsOfCategory(this.questoes, fase);
  }

  /**
   * A tap on card `conjunto` starts a chain of the game's screens, which runs until the returned promise settles.
   * Taps while a chain runs (its first screen still opening) are ignored, so no question is shown or counted twice.
   */
  async modalQuestao(conjunto: number, indice = 0): Promise<void> {
    if (this.jogando) return;
    this.jogando = true;
    try {
      await this.abreQuestao(conjunto, indice);
    } catch (erro) {
      // A screen that could not be fetched (no network on a first visit): the next tap tries again.
      console.log(erro);
    } finally {
      this.jogando = false;
    }
  }

  async modalSucesso(acertos: number, total: number, fase: number): Promise<void> {
    const { result } = await loadGameScreens();
    const retorno = await this.abreModal(result, 'questao-modal-css', fase, { acertos, total, fase });
    console.log(retorno ?? '');
    if (leadsToInfographic(retorno, fase)) await this.modalInforgrafico(fase, true);
  }

  /** However the infographic is closed, the next category follows. */
  async modalInforgrafico(fase: number, mostrarProxima: boolean): Promise<void> {
    await this.abreModal((await loadGameScreens()).infographic, 'infografico-css', fase, { fase });
    const proxima = nextCategory(mostrarProxima, fase);
    if (proxima !== undefined) await this.abreQuestao(proxima, 0);
  }

  async presentToastWithOptions(): Promise<void> {
    const toast = await this.toastCtrl.create({
      header: this.termosUso.header,
      message: tagBreaksToNewlines(this.termosUso.message),
      position: 'top',
      cssClass: 'termos-uso',
      buttons: [{ text: 'Ok', role: 'cancel', handler: () => this.aceitaTermos() }],
      // The toolkit takes a toast out of the Tab order, which would leave a keyboard alone no way to accept.
      htmlAttributes: { tabindex: undefined },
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
    const marcaAgendadas = () => (this.usuario.notificacaoAgendada = true);
    scheduleTips(this.notifications, this.notificationTitle, this.scheduler, marcaAgendadas);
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
    this.translate.get('fases').subscribe((fases: Fase[]) => this.recebeFases(fases));
    const dicas$: Observable<string[]> = this.translate.get('home_notifications');
    dicas$.subscribe((dicas) => (this.notifications = dicas));
    this.acertos = seisListas();
    this.translate.get('home_questoes').subscribe((questoes: Questao[]) => this.recebeQuestoes(questoes));
    const titulo$: Observable<string> = this.translate.get('home_notificationTitle');
    titulo$.subscribe((titulo) => (this.notificationTitle = titulo));
    if (!this.usuario.notificacaoAgendada) {
      // Asked again on arrival: another entry may have scheduled while this one waited for its catalogue.
      forkJoin([dicas$, titulo$]).subscribe(() => {
        if (!this.usuario.notificacaoAgendada) this.gerarNotification();
      });
    }
    const progresso = this.usuario.progresso;
    if (progresso) this.progresso.set(progresso);
  }

  private recebeFases(fases: Fase[]): void {
    this.fases.set(fases);
    // The start page's picture of this screen gives way once the real cards are drawn.
    afterNextRender(() => retiraPrimeiraVista(this.document), { injector: this.injector });
  }

  private recebeQuestoes(questoes: Questao[]): void {
    this.questoes = questoes;
    const contagem = contaQuestoesPorFase(questoes);
    this.questaoPorFase.set(contagem);
    this.acertos = this.usuario.acertos ?? noneRight(contagem);
  }

  /** Shows the first question from `indice` on not yet answered right, or the result of a complete category. */
  private async abreQuestao(conjunto: number, indice: number): Promise<void> {
    if (indice === 0) this.tocaCategoria();
    this.carregaFase(conjunto);
    const questoes = this.questoesFase;
    const total = questoes.length;
    const mostrada = questionToShow(this.acertos, conjunto, indice, total);
    if (mostrada === undefined) {
      this.analytics.notas(conjunto, this.progresso());
      return this.modalSucesso(this.progresso()[conjunto], total, conjunto);
    }
    this.analytics.questao(conjunto, questoes, mostrada, 'abriu');
    const props = { questoes, conjunto, indice: mostrada, fase: this.fases() };
    const { question } = await loadGameScreens();
    const passo = afterQuestion(await this.abreModal(question, 'questao-modal-css', conjunto, props), mostrada, total);
    if (passo.kind === 'end') return;
    this.analytics.questao(conjunto, questoes, mostrada, passo.acertou ? 'acertou' : 'errou');
    if (passo.acertou) this.registraAcerto(conjunto, mostrada);
    if (passo.next === 'result') return this.modalSucesso(this.progresso()[conjunto], total, conjunto);
    return this.abreQuestao(conjunto, passo.next);
  }

  /** The player record gets both structures whole before the next screen opens. */
  private registraAcerto(conjunto: number, indice: number): void {
    const registro = recordRightAnswer(this.progresso(), this.acertos, conjunto, indice);
    this.progresso.set(registro.progresso);
    this.usuario.progresso = registro.progresso;
    this.acertos = registro.acertos;
    this.usuario.acertos = registro.acertos;
  }

  private tocaCategoria(): void {
    // Played once its own file is loaded: a native player given a cue still loading would stay silent.
    this.sound.preload('categoria', CUE_CATEGORIA).then(() => this.sound.play('categoria'));
  }

  /**
   * Opens one of the game's screens and answers with what it hands back once it starts to close (nothing after a tap
   * outside it), so that the next screen rises while this one fades.
   */
  private async abreModal(
    component: Type<unknown>,
    cssClass: string,
    fase: number,
    componentProps: object,
  ): Promise<RetornoModal | undefined> {
    const modal = await this.modalCtrl.create({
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

  private carregaTextosIdioma(): void {
    this.translate.get('language_header').subscribe((texto: string) => (this.language.header = texto));
    this.translate.get('language_label_es').subscribe((texto: string) => (this.language.label_es = texto));
    this.translate.get('language_label_en').subscribe((texto: string) => (this.language.label_en = texto));
    this.translate.get('language_label_pt-br').subscribe((texto: string) => (this.language.label_pt_br = texto));
  }

  /**
   * Nothing is chosen only when the stored code is none of the three (a damaged value); storing that would make
   * every later start ask for a catalogue that does not exist, so the dialog stays open until a choice is made.
   */
  private escolheIdioma(codigo: string): void {
    console.log(codigo);
    this.usuario.language = codigo;
    this.translateConfig.setLanguage(codigo);
    // This screen gives way to a new one; a category started on it meanwhile would write answers the new one misses.
    this.jogando = true;
    setTimeout(() => this.navCtrl.navigateRoot(`home/${Math.random()}`), LANGUAGE_REBUILD_DELAY_MS);
  }
}
