import { NgModule } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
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
    IonCard,
    IonIcon,
    IonContent,
    TranslatePipe,
    MenuButtonComponent,
    DrawAfterFirstPassDirective,
  ],
  declarations: [HomePage],
})
export class HomePageModule {}
