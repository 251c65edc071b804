/*
 * Declares HomePage and gathers what its template may use, next to the page's routes. The page is
 * not standalone, so a component or directive its template needs has to be imported here, or
 * Angular will not recognise it. Importing the module elsewhere does not export the page to other
 * templates.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic-parts/directives/ion-button';
import { IonCard } from '@ionic-parts/directives/ion-card';
import { IonCol } from '@ionic-parts/directives/ion-col';
import { IonFooter } from '@ionic-parts/directives/ion-footer';
import { IonGrid } from '@ionic-parts/directives/ion-grid';
import { IonIcon } from '@ionic-parts/directives/icon';
import { IonProgressBar } from '@ionic-parts/directives/ion-progress-bar';
import { IonRow } from '@ionic-parts/directives/ion-row';

import { DrawAfterFirstPassDirective } from '../../shared/draw-after-first-pass.directive';
import { PAGE_PARTS } from '../../shared/page-parts';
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
    PAGE_PARTS,
    DrawAfterFirstPassDirective,
  ],
  declarations: [HomePage],
})
export class HomePageModule {}
