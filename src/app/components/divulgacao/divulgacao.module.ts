import { NgModule } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';

import { PAGE_PARTS } from '../../shared/page-parts';
import { DivulgacaoPageRoutingModule } from './divulgacao-routing.module';
import { DivulgacaoPage } from './divulgacao.page';

@NgModule({
  imports: [DivulgacaoPageRoutingModule, IonCard, IonCardContent, PAGE_PARTS],
  declarations: [DivulgacaoPage],
})
export class DivulgacaoPageModule {}
