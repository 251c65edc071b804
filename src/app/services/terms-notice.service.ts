import { DOCUMENT } from '@angular/common';
import {
  ApplicationRef,
  ComponentRef,
  EnvironmentInjector,
  Injectable,
  afterNextRender,
  createComponent,
  inject,
} from '@angular/core';
import { Subject } from 'rxjs';

import { ConsentNoticeComponent, NoticeStep } from '../components/consent-notice/consent-notice.component';
import { removePaintedNotice } from '../first-view';
import { Consent } from './consent.service';
import { TipsChoice } from './tips-choice.service';

/**
 * The consent notice: a sheet at the foot of the screen, beside the page and never over it, shown until the player has
 * answered under the current policy. One notice at most is open, whichever page asked for it: a home screen (each new
 * one, as after a restart), the first page of a visit, or the settings when statistics are turned on.
 */
@Injectable({ providedIn: 'root' })
export class TermsNotice {
  private readonly consent = inject(Consent);
  private readonly tips = inject(TipsChoice);
  private readonly appRef = inject(ApplicationRef);
  private readonly injector = inject(EnvironmentInjector);
  private readonly document = inject(DOCUMENT);

  private open?: ComponentRef<ConsentNoticeComponent>;
  /** The game's screens are open: no notice shows until they close. */
  private yielding = false;
  /** The notice gave way to the game's screens, and comes back once they have closed, at this step. */
  private aside?: NoticeStep;

  /** Emits once the player has answered the notice and it has closed. */
  readonly accepted = new Subject<void>();

  /**
   * Shows the notice unless it has nothing left to ask. A player who answered before the daily tips had a question
   * of their own, and has none scheduled, is asked that one alone.
   */
  load(): void {
    if (!this.consent.answered()) this.present();
    else if (this.tips.pending) this.present('dicas');
    else removePaintedNotice(this.document);
  }

  /** Shows the notice, at its first step, unless it is open already. */
  present(step?: NoticeStep): Promise<void> {
    if (this.yielding) {
      this.aside = step ?? this.aside ?? this.firstStep();
      return Promise.resolve();
    }
    if (!this.open) this.show(step ?? this.firstStep());
    return Promise.resolve();
  }

  /** The settings' "on": the same questions as the notice, asked again whatever was answered before. */
  ask(): void {
    if (this.open) this.close();
    this.show('idade');
  }

  /** A game screen never lies beside the notice: it leaves while they are open, and comes back after them. */
  stepAside(): void {
    this.yielding = true;
    if (!this.open) return;
    this.aside = this.open.instance.step();
    this.close();
  }

  comeBack(): void {
    this.yielding = false;
    const step = this.aside;
    this.aside = undefined;
    if (step && (step === 'dicas' ? this.tips.pending : !this.consent.answered())) this.show(step);
  }

  private firstStep(): NoticeStep {
    return this.consent.collects ? 'idade' : 'semColeta';
  }

  private show(step: NoticeStep): void {
    const ref = createComponent(ConsentNoticeComponent, { environmentInjector: this.injector });
    ref.instance.step.set(step);
    ref.instance.finished.subscribe(() => this.finish(ref));
    this.appRef.attachView(ref.hostView);
    this.document.body.appendChild(ref.location.nativeElement);
    // The start page's picture of the sheet stays until this one is drawn in its place.
    afterNextRender(() => removePaintedNotice(this.document), { injector: this.injector });
    this.open = ref;
  }

  private finish(ref: ComponentRef<ConsentNoticeComponent>): void {
    if (this.open !== ref) return;
    this.close();
    this.accepted.next();
  }

  private close(): void {
    const ref = this.open;
    this.open = undefined;
    if (!ref) return;
    this.appRef.detachView(ref.hostView);
    ref.destroy();
  }
}
