/*
 * Declares the about page, which is not standalone, with its route, the shared page parts and
 * Ionic's button.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

import { PAGE_PARTS } from '../../shared/page-parts';
import { SobrePageRoutingModule } from './sobre-routing.module';
import { SobrePage } from './sobre.page';

@NgModule({
  imports: [SobrePageRoutingModule, PAGE_PARTS, IonButton],
  declarations: [SobrePage],
})
export class SobrePageModule {}
