import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, Injector, OnInit, afterNextRender, inject } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { TranslateService } from '@ngx-translate/core';
import { Observable, filter, take } from 'rxjs';

import { COURSE_SITE_URL, DEFAULT_LANGUAGE, SOUNDS_PATH } from './app.constants';
import { ItemMenu } from './components/menu/item-menu';
import { retiraPrimeiraVista } from './first-view';
import { Usuario } from './models/user.model';
import { SoundPlayer } from './platform/sound-player';
import { SystemBrowser } from './platform/system-browser';
import { ConfiguracoesService } from './services/configuracoes.service';
import { TranslateConfigService } from './services/translate-config.service';
import { Overlays } from './shared/overlays';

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
  private readonly configuracoes = inject(ConfiguracoesService);
  private readonly sound = inject(SoundPlayer);
  private readonly browser = inject(SystemBrowser);
  private readonly navCtrl = inject(NavController);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);

  protected readonly courseSite = COURSE_SITE_URL;
  /** The side menu's items, in order: the key of the text, the icon, and what a tap does. */
  protected readonly itensMenu: readonly ItemMenu[] = [
    { texto: 'menu_inicio', icone: 'home-outline', acao: () => this.inicio() },
    { texto: 'menu_reinicio', icone: 'refresh', acao: () => this.reiniciar() },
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
    // The start page pictures the terms notice until the home screen is drawn: the notice's own code comes beside
    // the home screen's, not after it, so that the real notice takes the picture's place at once.
    if (!this.usuario.hideToast) void inject(Overlays).warm('toast');
  }

  ngOnInit(): void {
    this.sound.preload('click', `${SOUNDS_PATH}click.wav`);
    this.retiraPrimeiraVistaAoDesenhar();
  }

  goto(pagina: string): void {
    this.sound.play('click');
    this.navCtrl.navigateForward(pagina);
  }

  openSite(url: string): void {
    this.sound.play('click');
    this.browser.open(url);
  }

  /** Forgets the whole game and starts over on a home screen of its own. */
  reiniciar(): void {
    this.sound.play('click');
    this.usuario.limpar();
    // Back to the default language at once: the new home screen's terms notice is read before it switches.
    this.translateConfig.setLanguage(this.usuario.language);
    // The settings went with the storage: the screen shows their defaults at once too.
    this.configuracoes.recarrega();
    this.navCtrl.navigateRoot(`home/${Math.random()}`);
  }

  /**
   * The first view painted by the start page stays until the first page has been drawn. It pictures the home
   * screen, which takes it away itself once its cards are drawn; any other first page, as soon as it is drawn.
   */
  private retiraPrimeiraVistaAoDesenhar(): void {
    this.primeiraNavegacao()
      .pipe(filter((e) => !(e instanceof NavigationEnd && e.urlAfterRedirects.startsWith('/home'))))
      .subscribe(() => afterNextRender(() => retiraPrimeiraVista(this.document), { injector: this.injector }));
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
