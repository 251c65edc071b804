/*
 * Ties the page of category infographics to its route and makes the components imported here
 * available to its template.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonFooter } from '@ionic/angular/ion-footer';

import { InfographicTextComponent } from '../../shared/infographic-text.component';
import { PAGE_PARTS } from '../../shared/page-parts';
import { CuidadosPageRoutingModule } from './cuidados-routing.module';
import { CuidadosPage } from './cuidados.page';

/**
 * CuidadosPage is not standalone, so an element its template uses must come through these imports.
 */
@NgModule({
  imports: [CuidadosPageRoutingModule, PAGE_PARTS, IonButton, IonFooter, InfographicTextComponent],
  declarations: [CuidadosPage],
})
export class CuidadosPageModule {}
