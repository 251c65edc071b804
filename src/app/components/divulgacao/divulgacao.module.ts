import { NgModule } from '@angular/core';
import { IonButtons } from '@ionic-parts/directives/ion-buttons';
import { IonCard } from '@ionic-parts/directives/ion-card';
import { IonCardContent } from '@ionic-parts/directives/ion-card-content';
import { IonContent } from '@ionic-parts/directives/ion-content';
import { IonHeader } from '@ionic-parts/directives/ion-header';
import { IonMenuButton } from '@ionic-parts/directives/ion-menu-button';
import { IonTitle } from '@ionic-parts/directives/ion-title';
import { IonToolbar } from '@ionic-parts/directives/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { ScrollFocusableDirective } from '../../shared/scroll-focusable.directive';
import { DivulgacaoPageRoutingModule } from './divulgacao-routing.module';
import { DivulgacaoPage } from './divulgacao.page';

@NgModule({
  imports: [
    ScrollFocusableDirective,
    DivulgacaoPageRoutingModule,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
  ],
  declarations: [DivulgacaoPage],
})
export class DivulgacaoPageModule {}
