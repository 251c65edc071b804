/*
 * Joins the not-found page to its routing module and to the shared page parts and button its
 * template may use.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

import { PAGE_PARTS } from '../../shared/page-parts';
import { NotFoundPageRoutingModule } from './not-found-routing.module';
import { NotFoundPage } from './not-found.page';

@NgModule({
  imports: [NotFoundPageRoutingModule, PAGE_PARTS, IonButton],
  declarations: [NotFoundPage],
})
export class NotFoundPageModule {}
