import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

import { AppPlatform } from '../platform/app-platform';

/** Marks the history entry that a running chain of the game's screens stands on. */
const STATE_KEY = 'gameScreens';

/**
 * While the game's screens are open, the page's history holds one entry of their own above the home screen's, so
 * that the browser's back, and a phone's back button, closes them instead of leaving the game.
 */
@Injectable()
export class BackStep {
  private readonly window = inject(DOCUMENT).defaultView;
  private readonly appPlatform = inject(AppPlatform);
  private onBack?: () => void;
  private releaseButton?: () => void;
  /** A page was opened above the entry while the screens were open, which left it in the history. */
  private leftBehind = false;
  private readonly popped = (): void => this.finish()?.();

  /** Until `end`, a step back runs `onBack`. */
  begin(onBack: () => void): void {
    const history = this.window?.history;
    if (!history || this.onBack) return;
    this.onBack = onBack;
    history.pushState({ ...history.state, [STATE_KEY]: true }, '');
    this.window!.addEventListener('popstate', this.popped);
    this.releaseButton = this.appPlatform.takeBackButton(() => history.back());
  }

  /** The screens closed in another way: their entry leaves the history, unless a page was opened above it. */
  end(): void {
    if (!this.finish()) return;
    const history = this.window!.history;
    if (history.state?.[STATE_KEY]) history.back();
  }

  /** A page is being opened over the screens: their entry stays under it, to be taken off on the way back. */
  leave(): void {
    if (this.finish()) this.leftBehind = true;
  }

  /**
   * The screens open again on coming back from a page opened over them: on the entry they left behind, where it is
   * the one the player came back to, or else on a new one.
   */
  resume(onBack: () => void): void {
    const history = this.window?.history;
    if (!history || this.onBack) return;
    if (!this.leftBehind || !history.state?.[STATE_KEY]) {
      this.leftBehind = false;
      return this.begin(onBack);
    }
    this.leftBehind = false;
    this.onBack = onBack;
    this.window!.addEventListener('popstate', this.popped);
    this.releaseButton = this.appPlatform.takeBackButton(() => history.back());
  }

  /** Back on the home screen: an entry left behind by `leave` would make the next step back do nothing. */
  returned(): void {
    if (!this.leftBehind || this.onBack) return;
    this.leftBehind = false;
    if (this.window!.history.state?.[STATE_KEY]) this.window!.history.back();
  }

  private finish(): (() => void) | undefined {
    const onBack = this.onBack;
    this.onBack = undefined;
    this.window?.removeEventListener('popstate', this.popped);
    this.releaseButton?.();
    return onBack;
  }
}
