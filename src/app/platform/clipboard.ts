import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

/** Puts a text on the device's clipboard, for the player to paste elsewhere. */
@Injectable({ providedIn: 'root', useFactory: () => new WebClipboard() })
export abstract class ClipboardWriter {
  /** Whether the text reached the clipboard; never fails. */
  abstract write(text: string): Promise<boolean>;
}

/**
 * The Clipboard API, which a page has only on a secure origin and which a browser may refuse; without it, or refused,
 * the older copy of a selected text, which web views and pages served over plain HTTP still allow on a tap.
 */
@Injectable()
export class WebClipboard extends ClipboardWriter {
  private readonly document = inject(DOCUMENT);

  async write(text: string): Promise<boolean> {
    try {
      await this.document.defaultView!.navigator.clipboard.writeText(text);
      return true;
    } catch {
      return this.copySelection(text);
    }
  }

  private copySelection(text: string): boolean {
    const focused = this.document.activeElement as HTMLElement | null;
    const area = this.document.createElement('textarea');
    area.value = text;
    // Read-only, so that no on-screen keyboard opens; fixed and transparent, so that selecting it scrolls and shows nothing.
    area.readOnly = true;
    area.style.cssText = 'position: fixed; top: 0; left: 0; opacity: 0;';
    this.document.body.appendChild(area);
    try {
      area.select();
      area.setSelectionRange(0, text.length);
      return this.document.execCommand('copy');
    } catch {
      return false;
    } finally {
      area.remove();
      // The button that asked for the copy keeps the keyboard's focus.
      focused?.focus();
    }
  }
}
