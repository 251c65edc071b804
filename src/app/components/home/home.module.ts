/*
 * Declares `HomePage`, which is not standalone, and imports its routes along with the components,
 * pipe and directive its template may use, so that importing this one module brings in all the
 * page needs to be drawn.
 */
import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';

import { DrawAfterFirstPassDirective } from '../../shared/draw-after-first-pass.directive';
import { MenuButtonComponent } from '../../shared/menu-button.component';
import { IonIcon } from '../../toolkit/icon';
import { HomePageRoutingModule } from './home-routing.module';
import { HomePage } from './home.page';

@NgModule({
  imports: [
    HomePageRoutingModule,
    IonIcon,
    IonContent,
    TranslatePipe,
    MenuButtonComponent,
    DrawAfterFirstPassDirective,
  ],
  declarations: [HomePage],
})
export class HomePageModule {}
