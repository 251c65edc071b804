import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

import { NO_OPENER, SystemBrowser, httpsAddress } from './system-browser';
import { Diagnostics } from './diagnostics';

/** A small window of its own for an outside page, such as a share dialog. */
export abstract class PopupWindow {
  /** Opens an https `url` in the window called `name`; where no window can open, or for another address, nothing happens. */
  abstract open(url: string, name: string, features: string): void;
}

@Injectable()
export class WebPopupWindow extends PopupWindow {
  private readonly window = inject(DOCUMENT).defaultView;
  private readonly diagnostics = inject(Diagnostics);

  /** The outside page gets no handle on the game's window, so there is none to focus either: it opens in front. */
  open(url: string, name: string, features: string): void {
    const address = httpsAddress(url);
    if (address === undefined) return this.diagnostics.warn('Not an https address, not opened:', url);
    try {
      this.window?.open(address, name, `${features},${NO_OPENER}`);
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
