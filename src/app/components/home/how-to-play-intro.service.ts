import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';

import { HowToPlay } from '../../play/how-to-play.service';
import { GameSession } from '../../play/game-session.service';
import { TermsNotice } from '../../services/terms-notice.service';

/** When a home screen offers the steps of how to play: after the terms notice's Ok, and never over a game screen. */
@Injectable()
export class HowToPlayIntro {
  private readonly howToPlay = inject(HowToPlay);
  private readonly terms = inject(TermsNotice);
  private readonly session = inject(GameSession);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  /** An Ok given while a game screen is up waits for the end of its chain. */
  watch(): void {
    // The notice outlives this home screen (a restart builds another): only a live screen answers its Ok.
    this.terms.accepted.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      this.howToPlay.termsAccepted();
      this.offer();
    });
    this.session.chainEnded.subscribe(() => this.offer());
  }

  /**
   * Also on every entry: steps still due when the player left for another page show on the way back. Asked again
   * once the steps are fetched, since a card may have been tapped meanwhile.
   */
  offer(): void {
    const free = () => !this.session.playing && this.homeShown();
    if (free()) this.howToPlay.offer(free);
  }

  /** A chain ended by the learn-more button ends on the way to that page, where the steps have no place. */
  private homeShown(): boolean {
    return this.router.currentNavigation() === null && this.router.url.startsWith('/home');
  }
}
