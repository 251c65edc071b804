import { Injectable, InjectionToken, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Platform } from '@ionic/angular/common';

import { Diagnostics } from './diagnostics';

/** The device around the app: its ready signal, the hardware back button, and leaving the app. */
export abstract class AppPlatform {
  abstract ready(): Promise<void>;
  /** From the first call on, the hardware back button leaves the app, from every screen, unless it is taken. */
  abstract leaveAppOnBackButton(): void;
  /** The hardware back button runs `handler` in place of leaving, until the returned release is called. */
  abstract takeBackButton(handler: () => void): () => void;
}

/** The device's app plugin, as far as the back button needs it: a test presses the button through its own. */
export interface NativeApp {
  onBackButton(listener: () => void): Promise<unknown>;
  exitApp(): Promise<void>;
}

export const NATIVE_APP = new InjectionToken<NativeApp>('native app', {
  providedIn: 'root',
  factory: () => ({
    onBackButton: (listener) => App.addListener('backButton', listener),
    exitApp: () => App.exitApp(),
  }),
});

@Injectable()
export class IonicAppPlatform extends AppPlatform {
  private readonly platform = inject(Platform);
  private readonly diagnostics = inject(Diagnostics);
  private readonly app = inject(NATIVE_APP);
  private backButtonTaken = false;
  /** The handlers that took the button, the last one first in line. */
  private readonly takers: (() => void)[] = [];

  async ready(): Promise<void> {
    await this.platform.ready();
  }

  leaveAppOnBackButton(): void {
    if (this.backButtonTaken) return;
    this.backButtonTaken = true;
    // The press also reaches the toolkit, whose own handlers (an open screen's, the menu's) would act on it as well.
    this.platform.backButton.subscribeWithPriority(9999, () => undefined);
    this.app.onBackButton(() => this.pressed()).catch(() => undefined);
  }

  takeBackButton(handler: () => void): () => void {
    this.takers.push(handler);
    return () => {
      const at = this.takers.indexOf(handler);
      if (at >= 0) this.takers.splice(at, 1);
    };
  }

  private pressed(): void {
    const taker = this.takers.at(-1);
    if (taker) return taker();
    this.diagnostics.exit();
    // A browser has nothing to leave; there the call fails and the page stays.
    this.app.exitApp().catch(() => undefined);
  }
}
