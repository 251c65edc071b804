import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterRenderEffect,
  inject,
  output,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { map } from 'rxjs';

import { LANGUAGE_REBUILD_DELAY_MS, LanguageCode } from '../../app.constants';
import { DEPLOYMENT_CONFIG, PRIVACY_FALLBACK_KEYS, privacyTextParams } from '../../deployment/deployment-config';
import { AgeGroup } from '../../models/consent-record';
import { Usuario } from '../../models/user.model';
import { Consent } from '../../services/consent.service';
import { TipsChoice } from '../../services/tips-choice.service';
import { TranslateConfigService } from '../../services/translate-config.service';
import { HomeRebuild } from '../../shared/rebuild-home';

/**
 * The notice's steps: the age, then the choice (12 or over) or the screen addressed to a parent (under 12), then the
 * game's own question about the daily tips. Where nothing is collected, one step that says so.
 */
export type NoticeStep = 'idade' | 'escolha' | 'responsavel' | 'dicas' | 'semColeta';

/** Each language by its own name, so that a player finds theirs whatever the notice is written in. */
const LANGUAGES_BY_NAME: readonly { code: LanguageCode; name: string; lang: string }[] = [
  { code: 'pt-br', name: 'Português', lang: 'pt-BR' },
  { code: 'en', name: 'English', lang: 'en' },
  { code: 'es', name: 'Español', lang: 'es' },
];

const FOCUSABLE = 'button:not([disabled]), input:not([disabled]), [href]';

/** Set on the document's root while the notice is open, for what gives it room. */
const NOTICE_OPEN_CLASS = 'aviso-aberto';

/**
 * The consent notice, a sheet at the foot of the screen. The app is made shorter by the sheet's height, so the sheet
 * covers nothing of it: the menu and every card stay in reach, above it. Focus stays inside the sheet until it is
 * answered (the policy and the language are there), and its text scrolls inside it when the screen is small.
 */
@Component({
  selector: 'app-consent-notice',
  templateUrl: './consent-notice.component.html',
  styleUrl: './consent-notice.component.scss',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'dialog', 'aria-labelledby': 'aviso-titulo', '(document:keydown)': 'trapFocus($event)' },
})
export class ConsentNoticeComponent {
  private readonly consent = inject(Consent);
  private readonly tips = inject(TipsChoice);
  private readonly usuario = inject(Usuario);
  private readonly translateConfig = inject(TranslateConfigService);
  private readonly navCtrl = inject(NavController);
  private readonly homeRebuild = inject(HomeRebuild);
  private readonly router = inject(Router);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly document = inject(DOCUMENT);

  readonly step = signal<NoticeStep>('idade');
  readonly finished = output<void>();

  protected readonly languages = LANGUAGES_BY_NAME;
  protected readonly language = signal(this.usuario.language);
  private readonly deployment = inject(DEPLOYMENT_CONFIG);
  /** The deployment's values in the texts, and in the active language what it has not set. */
  protected readonly params = toSignal(
    inject(TranslateService)
      .stream(PRIVACY_FALLBACK_KEYS)
      .pipe(map((fallbacks: Record<string, string>) => privacyTextParams(this.deployment, fallbacks))),
    { initialValue: privacyTextParams(this.deployment, {}) },
  );
  /** Under 12: the grown-up ticked that they are the player's parent or legal guardian. */
  protected readonly isGuardian = signal(false);
  private age: AgeGroup = '12oumais';

  constructor() {
    this.shortenApp();
    // Each step starts with its heading, where a screen reader and the keyboard begin.
    afterRenderEffect(() => {
      this.step();
      this.host.querySelector<HTMLElement>('#aviso-titulo')?.focus({ preventScroll: true });
    });
  }

  protected chooseAge(age: AgeGroup): void {
    this.age = age;
    this.step.set(age === '12oumais' ? 'escolha' : 'responsavel');
  }

  protected choose(sends: boolean): void {
    this.consent.record(this.age, sends ? 'enviar' : 'naoEnviar', this.age === 'menos12' && sends);
    this.afterChoice();
  }

  protected acknowledge(): void {
    this.consent.seen();
    this.afterChoice();
  }

  protected answerTips(yes: boolean): void {
    this.tips.answer(yes);
    this.finished.emit();
  }

  protected changeLanguage(code: LanguageCode): void {
    if (code === this.language()) return;
    this.language.set(code);
    this.usuario.language = code;
    this.translateConfig.setLanguage(code);
    // The home screen's cards are read once per screen: a new one is built in the new language, as the language
    // dialog does. Other pages follow the switch by themselves.
    if (this.router.url.startsWith('/home')) {
      setTimeout(() => void this.homeRebuild.rebuild(), LANGUAGE_REBUILD_DELAY_MS);
    }
  }

  /** The policy opens beside the notice, which stays unanswered. */
  protected openPolicy(event: Event): void {
    event.preventDefault();
    this.navCtrl.navigateForward('privacidade');
  }

  /** Tab and Shift+Tab go round the sheet's controls, and come back to it from wherever focus was left. */
  protected trapFocus(event: KeyboardEvent): void {
    if (event.key !== 'Tab') return;
    const controls = Array.from(this.host.querySelectorAll<HTMLElement>(FOCUSABLE));
    if (!controls.length) return;
    const [first, last] = [controls[0], controls[controls.length - 1]];
    const active = this.document.activeElement;
    const outside = !controls.includes(active as HTMLElement);
    if (event.shiftKey && (active === first || outside)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (active === last || outside)) {
      event.preventDefault();
      first.focus();
    }
  }

  private afterChoice(): void {
    if (this.tips.pending) this.step.set('dicas');
    else this.finished.emit();
  }

  /** The app ends where the sheet begins, whatever the sheet's height at this size and zoom. */
  private shortenApp(): void {
    const app = () => this.document.querySelector<HTMLElement>('ion-app');
    const root = this.document.documentElement;
    root.classList.add(NOTICE_OPEN_CLASS);
    const observer = new ResizeObserver(() => {
      app()?.style.setProperty('bottom', `${this.host.getBoundingClientRect().height}px`);
    });
    observer.observe(this.host);
    inject(DestroyRef).onDestroy(() => {
      observer.disconnect();
      app()?.style.removeProperty('bottom');
      root.classList.remove(NOTICE_OPEN_CLASS);
    });
  }
}
