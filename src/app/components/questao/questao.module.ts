/*
 * Declares the question screen together with the standalone pipe, directives and components its
 * template draws on.
 */
import { NgModule } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { CloseScreenComponent } from '../../shared/close-screen.component';
import { FitWordsDirective } from '../../shared/fit-words.directive';
import { FocusOnPresentDirective } from '../../shared/focus-on-present.directive';
import { ReadAloudComponent } from '../../shared/read-aloud/read-aloud.component';
import { QuestaoPage } from './questao.page';

/**
 * Re-exported so that an opener can get the screen's class and the module declaring it from one
 * import.
 */
export { QuestaoPage };

/** A modal screen only: it has no route. */
@NgModule({
  imports: [TranslatePipe, CloseScreenComponent, FocusOnPresentDirective, FitWordsDirective, ReadAloudComponent],
  declarations: [QuestaoPage],
})
export class QuestaoPageModule {}
