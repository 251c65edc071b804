import { NgModule } from '@angular/core';
import { IonButtons } from '@ionic-parts/directives/ion-buttons';
import { IonCard } from '@ionic-parts/directives/ion-card';
import { IonCol } from '@ionic-parts/directives/ion-col';
import { IonContent } from '@ionic-parts/directives/ion-content';
import { IonGrid } from '@ionic-parts/directives/ion-grid';
import { IonHeader } from '@ionic-parts/directives/ion-header';
import { IonMenuButton } from '@ionic-parts/directives/ion-menu-button';
import { IonRow } from '@ionic-parts/directives/ion-row';
import { IonTitle } from '@ionic-parts/directives/ion-title';
import { IonToolbar } from '@ionic-parts/directives/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { ScrollFocusableDirective } from '../../shared/scroll-focusable.directive';
import { EquipePageRoutingModule } from './equipe-routing.module';
import { EquipePage } from './equipe.page';

@NgModule({
  imports: [
    ScrollFocusableDirective,
    EquipePageRoutingModule,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonCard,
  ],
  declarations: [EquipePage],
})
export class EquipePageModule {}
