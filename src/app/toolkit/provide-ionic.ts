import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { IonicConfig, initialize } from '@ionic/core/components';

/**
 * The toolkit set up as its own `provideIonicAngular` does, less the modal and popover controllers (and the delegate
 * that draws the app's components in them) which that one provides at the root: importing them brings the overlay
 * elements and their code into the first download, which draws no overlay. The app opens its overlays through
 * `Overlays`, which fetches that code on first use and makes those providers there.
 */
export function provideIonic(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // The custom elements' build hydrates nothing: this class stops the toolkit's styles hiding the elements.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
  ]);
}
