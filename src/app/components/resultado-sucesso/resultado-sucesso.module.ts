/*
 * Declares the result screen and imports the standalone button, icon, pipe, directives and
 * components its template is drawn with.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';

import { CloseScreenComponent } from '../../shared/close-screen.component';
import { FitWordsDirective } from '../../shared/fit-words.directive';
import { FocusOnPresentDirective } from '../../shared/focus-on-present.directive';
import { ReadAloudComponent } from '../../shared/read-aloud/read-aloud.component';
import { IonIcon } from '../../toolkit/icon';
import { ResultadoSucessoPage } from './resultado-sucesso.page';

/**
 * Re-exported beside the module, so that one import can give an opener both the screen and the
 * module that declares it.
 */
export { ResultadoSucessoPage };

/** A modal screen only: it has no route. */
@NgModule({
  imports: [
    TranslatePipe,
    IonButton,
    IonIcon,
    CloseScreenComponent,
    FocusOnPresentDirective,
    FitWordsDirective,
    ReadAloudComponent,
  ],
  declarations: [ResultadoSucessoPage],
})
export class ResultadoSucessoPageModule {}
