import { NgModule } from '@angular/core';

import { PAGE_PARTS } from '../../shared/page-parts';
import { PrivacyPageRoutingModule } from './privacy-routing.module';
import { PrivacyPage } from './privacy.page';

@NgModule({
  imports: [PrivacyPageRoutingModule, PAGE_PARTS],
  declarations: [PrivacyPage],
})
export class PrivacyPageModule {}
