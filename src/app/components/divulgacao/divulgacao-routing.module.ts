/*
 * Maps the empty child path to DivulgacaoPage; forChild adds the route without setting up a second
 * router.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { DivulgacaoPage } from './divulgacao.page';

const routes: Routes = [{ path: '', component: DivulgacaoPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class DivulgacaoPageRoutingModule {}
