import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, Injector, OnInit, afterNextRender, inject } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { TranslateService } from '@ngx-translate/core';
import { Observable, filter, firstValueFrom, take } from 'rxjs';

import { DEFAULT_LANGUAGE, SOUNDS_PATH } from './app.constants';
import { DEPLOYMENT_CONFIG } from './deployment/deployment-config';
import { ItemMenu } from './shared/item-menu';
import { removeFirstView, startFailed } from './first-view';
import { SETTINGS_KEYS } from './models/settings';
import { STORAGE_KEYS, Usuario } from './models/user.model';
import { Consent } from './services/consent.service';
import { SoundPlayer } from './platform/sound-player';
import { SystemBrowser } from './platform/system-browser';
import { SettingsService } from './services/settings.service';
import { TranslateConfigService } from './services/translate-config.service';
import { ClassService } from './services/class.service';
import { lookupFailed } from './shared/lookup';
import { OverlayBack } from './toolkit/overlay-back';
import { Overlays } from './toolkit/overlays';
import { HomeRebuild } from './shared/rebuild-home';

const RESTART_TEXTS = [
  'menu_reinicio_pergunta',
  'menu_reinicio_mensagem',
  'menu_reinicio_cancelar',
  'menu_reinicio_apagar',
  'menu_reinicio_tudo',
];
/** What a restart keeps unless everything goes: the language and the settings, each as the player left it. */
const KEPT_BY_RESTART = [STORAGE_KEYS.language, ...Object.values(SETTINGS_KEYS)];

@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent implements OnInit {
  private readonly translate = inject(TranslateService);
  /** Built before the first switch, so that the document's language follows every switch. */
  private readonly translateConfig = inject(TranslateConfigService);
  private readonly usuario = inject(Usuario);
  private readonly settings = inject(SettingsService);
  private readonly consent = inject(Consent);
  private readonly sound = inject(SoundPlayer);
  private readonly browser = inject(SystemBrowser);
  private readonly navCtrl = inject(NavController);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);
  private readonly overlays = inject(Overlays);
  private readonly document = inject(DOCUMENT);
  private readonly classes = inject(ClassService);
  private readonly overlayBack = inject(OverlayBack);
  private readonly homeRebuild = inject(HomeRebuild);

  protected readonly courseSite = inject(DEPLOYMENT_CONFIG).COURSE_SITE_URL;
  /** The side menu's items, in order: the key of the text, the icon, and what a tap does. */
  protected readonly itensMenu: readonly ItemMenu[] = [
    { texto: 'menu_inicio', icone: 'home-outline', acao: () => this.inicio() },
    { texto: 'menu_reinicio', icone: 'refresh', acao: () => void this.reiniciar().catch(lookupFailed) },
    { texto: 'menu_cuidados', icone: 'happy-outline', acao: () => this.goto('cuidados') },
    { texto: 'menu_ranking', icone: 'trophy-outline', acao: () => this.goto('ranking') },
    { texto: 'menu_divulgacao', icone: 'newspaper-outline', acao: () => this.goto('divulgacao') },
    { texto: 'menu_site', icone: 'globe-outline', acao: () => this.openSite(this.courseSite) },
    { texto: 'menu_equipe', icone: 'people-outline', acao: () => this.goto('equipe') },
    { texto: 'menu_sobre', icone: 'information-circle-outline', acao: () => this.goto('sobre') },
    { texto: 'menu_privacidade', icone: 'document-text-outline', acao: () => this.goto('privacidade') },
    { texto: 'menu_configuracoes', icone: 'settings-outline', acao: () => this.goto('settings') },
  ];

  constructor() {
    this.translate.setFallbackLang(DEFAULT_LANGUAGE);
    this.translate.use(this.usuario.language);
    void this.classes.joinFromAddress().then((joined) => joined && this.announceClass(joined.nome));
  }

  ngOnInit(): void {
    this.overlayBack.watch();
    this.sound.preload('click', `${SOUNDS_PATH}click.wav`);
    this.retiraPrimeiraVistaAoDesenhar();
  }

  /** A class joined by its link says so, by its name, so that the player sees it is theirs. */
  private async announceClass(nome: string): Promise<void> {
    const message = await firstValueFrom(this.translate.get('turma_entrouPeloLink', { nome }));
    const toast = await this.overlays.toast({ message, duration: 5000, position: 'top' });
    await toast.present();
  }

  goto(pagina: string): void {
    this.sound.play('click');
    this.navCtrl.navigateForward(pagina);
  }

  openSite(url: string): void {
    this.sound.play('click');
    this.browser.open(url);
  }

  /**
   * Asks first, Cancel being the answer a stray tap, Enter or Escape gives: a restart cannot be undone. It erases the
   * progress and keeps the language and the settings, unless the player asks for everything to go.
   */
  async reiniciar(): Promise<void> {
    this.sound.play('click');
    const texts = await firstValueFrom(this.translate.get(RESTART_TEXTS)).catch(lookupFailed);
    if (!texts) return;
    const alert = await this.overlays.alert({
      header: texts['menu_reinicio_pergunta'],
      message: texts['menu_reinicio_mensagem'],
      buttons: [
        { text: texts['menu_reinicio_cancelar'], role: 'cancel' },
        { text: texts['menu_reinicio_apagar'], role: 'destructive', handler: () => this.eraseAndRestart(false) },
        { text: texts['menu_reinicio_tudo'], role: 'destructive', handler: () => this.eraseAndRestart(true) },
      ],
    });
    await alert.present();
    alert.querySelector<HTMLElement>('.alert-button-role-cancel')?.focus();
  }

  /** Forgets the progress, or the whole game, and starts over on a home screen of its own. */
  private eraseAndRestart(everything: boolean): void {
    if (everything) this.usuario.limpar();
    else this.usuario.limparMenos(KEPT_BY_RESTART);
    // Nothing sent from now on may be linked to what was sent before: a new session id as well as a new device id.
    this.consent.forgotten();
    // The language of what stays, at once: the new home screen's terms notice is read before it switches.
    this.translateConfig.setLanguage(this.usuario.language);
    this.settings.reload();
    void this.homeRebuild.rebuild();
  }

  /**
   * The first view painted by the start page stays until the first page has been drawn. It pictures the home
   * screen, which takes it away itself once its cards are drawn and asks for the terms notice; any other first page
   * drops it as soon as it is drawn, and a first visit that starts there is asked for its consent all the same.
   */
  private retiraPrimeiraVistaAoDesenhar(): void {
    this.primeiraNavegacao()
      .pipe(filter((e) => !(e instanceof NavigationEnd && e.urlAfterRedirects.startsWith('/home'))))
      .subscribe((e) => {
        // The first page's code did not download: there is no page to draw.
        if (e instanceof NavigationError) return startFailed(this.document);
        afterNextRender(() => removeFirstView(this.document), { injector: this.injector });
        import('./services/terms-notice.service')
          .then(({ TermsNotice }) => this.injector.get(TermsNotice).load())
          .catch(lookupFailed);
      });
  }

  /** The end of the app's first navigation, however it ended. */
  private primeiraNavegacao(): Observable<NavigationEnd | NavigationCancel | NavigationError> {
    return this.router.events.pipe(
      filter((e) => e instanceof NavigationEnd || e instanceof NavigationCancel || e instanceof NavigationError),
      take(1),
    );
  }

  inicio(): void {
    this.sound.play('click');
    this.navCtrl.navigateRoot('home/');
  }
}
