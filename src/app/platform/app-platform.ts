import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Platform } from '@ionic/angular/common';

/** The device around the app: its ready signal, the hardware back button, and leaving the app. */
export abstract class AppPlatform {
  abstract ready(): Promise<void>;
  /** From the first call on, the hardware back button leaves the app, from every screen. */
  abstract leaveAppOnBackButton(): void;
}

@Injectable()
export class IonicAppPlatform extends AppPlatform {
  private readonly platform = inject(Platform);
  private backButtonTaken = false;

  async ready(): Promise<void> {
    await this.platform.ready();
  }

  leaveAppOnBackButton(): void {
    if (this.backButtonTaken) return;
    this.backButtonTaken = true;
    this.platform.backButton.subscribeWithPriority(9999, () => {
      console.log('exit');
      // A browser has nothing to leave; there the call fails and the page stays.
      App.exitApp().catch(() => undefined);
    });
  }
}
