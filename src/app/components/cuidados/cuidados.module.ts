/*
 * Bundles CuidadosPage with its route and the shared page parts, which its template needs because
 * it is not standalone.
 */
import { NgModule } from '@angular/core';

import { PAGE_PARTS } from '../../shared/page-parts';
import { CuidadosPageRoutingModule } from './cuidados-routing.module';
import { CuidadosPage } from './cuidados.page';

@NgModule({
  imports: [CuidadosPageRoutingModule, PAGE_PARTS],
  declarations: [CuidadosPage],
})
export class CuidadosPageModule {}
