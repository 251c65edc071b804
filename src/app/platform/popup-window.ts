import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

import { SystemBrowser } from './system-browser';

/** A small window of its own for an outside page, such as a share dialog. */
export abstract class PopupWindow {
  /** Opens `url` in the window called `name`; where no window can open, nothing happens. */
  abstract open(url: string, name: string, features: string): void;
}

@Injectable()
export class WebPopupWindow extends PopupWindow {
  private readonly window = inject(DOCUMENT).defaultView;

  open(url: string, name: string, features: string): void {
    try {
      const aberta = this.window?.open(url, name, features);
      aberta?.focus();
    } catch {
      // A page that may not open windows (a sandboxed frame) shares nothing.
    }
  }
}

/** A phone's web view opens no pop-ups: the page goes to the system browser. */
@Injectable()
export class SystemBrowserPopupWindow extends PopupWindow {
  private readonly browser = inject(SystemBrowser);

  open(url: string): void {
    void this.browser.open(url);
  }
}
