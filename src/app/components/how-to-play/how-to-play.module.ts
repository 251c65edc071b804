import { NgModule } from '@angular/core';
import { IonIcon } from '@ionic-parts/directives/icon';
import { IonButton } from '@ionic-parts/directives/ion-button';
import { IonContent } from '@ionic-parts/directives/ion-content';
import { TranslatePipe } from '@ngx-translate/core';

import { ReadAloudComponent } from '../../shared/read-aloud/read-aloud.component';
import { ReadAloudSettingsComponent } from '../../shared/read-aloud/read-aloud-settings.component';
import { HowToPlayPage } from './how-to-play.page';

export { HowToPlayPage };

/** A modal screen only: it has no route. */
@NgModule({
  imports: [TranslatePipe, IonContent, IonButton, IonIcon, ReadAloudComponent, ReadAloudSettingsComponent],
  declarations: [HowToPlayPage],
})
export class HowToPlayPageModule {}
