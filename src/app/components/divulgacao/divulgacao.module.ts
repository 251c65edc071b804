/*
 * Joins the page of publication and social network pictures to its route.
 */
import { NgTemplateOutlet } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';

import { PAGE_PARTS } from '../../shared/page-parts';
import { DivulgacaoPageRoutingModule } from './divulgacao-routing.module';
import { DivulgacaoPage } from './divulgacao.page';

/**
 * The template resolves its tags and directives from these imports, not from the page's own file.
 */
@NgModule({
  imports: [DivulgacaoPageRoutingModule, IonCard, NgTemplateOutlet, PAGE_PARTS],
  declarations: [DivulgacaoPage],
})
export class DivulgacaoPageModule {}
