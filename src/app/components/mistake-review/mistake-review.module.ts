/*
 * Declares the mistake review screen, whose template can use only the pipe and Ionic parts
 * imported here, and passes its page class on beside the module.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';

import { IonIcon } from '../../toolkit/icon';
import { MistakeReviewPage } from './mistake-review.page';

export { MistakeReviewPage };

/** A modal screen only: it has no route. */
@NgModule({
  imports: [TranslatePipe, IonContent, IonButton, IonIcon],
  declarations: [MistakeReviewPage],
})
export class MistakeReviewPageModule {}
