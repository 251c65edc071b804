import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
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
