/*
 * Gives the policy page the empty child path, so its address is set by the parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PrivacidadePage } from './privacidade.page';

const routes: Routes = [{ path: '', component: PrivacidadePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PrivacidadePageRoutingModule {}
