import { EnvironmentInjector, Injectable, InjectionToken, Injector, inject } from '@angular/core';
import { AngularDelegate } from '@ionic/angular/common';
import type { ModalOptions } from '@ionic/angular/common';
import type { AlertOptions, ToastOptions } from '@ionic/core/components';

import { GameDialogs } from './game-dialog';

interface Controller<Options, Overlay> {
  create(options: Options): Promise<Overlay>;
}

interface Controllers {
  modal: Controller<ModalOptions, HTMLIonModalElement>;
  alert: Controller<AlertOptions, HTMLIonAlertElement>;
  toast: Controller<ToastOptions, HTMLIonToastElement>;
}

export type OverlayKind = keyof Controllers;

/** How the code of each kind of overlay is fetched and its controller made. */
export type OverlayLoaders = { [K in OverlayKind]: (injector: EnvironmentInjector) => Promise<Controllers[K]> };

/** Each controller's code with the overlay element's own, fetched apart: a toast alone never pulls in a modal. */
const LOADERS: OverlayLoaders = {
  // The toolkit leaves the modal controller, and the delegate that draws the app's screens in it, to the app's
  // providers (see provide-ionic.ts): they get an injector of their own.
  modal: async (injector) => {
    const { ModalController } = await import('@ionic/angular/modal-controller');
    return Injector.create({ providers: [AngularDelegate, ModalController], parent: injector }).get(ModalController);
  },
  alert: async (injector) => injector.get((await import('@ionic/angular/alert-controller')).AlertController),
  toast: async (injector) => injector.get((await import('@ionic/angular/toast-controller')).ToastController),
};

/** The fetches `Overlays` makes; a test gives its own to count or fail them. */
export const OVERLAY_LOADERS = new InjectionToken<OverlayLoaders>('overlay loaders', {
  providedIn: 'root',
  factory: () => LOADERS,
});

/**
 * The toolkit's overlays: the game's screens opened beside its chain, the dialogs and the notices. Their code (the
 * controllers, the overlay elements, their stacking and focus handling) stays out of the first download: each kind is
 * fetched the first time one is opened, or beforehand by `warm`.
 */
@Injectable({ providedIn: 'root' })
export class Overlays {
  private readonly injector = inject(EnvironmentInjector);
  private readonly loaders = inject(OVERLAY_LOADERS);
  private readonly dialogs = inject(GameDialogs);
  private readonly controllers = new Map<OverlayKind, Promise<Controllers[OverlayKind]>>();

  async modal(options: ModalOptions): Promise<HTMLIonModalElement> {
    return this.held(await (await this.controller('modal')).create(options));
  }

  async alert(options: AlertOptions): Promise<HTMLIonAlertElement> {
    return this.held(await (await this.controller('alert')).create(options));
  }

  async toast(options: ToastOptions): Promise<HTMLIonToastElement> {
    return this.held(await (await this.controller('toast')).create(options));
  }

  /** Fetches the code of `kind` ahead of its first use; a failure is left for that use to meet again. */
  warm(kind: OverlayKind): Promise<void> {
    return this.controller(kind).then(
      () => undefined,
      () => undefined,
    );
  }

  /** One opened over a game screen shows above it, in its dialog. */
  private held<Overlay extends HTMLElement>(overlay: Overlay): Overlay {
    this.dialogs.hold(overlay);
    return overlay;
  }

  /** A failed fetch (no network on a first visit) is not kept, so that the next use fetches again. */
  private controller<K extends OverlayKind>(kind: K): Promise<Controllers[K]> {
    let loading = this.controllers.get(kind) as Promise<Controllers[K]> | undefined;
    if (!loading) {
      loading = this.loaders[kind](this.injector);
      loading.catch(() => this.controllers.delete(kind));
      this.controllers.set(kind, loading);
    }
    return loading;
  }
}

/** The overlay shown on top of all the others, if any: the toolkit adds each new one after those already open. */
export function topOverlay(document: Document): HTMLIonModalElement | HTMLIonAlertElement | undefined {
  const shown = Array.from(
    document.querySelectorAll<HTMLIonModalElement | HTMLIonAlertElement>('ion-modal, ion-alert'),
  );
  return shown.filter((overlay) => !overlay.classList.contains('overlay-hidden')).at(-1);
}
