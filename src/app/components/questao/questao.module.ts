import { NgModule } from '@angular/core';
import { IonButton } from '@ionic-parts/directives/ion-button';
import { IonContent } from '@ionic-parts/directives/ion-content';
import { IonItem } from '@ionic-parts/directives/ion-item';
import { IonRadio } from '@ionic-parts/directives/ion-radio';
import { IonRadioGroup } from '@ionic-parts/directives/radio-group';
import { TranslatePipe } from '@ngx-translate/core';

import { QuestaoPage } from './questao.page';

export { QuestaoPage };

/** A modal screen only: it has no route. */
@NgModule({
  imports: [TranslatePipe, IonContent, IonItem, IonRadioGroup, IonRadio, IonButton],
  declarations: [QuestaoPage],
})
export class QuestaoPageModule {}
