/*
 * Joins the ranking page with its route and with the card, grid and progress bar directives its
 * template can use. They are imported one by one beside the shared page parts, so a new toolkit
 * element in the template may need its directive added here.
 */
import { NgModule } from '@angular/core';
import { IonCard } from '@ionic-parts/directives/ion-card';
import { IonCol } from '@ionic-parts/directives/ion-col';
import { IonGrid } from '@ionic-parts/directives/ion-grid';
import { IonProgressBar } from '@ionic-parts/directives/ion-progress-bar';
import { IonRow } from '@ionic-parts/directives/ion-row';

import { PAGE_PARTS } from '../../shared/page-parts';
import { RankingPageRoutingModule } from './ranking-routing.module';
import { RankingPage } from './ranking.page';

@NgModule({
  imports: [RankingPageRoutingModule, IonCard, IonGrid, IonRow, IonCol, IonProgressBar, PAGE_PARTS],
  declarations: [RankingPage],
})
export class RankingPageModule {}
