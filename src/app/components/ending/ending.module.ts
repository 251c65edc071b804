import { NgModule } from '@angular/core';
import { IonButton } from '@ionic-parts/directives/ion-button';
import { IonContent } from '@ionic-parts/directives/ion-content';
import { IonIcon } from '@ionic-parts/directives/icon';
import { TranslatePipe } from '@ngx-translate/core';

import { EndingPage } from './ending.page';

export { EndingPage };

/** A modal screen only: it has no route. */
@NgModule({
  imports: [TranslatePipe, IonContent, IonButton, IonIcon],
  declarations: [EndingPage],
})
export class EndingPageModule {}
