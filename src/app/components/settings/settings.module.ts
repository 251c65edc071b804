import { NgModule } from '@angular/core';
import { IonItem } from '@ionic-parts/directives/ion-item';
import { IonList } from '@ionic-parts/directives/ion-list';
import { IonRadio } from '@ionic-parts/directives/ion-radio';
import { IonRadioGroup } from '@ionic-parts/directives/radio-group';
import { IonToggle } from '@ionic-parts/directives/toggle';

import { PAGE_PARTS } from '../../shared/page-parts';
import { ClassSettingsComponent } from './class-settings.component';
import { ReadAloudSettingsComponent } from '../../shared/read-aloud/read-aloud-settings.component';
import { SettingsPageRoutingModule } from './settings-routing.module';
import { SettingsPage } from './settings.page';
import { UsageStatisticsComponent } from './usage-statistics.component';

@NgModule({
  imports: [
    SettingsPageRoutingModule,
    PAGE_PARTS,
    IonList,
    IonItem,
    IonToggle,
    IonRadioGroup,
    IonRadio,
    ReadAloudSettingsComponent,
    ClassSettingsComponent,
    UsageStatisticsComponent,
  ],
  declarations: [SettingsPage],
})
export class SettingsPageModule {}
