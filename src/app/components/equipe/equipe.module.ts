/*
 * Connects the page of the project's people to its route, with Ionic's grid and card for its
 * template.
 */
import { NgModule } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';

import { PAGE_PARTS } from '../../shared/page-parts';
import { EquipePageRoutingModule } from './equipe-routing.module';
import { EquipePage } from './equipe.page';

/**
 * Angular lets a non-standalone component be declared in one NgModule only.
 */
@NgModule({
  imports: [EquipePageRoutingModule, IonGrid, IonRow, IonCol, IonCard, PAGE_PARTS],
  declarations: [EquipePage],
})
export class EquipePageModule {}
