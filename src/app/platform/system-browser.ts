import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

import { Diagnostics } from './diagnostics';

/** Opens an address outside the app, in the system browser. */
export abstract class SystemBrowser {
  /** Opens only an https address; any other is left alone. */
  abstract open(url: string): Promise<void>;
}

/** Window features that give the opened page no handle on the game's window and tell it nothing of where it came from. */
export const NO_OPENER = 'noopener,noreferrer';

/**
 * `url` as it is to be opened, or undefined when it is not an https address. The addresses come from catalogue
 * data, and a javascript:, data: or plain http one from there must never be followed.
 */
export function httpsAddress(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined;
  try {
    const address = new URL(url);
    return address.protocol === 'https:' ? address.href : undefined;
  } catch {
    return undefined;
  }
}

@Injectable()
export class CapacitorSystemBrowser extends SystemBrowser {
  private readonly window = inject(DOCUMENT).defaultView;
  private readonly diagnostics = inject(Diagnostics);

  async open(url: string): Promise<void> {
    const address = httpsAddress(url);
    if (address === undefined) return this.diagnostics.warn('Not an https address, not opened:', url);
    try {
      // The plugin's own web version opens the page with a handle on the game's window (window.opener).
      if (Capacitor.isNativePlatform()) await Browser.open({ url: address });
      else this.window?.open(address, '_blank', NO_OPENER);
    } catch {
      // Nothing to report to the player; the screen stays as it is.
    }
  }
}
