import type { ModalOptions } from '@ionic/angular/common';
import type { AlertOptions, ToastOptions } from '@ionic/core/components';

import type { OverlayKind, Overlays } from '../app/toolkit/overlays';

interface Closing {
  data?: unknown;
  role?: string;
}

/** One overlay opened through `FakeOverlays`: it records what it was opened with and closes when told. */
export class FakeOverlay {
  presented = false;
  private closed!: (closing: Closing) => void;
  private readonly closing = new Promise<Closing>((resolve) => (this.closed = resolve));

  constructor(
    readonly kind: OverlayKind,
    readonly options: ModalOptions | AlertOptions | ToastOptions,
    private readonly closeWith?: (overlay: FakeOverlay) => unknown,
  ) {}

  async present(): Promise<void> {
    this.presented = true;
    if (this.closeWith) await this.dismiss(this.closeWith(this));
  }

  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    this.closed({ data, role });
    return true;
  }

  onWillDismiss(): Promise<Closing> {
    return this.closing;
  }

  onDidDismiss(): Promise<Closing> {
    return this.closing;
  }
}

/**
 * Stands for `Overlays`: it opens nothing on screen, and records every overlay in the order it was opened. With
 * `closeWith` set, each closes as soon as it is presented, handing back what that gives (nothing: as after a tap
 * outside it); without, it stays open until the test dismisses it.
 */
export class FakeOverlays implements Pick<Overlays, OverlayKind | 'warm'> {
  readonly opened: FakeOverlay[] = [];
  readonly warmed: OverlayKind[] = [];
  closeWith?: (overlay: FakeOverlay) => unknown;
  /** Overlays are created once this settles, as on a first use they wait for their code. */
  held: Promise<void> = Promise.resolve();

  modal(options: ModalOptions): Promise<HTMLIonModalElement> {
    return this.open('modal', options);
  }

  alert(options: AlertOptions): Promise<HTMLIonAlertElement> {
    return this.open('alert', options);
  }

  toast(options: ToastOptions): Promise<HTMLIonToastElement> {
    return this.open('toast', options);
  }

  async warm(kind: OverlayKind): Promise<void> {
    this.warmed.push(kind);
  }

  /** The overlays of one kind, in the order opened. */
  of(kind: OverlayKind): FakeOverlay[] {
    return this.opened.filter((overlay) => overlay.kind === kind);
  }

  private async open<Element>(kind: OverlayKind, options: FakeOverlay['options']): Promise<Element> {
    await this.held;
    const overlay = new FakeOverlay(kind, options, this.closeWith);
    this.opened.push(overlay);
    return overlay as unknown as Element;
  }
}
