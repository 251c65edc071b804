import { NgModule } from '@angular/core';
import { IonButtons } from '@ionic-parts/directives/ion-buttons';
import { IonContent } from '@ionic-parts/directives/ion-content';
import { IonHeader } from '@ionic-parts/directives/ion-header';
import { IonMenuButton } from '@ionic-parts/directives/ion-menu-button';
import { IonTitle } from '@ionic-parts/directives/ion-title';
import { IonToolbar } from '@ionic-parts/directives/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { ScrollFocusableDirective } from '../../shared/scroll-focusable.directive';
import { PrivacidadePageRoutingModule } from './privacidade-routing.module';
import { PrivacidadePage } from './privacidade.page';

@NgModule({
  imports: [
    ScrollFocusableDirective,
    PrivacidadePageRoutingModule,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
  ],
  declarations: [PrivacidadePage],
})
export class PrivacidadePageModule {}
