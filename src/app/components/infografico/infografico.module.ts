import { NgModule } from '@angular/core';
import { IonButton } from '@ionic-parts/directives/ion-button';
import { IonContent } from '@ionic-parts/directives/ion-content';
import { TranslatePipe } from '@ngx-translate/core';

import { CloseScreenComponent } from '../../shared/close-screen.component';
import { FocusOnPresentDirective } from '../../shared/focus-on-present.directive';
import { InfographicTextComponent } from '../../shared/infographic-text.component';
import { ReadAloudComponent } from '../../shared/read-aloud/read-aloud.component';
import { InfograficoPage } from './infografico.page';

export { InfograficoPage };

/** A modal screen only: it has no route. */
@NgModule({
  imports: [
    TranslatePipe,
    IonContent,
    IonButton,
    CloseScreenComponent,
    FocusOnPresentDirective,
    ReadAloudComponent,
    InfographicTextComponent,
  ],
  declarations: [InfograficoPage],
})
export class InfograficoPageModule {}
