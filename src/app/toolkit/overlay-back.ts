import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';

import { AppPlatform } from '../platform/app-platform';

/** Marks the history entry that the open overlays stand on. */
const STATE_KEY = 'overlays';
/** Marks the entry of a running chain of the game's screens, which looks after its own overlays. */
const CHAIN_KEY = 'gameScreens';

/** What Back can close: a dialog or screen of the toolkit, or the drawer. */
type Closable = HTMLElement & { dismiss?: () => Promise<boolean>; close?: () => Promise<boolean> };

// Taken as an overlay starts to show, not once its entrance has played: a Back pressed meanwhile closes it too.
const OPENED = ['ionModalWillPresent', 'ionAlertWillPresent', 'ionWillOpen'] as const;
const CLOSED = ['ionModalWillDismiss', 'ionAlertWillDismiss', 'ionDidClose'] as const;

/**
 * The overlays open outside the game's chain of screens (how to play, the language and restart dialogs, a daily
 * tip, the drawer) stand on one history entry of their own, so that the browser's back, or a phone's back button,
 * closes the top one instead of leaving the game. Back leaves only from a page with nothing open over it.
 */
@Injectable({ providedIn: 'root' })
export class OverlayBack {
  private readonly document = inject(DOCUMENT);
  private readonly appPlatform = inject(AppPlatform);
  private readonly router = inject(Router);
  private readonly open: Closable[] = [];
  private pushed = false;
  /** Whether the history's current entry is the one the open overlays stand on. */
  private onEntry = false;
  /** A step back of this service's own is on its way, to take an entry off that holds nothing any more. */
  private stepping = false;
  private releaseButton?: () => void;

  /** Called once, at start. */
  watch(): void {
    const window = this.document.defaultView;
    if (!window) return;
    for (const type of OPENED) this.document.addEventListener(type, (event) => this.opened(event.target));
    for (const type of CLOSED) this.document.addEventListener(type, (event) => this.closed(event.target));
    window.addEventListener('popstate', () => this.steppedBack());
  }

  private get history(): History {
    return this.document.defaultView!.history;
  }

  private opened(target: EventTarget | null): void {
    if (!(target instanceof HTMLElement) || this.history.state?.[CHAIN_KEY] || this.open.includes(target)) return;
    this.open.push(target);
    this.sync();
  }

  /** Looked at once the button that closed it has acted: it may have opened a page, or another overlay. */
  private closed(target: EventTarget | null): void {
    const at = this.open.indexOf(target as Closable);
    if (at < 0) return;
    this.open.splice(at, 1);
    setTimeout(() => this.sync());
  }

  /** The entry stands while anything is open, and goes when nothing is. */
  private sync(): void {
    if (this.stepping) return;
    const ours = this.history.state?.[STATE_KEY] === true;
    if (this.open.length && !this.onEntry) {
      if (!ours) this.history.pushState({ ...this.history.state, [STATE_KEY]: true }, '');
      this.onEntry = true;
      this.releaseButton = this.appPlatform.takeBackButton(() => this.history.back());
    } else if (!this.open.length && this.onEntry) {
      this.leaveEntry();
      // Left for a page (the restart, a menu item), the entry stays under it, and is stepped over on the way back.
      if (ours && !this.router.currentNavigation()) this.stepOver();
    }
  }

  private steppedBack(): void {
    if (this.stepping) {
      this.stepping = false;
      return this.sync();
    }
    const ours = this.history.state?.[STATE_KEY] === true;
    if (this.onEntry && !ours) {
      // Back took the entry off: the top overlay closes, and the entry comes back for those still open.
      this.leaveEntry();
      const top = this.open.pop();
      void (top?.dismiss?.() ?? top?.close?.());
      return this.sync();
    }
    // Back onto an entry left under a page: it holds nothing now.
    if (!this.onEntry && ours && !this.history.state?.[CHAIN_KEY]) {
      if (this.open.length) this.sync();
      else this.stepOver();
    }
  }

  private stepOver(): void {
    this.stepping = true;
    this.history.back();
  }

  private leaveEntry(): void {
    this.onEntry = false;
    this.releaseButton?.();
    this.releaseButton = undefined;
  }
}
