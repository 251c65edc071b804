import { ChangeDetectionStrategy, Component, Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/common';

import { HOME_ROUTE, REBUILD_ROUTE } from '../app.constants';

/** The key, in the history entry of a rebuilt home screen, of the shortcut that takes the focus there. */
export const REBUILD_FOCUS = 'focoAoReconstruir';

/** The page a rebuild of the home screen passes through: nothing, shown for no longer than a frame. */
@Component({
  selector: 'app-rebuild',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RebuildPage {}

/**
 * Builds the home screen anew (after a restart, or in a new language) at its own address. The page outlet keeps a
 * page whose address is still in its stack, so the way there passes through an empty page, as a new root, that the
 * address bar never shows: the old home screen is then out of the stack, and the next one is built from the start.
 */
@Injectable({ providedIn: 'root' })
export class HomeRebuild {
  private readonly navCtrl = inject(NavController);

  /** `focus`: the shortcut (by its label's key) that takes the focus on the new screen, where the player was. */
  async rebuild(focus?: string): Promise<void> {
    await this.navCtrl.navigateRoot(REBUILD_ROUTE, { skipLocationChange: true, animated: false });
    await this.navCtrl.navigateRoot(HOME_ROUTE, focus ? { state: { [REBUILD_FOCUS]: focus } } : {});
  }
}
