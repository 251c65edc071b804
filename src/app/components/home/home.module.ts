import { NgModule } from '@angular/core';
import { IonButton } from '@ionic-parts/directives/ion-button';
import { IonCard } from '@ionic-parts/directives/ion-card';
import { IonCol } from '@ionic-parts/directives/ion-col';
import { IonContent } from '@ionic-parts/directives/ion-content';
import { IonFooter } from '@ionic-parts/directives/ion-footer';
import { IonGrid } from '@ionic-parts/directives/ion-grid';
import { IonIcon } from '@ionic-parts/directives/icon';
import { IonProgressBar } from '@ionic-parts/directives/ion-progress-bar';
import { IonRow } from '@ionic-parts/directives/ion-row';
import { TranslatePipe } from '@ngx-translate/core';

import { DrawAfterFirstPassDirective } from '../../shared/draw-after-first-pass.directive';
import { MenuButtonComponent } from '../../shared/menu-button.component';
import { HomePageRoutingModule } from './home-routing.module';
import { HomePage } from './home.page';

@NgModule({
  imports: [
    HomePageRoutingModule,
    IonCard,
    IonButton,
    IonIcon,
    IonGrid,
    IonRow,
    IonCol,
    IonProgressBar,
    IonFooter,
    IonContent,
    TranslatePipe,
    MenuButtonComponent,
    DrawAfterFirstPassDirective,
  ],
  declarations: [HomePage],
})
export class HomePageModule {}
