import { NgModule } from '@angular/core';

import { PAGE_PARTS } from '../../shared/page-parts';
import { SobrePageRoutingModule } from './sobre-routing.module';
import { SobrePage } from './sobre.page';

@NgModule({
  imports: [SobrePageRoutingModule, PAGE_PARTS],
  declarations: [SobrePage],
})
export class SobrePageModule {}
