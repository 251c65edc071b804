import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  OnInit,
  afterNextRender,
  computed,
  inject,
  viewChildren,
} from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { earthOutline, happyOutline, informationCircleOutline, newspaperOutline, trophyOutline } from 'ionicons/icons';

import { removeFirstView, settleHome } from '../../first-view';
import { barFill } from '../../game/bank';
import { Medal, categoryMedal } from '../../game/medals';
import { Fase, TextosIdioma } from '../../models/catalogue.model';
import { Usuario } from '../../models/user.model';
import { AppPlatform } from '../../platform/app-platform';
import { TappedTip } from '../../platform/notification-scheduler';
import { SoundPlayer } from '../../platform/sound-player';
import { TermsNotice } from '../../services/terms-notice.service';
import { TranslateConfigService } from '../../services/translate-config.service';
import { whenIdle } from '../../shared/idle';
import { Overlays } from '../../toolkit/overlays';
import { REBUILD_FOCUS } from '../../shared/rebuild-home';
import { ItemMenu } from '../../shared/item-menu';
import { BackStep } from '../../play/back-step.service';
import { DailyTips } from './daily-tips.service';
import { GameSession } from '../../play/game-session.service';
import { loadGameScreens } from '../../play/game-screens';
import { HowToPlayIntro } from './how-to-play-intro.service';
import { LanguageDialog } from './language-dialog.service';
import { Diagnostics } from '../../platform/diagnostics';

/** A shortcut of the home screen: its short label's key beside its menu entry's. */
interface Atalho extends ItemMenu {
  rotulo: string;
}

/** What one home screen holds: each of its instances has its own game, dialog, tips and how to play's timing. */
export const HOME_SCREEN_SERVICES = [GameSession, BackStep, LanguageDialog, DailyTips, HowToPlayIntro];

/**
 * The home screen: the shortcuts, one card per category, and the entry sequence that fills them. The game itself,
 * the language dialog and the daily tips live in the services beside it; each new home screen asks for the terms
 * notice, which is the app's.
 */
