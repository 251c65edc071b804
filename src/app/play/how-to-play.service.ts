import { Injectable, Type, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { Usuario } from '../models/user.model';
import { Overlays } from '../toolkit/overlays';
import { presentScreen } from './extra-screens';
import { loadHowToPlay } from './game-screens';
import { Diagnostics } from '../platform/diagnostics';

/**
 * The steps of how to play: shown once after the terms are first accepted, and whenever the about page asks. Kept
 * for the whole visit, so that steps still due when a home screen gives way to a new one show on the new one.
 */
@Injectable({ providedIn: 'root' })
export class HowToPlay {
  private readonly usuario = inject(Usuario);
  private readonly overlays = inject(Overlays);
  private readonly translate = inject(TranslateService);
  private readonly diagnostics = inject(Diagnostics);

  /** The terms were accepted in this visit and the steps have not been shown yet. */
  private due = false;

  termsAccepted(): void {
    this.due = !this.usuario.comoJogarVisto;
  }

  /**
   * Shows the steps if they are due, and notes them as seen once they can open: however they are closed, or if the
   * app is closed over them, they have been shown once. Never while the terms notice waits for its Ok, nor when the
   * screen is no longer `free` once fetched; steps that could not be shown are offered again at the next chance.
   */
  async offer(free: () => boolean = () => true): Promise<void> {
    if (!this.due || this.usuario.comoJogarVisto || !this.usuario.hideToast) return;
    this.due = false;
    const steps = await this.load();
    if (!steps || !free()) {
      this.due = true;
      return;
    }
    this.usuario.comoJogarVisto = true;
    await this.present(steps);
  }

  async open(): Promise<void> {
    const steps = await this.load();
    if (steps) await this.present(steps);
  }

  private async load(): Promise<Type<unknown> | undefined> {
    try {
      return await loadHowToPlay();
    } catch (error) {
      this.diagnostics.warn(error);
      return undefined;
    }
  }

  private async present(steps: Type<unknown>): Promise<void> {
    await presentScreen(this.overlays, steps, this.translate.instant('comoJogar_titulo') as string, {});
  }
}
