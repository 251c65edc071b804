/*
 * Packages the end-of-game screen with what its template may use.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';

import { IonIcon } from '../../toolkit/icon';
import { EndingPage } from './ending.page';

/**
 * Re-exported because loadEnding imports this file on demand and reads the class from it.
 */
export { EndingPage };

/** A modal screen only: it has no route. */
@NgModule({
  imports: [TranslatePipe, IonContent, IonButton, IonIcon],
  declarations: [EndingPage],
})
export class EndingPageModule {}
