import { NgModule } from '@angular/core';
import { IonButton } from '@ionic-parts/directives/ion-button';
import { IonContent } from '@ionic-parts/directives/ion-content';
import { TranslatePipe } from '@ngx-translate/core';

import { InfograficoPage } from './infografico.page';

export { InfograficoPage };

/** A modal screen only: it has no route. */
@NgModule({
  imports: [TranslatePipe, IonContent, IonButton],
  declarations: [InfograficoPage],
})
export class InfograficoPageModule {}
