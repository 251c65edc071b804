/*
 * Declares the infographic screen, which is not standalone and so takes the translation pipe,
 * button, closing, focus and read-aloud parts of its template from the imports here.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';

import { CloseScreenComponent } from '../../shared/close-screen.component';
import { FocusOnPresentDirective } from '../../shared/focus-on-present.directive';
import { InfographicTextComponent } from '../../shared/infographic-text.component';
import { ReadAloudComponent } from '../../shared/read-aloud/read-aloud.component';
import { InfograficoPage } from './infografico.page';

/**
 * Lets code that loads this module get the page class from the same import.
 */
export { InfograficoPage };

/** A modal screen only: it has no route. */
@NgModule({
  imports: [
    TranslatePipe,
    IonButton,
    CloseScreenComponent,
    FocusOnPresentDirective,
    ReadAloudComponent,
    InfographicTextComponent,
  ],
  declarations: [InfograficoPage],
})
export class InfograficoPageModule {}
