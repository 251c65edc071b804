/*
 * Joins the privacy policy page to its routing module, and makes the shared page parts and the
 * policy's summary and second half, both separate components, available to its template.
 */
import { NgModule } from '@angular/core';

import { PolicySecondHalfComponent } from '../../shared/device-id/policy-second-half.component';
import { PolicySummaryComponent } from '../../shared/device-id/policy-summary.component';
import { PAGE_PARTS } from '../../shared/page-parts';
import { PrivacidadePageRoutingModule } from './privacidade-routing.module';
import { PrivacidadePage } from './privacidade.page';

@NgModule({
  imports: [PrivacidadePageRoutingModule, PAGE_PARTS, PolicySecondHalfComponent, PolicySummaryComponent],
  declarations: [PrivacidadePage],
})
export class PrivacidadePageModule {}
