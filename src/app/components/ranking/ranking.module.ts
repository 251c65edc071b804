/*
 * Declares the ranking screen, with its routes and the shared page parts; the Ionic elements are
 * imported one by one, since the template knows only the components this module imports or
 * declares.
 */
import { NgModule } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonRow } from '@ionic/angular/ion-row';

import { PAGE_PARTS } from '../../shared/page-parts';
import { RankingPageRoutingModule } from './ranking-routing.module';
import { RankingPage } from './ranking.page';

@NgModule({
  imports: [RankingPageRoutingModule, IonCard, IonGrid, IonRow, IonCol, IonProgressBar, PAGE_PARTS],
  declarations: [RankingPage],
})
export class RankingPageModule {}
