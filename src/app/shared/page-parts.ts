import { IonButtons } from '@ionic-parts/directives/ion-buttons';
import { IonContent } from '@ionic-parts/directives/ion-content';
import { IonHeader } from '@ionic-parts/directives/ion-header';
import { IonMenuButton } from '@ionic-parts/directives/ion-menu-button';
import { IonTitle } from '@ionic-parts/directives/ion-title';
import { IonToolbar } from '@ionic-parts/directives/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { ScrollFocusableDirective } from './scroll-focusable.directive';

/**
 * What every routed page's template uses: the toolbar with the menu button and a title, the content (scrollable by
 * keyboard where the page asks for it), the texts.
 */
export const PAGE_PARTS = [
  TranslatePipe,
  IonHeader,
  IonToolbar,
  IonButtons,
  IonMenuButton,
  IonTitle,
  IonContent,
  ScrollFocusableDirective,
];
