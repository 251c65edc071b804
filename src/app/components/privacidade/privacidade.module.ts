import { NgModule } from '@angular/core';

import { PAGE_PARTS } from '../../shared/page-parts';
import { PrivacidadePageRoutingModule } from './privacidade-routing.module';
import { PrivacidadePage } from './privacidade.page';

@NgModule({
  imports: [PrivacidadePageRoutingModule, PAGE_PARTS],
  declarations: [PrivacidadePage],
})
export class PrivacidadePageModule {}