@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrls: ['./home.page.scss'],
  standalone: false,
  providers: HOME_SCREEN_SERVICES,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage implements OnInit {
  private readonly translateConfig = inject(TranslateConfigService);
  private readonly translate = inject(TranslateService);
  private readonly usuario = inject(Usuario);
  private readonly appPlatform = inject(AppPlatform);
  private readonly sound = inject(SoundPlayer);
  private readonly navCtrl = inject(NavController);
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);
  private readonly session = inject(GameSession);
  private readonly terms = inject(TermsNotice);
  private readonly languageDialog = inject(LanguageDialog);
  private readonly tips = inject(DailyTips);
  private readonly howToPlay = inject(HowToPlayIntro);
  private readonly backStep = inject(BackStep);
  private readonly overlays = inject(Overlays);
  private readonly diagnostics = inject(Diagnostics);

  private readonly shortcuts = viewChildren<string, ElementRef<HTMLElement>>('atalhoBotao', { read: ElementRef });
  /** The shortcut to focus once the cards are drawn, when this screen was built anew in place of another. */
  private focusOnEntry: string | undefined = this.document.defaultView?.history.state?.[REBUILD_FOCUS];

  /** The shortcuts above the categories, in order, each with the short word shown under its icon. */
  protected readonly atalhos: readonly Atalho[] = [
    { texto: 'menu_ranking', rotulo: 'atalho_ranking', icone: 'trophy-outline', acao: () => this.goto('ranking') },
    { texto: 'menu_cuidados', rotulo: 'atalho_cuidados', icone: 'happy-outline', acao: () => this.goto('cuidados') },
    {
      texto: 'menu_sobre',
      rotulo: 'atalho_sobre',
      icone: 'information-circle-outline',
      acao: () => this.goto('sobre'),
    },
    {
      texto: 'menu_divulgacao',
      rotulo: 'atalho_divulgacao',
      icone: 'newspaper-outline',
      acao: () => this.goto('divulgacao'),
    },
    {
      texto: 'language_header',
      rotulo: 'atalho_idioma',
      icone: 'earth-outline',
      acao: () => void this.mudarIdioma(),
    },
  ];

  readonly fases = this.session.fases;
  readonly questoes = this.session.questoes;
  readonly questaoPorFase = this.session.questaoPorFase;
  readonly acertos = this.session.acertos;
  readonly progresso = this.session.progresso;
  readonly questoesFase = this.session.questoesFase;
  readonly fasesConcluidas = this.session.fasesConcluidas;
  readonly melhores = this.session.melhores;
  readonly totalFases = this.session.totalFases;

  get notifications(): string[] {
    return this.tips.notifications;
  }

  get notificationTitle(): string {
    return this.tips.notificationTitle;
  }

  get language(): TextosIdioma {
    return this.languageDialog.texts;
  }

  constructor() {
    addIcons({ trophyOutline, happyOutline, informationCircleOutline, newspaperOutline, earthOutline });
    this.appPlatform.leaveAppOnBackButton();
  }

  ngOnInit(): void {
    this.appPlatform.ready().then(() => this.terms.load());
    this.howToPlay.watch();
  }

  ionViewWillEnter(): void {
    if (!this.session.resume()) this.backStep.returned();
    this.appPlatform.ready().then(() => this.enter());
  }

  /**
   * The game's screens are fetched in the background once the home screen is up and the browser is idle, and a
   * question drawn unseen at the next idle moment, so that the first tap on a card waits for neither; then the
   * toolkit's modal, in which the screens opened beside the game's chain stand, and the language's infographics.
   * The home has then settled: the downloads it does not need may start (the service worker's install first).
   */
  ionViewDidEnter(): void {
    whenIdle(() =>
      loadGameScreens().then(
        () =>
          whenIdle(() => {
            void this.session.rehearseQuestion();
            whenIdle(() => {
              void this.overlays.warm('modal');
              this.session.prefetchInfographics();
              settleHome();
            });
          }),
        // Fetched again by the first tap.
        () => settleHome(),
      ),
    );
    this.howToPlay.offer();
  }

  /**
   * What each card shows beside its category: its bar's fill, its medal once the category is complete, and what a
   * screen reader says for it: its name and right answers in words, then its medal, rather than the bar's bare
   * fraction ("Máscaras: 3 de 6 acertos, Medalha de ouro"). Worked out when the counts change, not at each check of
   * this screen: a tap on a card checks it again, in the frame that brings the question.
   */
  protected readonly cards = computed(() =>
    this.fases().map((categoria, fase) => {
      const total = this.questaoPorFase()[fase] ?? 0;
      const medal = categoryMedal(this.session.categoryRecord(), fase);
      const fill = barFill(this.progresso()[fase], this.questaoPorFase()[fase]);
      return { fill, medal, name: this.cardName(categoria, fase, total, medal) };
    }),
  );

  private cardName(categoria: Fase, fase: number, total: number, medal: Medal | undefined): string {
    const acertos = Math.min(this.progresso()[fase] ?? 0, total);
    const name = this.translate.instant('home_cartao', { nome: categoria.nome, acertos, total }) as string;
    return medal ? `${name}, ${this.translate.instant(medal.name) as string}` : name;
  }

  goto(pagina: string): void {
    this.sound.play('click');
    this.navCtrl.navigateForward(pagina);
  }

  carregaFase(fase: number): void {
    this.session.carregaFase(fase);
  }

  modalQuestao(conjunto: number, indice = 0): Promise<void> {
    return this.session.modalQuestao(conjunto, indice);
  }

  modalSucesso(acertos: number, total: number, fase: number): Promise<void> {
    return this.session.modalSucesso(acertos, total, fase);
  }

  modalInforgrafico(fase: number, mostrarProxima: boolean): Promise<void> {
    return this.session.modalInforgrafico(fase, mostrarProxima);
  }

  presentToastWithOptions(): Promise<void> {
    return this.terms.present();
  }

  mudarIdioma(): Promise<void> {
    return this.languageDialog.open();
  }

  gerarNotification(): void {
    this.tips.schedule();
  }

  alertaNotification(notification: TappedTip): Promise<void> {
    return this.tips.show(notification);
  }

  /** Runs on every entry; the tap listener and the dialog texts are set up even when the guarded steps fail. */
  private enter(): void {
    try {
      this.loadGame();
    } catch (error) {
      this.diagnostics.guardFailed(error);
    }
    this.tips.listenForTaps();
    this.languageDialog.loadTexts();
  }

  /** The catalogue switch comes before every lookup, so that all the answers of one entry share one language. */
  private loadGame(): void {
    this.translateConfig.setLanguage(this.usuario.language);
    this.session.loadCategories(() => this.dropFirstViewOnceDrawn());
    const tips$ = this.tips.loadTips();
    this.session.loadQuestions();
    const title$ = this.tips.loadTitle();
    this.tips.scheduleOnce(tips$, title$);
    this.session.loadStoredProgress();
  }

  /** The start page's picture of this screen gives way once the real cards are drawn. */
  private dropFirstViewOnceDrawn(): void {
    afterNextRender(
      () => {
        removeFirstView(this.document);
        this.focusAfterRebuild();
      },
      { injector: this.injector },
    );
  }

  /**
   * A screen built anew in place of the last one (a language chosen) gives the focus back to the shortcut that was
   * used, once, rather than leave it on the page's body, where the next Tab would start from the top.
   */
  private focusAfterRebuild(): void {
    const atalho = this.focusOnEntry;
    this.focusOnEntry = undefined;
    const shortcut = this.shortcuts().find(
      (ref) => atalho && ref.nativeElement.dataset['atalho'] === atalho,
    )?.nativeElement;
    if (!shortcut) return;
    shortcut.focus({ preventScroll: true });
  }
}
