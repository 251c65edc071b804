import { Component, OnDestroy, WritableSignal, inject, signal } from '@angular/core';
import { InterpolationParameters, TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';

import { PRIVACY_ENGLISH_DELAY_MS } from '../../app.constants';
import { DEPLOYMENT_CONFIG, PRIVACY_FALLBACK_KEYS, privacyTextParams } from '../../deployment/deployment-config';
import { Usuario } from '../../models/user.model';
import { TranslateConfigService } from '../../services/translate-config.service';
import { whenLookedUp } from '../../shared/lookup';

const INGLES = 'en';

/**
 * The privacy policy in English whatever the player chose: while the page is shown the whole app speaks English,
 * and the stored language comes back when it is left. The stored choice itself is never written.
 */
@Component({
  selector: 'app-privacy',
  templateUrl: './privacy.page.html',
  standalone: false,
})
export class PrivacyPage implements OnDestroy {
  private readonly translate = inject(TranslateService);
  private readonly deployment = inject(DEPLOYMENT_CONFIG);
  private readonly translateConfig = inject(TranslateConfigService);
  private readonly usuario = inject(Usuario);

  readonly privacidade_title = signal('');
  readonly privacidade_text1 = signal('');
  readonly privacidade_text2 = signal('');

  private leituraPendente: ReturnType<typeof setTimeout> | undefined;
  private leitura: Subscription | undefined;

  /** On every entry, not once: a page returned to from the stack must turn the app English again. */
  ionViewWillEnter(): void {
    this.translateConfig.setLanguage(INGLES);
    this.leituraPendente = setTimeout(() => this.leTextos(), PRIVACY_ENGLISH_DELAY_MS);
  }

  ionViewWillLeave(): void {
    // A read still to come would switch the app back to English after it has left the page.
    this.cancelaLeitura();
    this.translateConfig.setLanguage(this.usuario.language);
  }

  ngOnDestroy(): void {
    this.cancelaLeitura();
  }

  private leTextos(): void {
    this.leituraPendente = undefined;
    this.leitura = this.translate.use(INGLES).subscribe(() => {
      this.le('privacidade_title', this.privacidade_title);
      this.translate.get(PRIVACY_FALLBACK_KEYS).subscribe((fallbacks: Record<string, string>) => {
        const parametros = privacyTextParams(this.deployment, fallbacks);
        this.le('privacidade_text1', this.privacidade_text1, parametros);
        this.le('privacidade_text2', this.privacidade_text2, parametros);
      });
    });
  }

  private le(chave: string, campo: WritableSignal<string>, parametros?: InterpolationParameters): void {
    whenLookedUp(this.translate.get(chave, parametros), (texto: string) => campo.set(texto));
  }

  private cancelaLeitura(): void {
    clearTimeout(this.leituraPendente);
    this.leituraPendente = undefined;
    this.leitura?.unsubscribe();
    this.leitura = undefined;
  }
}
