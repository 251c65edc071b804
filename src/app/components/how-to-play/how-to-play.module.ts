/*
 * Declares the how-to-play screen, which is not standalone, and supplies what its template may
 * use: translation, Ionic parts and the read-aloud components.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';

import { ReadAloudComponent } from '../../shared/read-aloud/read-aloud.component';
import { ReadAloudSettingsComponent } from '../../shared/read-aloud/read-aloud-settings.component';
import { IonIcon } from '../../toolkit/icon';
import { HowToPlayPage } from './how-to-play.page';

/**
 * Passed on so that one import of this module yields the page class too.
 */
export { HowToPlayPage };

/** A modal screen only: it has no route. */
@NgModule({
  imports: [TranslatePipe, IonContent, IonButton, IonIcon, ReadAloudComponent, ReadAloudSettingsComponent],
  declarations: [HowToPlayPage],
})
export class HowToPlayPageModule {}
