import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonRow } from '@ionic/angular/ion-row';
import { TranslatePipe } from '@ngx-translate/core';

import { DrawAfterFirstPassDirective } from '../../shared/draw-after-first-pass.directive';
import { MenuButtonComponent } from '../../shared/menu-button.component';
import { IonIcon } from '../../toolkit/icon';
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
