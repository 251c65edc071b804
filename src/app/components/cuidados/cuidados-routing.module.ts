/*
 * Maps the empty child path to CuidadosPage, so the page appears at whatever address the parent
 * route gives.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { CuidadosPage } from './cuidados.page';

const routes: Routes = [{ path: '', component: CuidadosPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class CuidadosPageRoutingModule {}
