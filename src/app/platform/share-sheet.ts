import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';

import { hasShareSheet } from '../game/share';
import { Diagnostics } from './diagnostics';

/** What is handed to the share sheet: a title, the text and the address it is about. */
export interface SharedContent {
  title: string;
  text: string;
  url: string;
}

/**
 * The device's own share sheet, from which the player picks an app (a messenger, a social network, e-mail...).
 * Provided where it is first used (the result screen's chunk), so that the plugin stays out of the first download.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new CapacitorShareSheet() : new WebShareSheet()),
})
export abstract class ShareSheet {
  /** Whether this device has a share sheet that takes a text and an address. */
  abstract available(content: SharedContent): boolean;
  /** Opens the sheet; settles once the player has shared or closed it. A closed sheet is no failure. */
  abstract share(content: SharedContent): Promise<void>;
}

/** A sheet closed without sharing ends the call with an AbortError; nothing went wrong then. */
function closedWithoutSharing(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/** The browser's Web Share API: phones' browsers have it, most desktop ones do not. */
@Injectable()
export class WebShareSheet extends ShareSheet {
  private readonly navigator = inject(DOCUMENT).defaultView?.navigator;
  private readonly diagnostics = inject(Diagnostics);

  available(content: SharedContent): boolean {
    return hasShareSheet(this.navigator, content);
  }

  async share(content: SharedContent): Promise<void> {
    try {
      await this.navigator?.share(content);
    } catch (error) {
      if (!closedWithoutSharing(error)) this.diagnostics.warn(error);
    }
  }
}

/** The phone's native sheet, through the Capacitor plugin; a native app always has one. */
@Injectable()
export class CapacitorShareSheet extends ShareSheet {
  private readonly diagnostics = inject(Diagnostics);

  available(): boolean {
    return true;
  }

  async share(content: SharedContent): Promise<void> {
    try {
      await Share.share({ ...content, dialogTitle: content.title });
    } catch (error) {
      // The plugin reports a closed sheet as an error of its own ("Share canceled"); neither is told to the player.
      this.diagnostics.warn(error);
    }
  }
}
