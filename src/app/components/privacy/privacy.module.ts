/*
 * Declares the policy screen, brings in its routes, and opens to its template the shared page
 * parts and the two policy components, which are standalone and so imported directly.
 */
import { NgModule } from '@angular/core';

import { PolicySecondHalfComponent } from '../../shared/device-id/policy-second-half.component';
import { PolicySummaryComponent } from '../../shared/device-id/policy-summary.component';
import { PAGE_PARTS } from '../../shared/page-parts';
import { PrivacyPageRoutingModule } from './privacy-routing.module';
import { PrivacyPage } from './privacy.page';

@NgModule({
  imports: [PrivacyPageRoutingModule, PAGE_PARTS, PolicySecondHalfComponent, PolicySummaryComponent],
  declarations: [PrivacyPage],
})
export class PrivacyPageModule {}
