/*
 * Binds the settings screen to its route and gives its template what it uses. SettingsPage is not
 * standalone, so it is declared here and sees just the components imported beside it.
 */
import { NgModule } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonToggle } from '@ionic/angular/ion-toggle';

import { PAGE_PARTS } from '../../shared/page-parts';
import { ClassSettingsComponent } from './class-settings.component';
import { ReadAloudSettingsComponent } from '../../shared/read-aloud/read-aloud-settings.component';
import { SettingsPageRoutingModule } from './settings-routing.module';
import { SettingsPage } from './settings.page';
import { UsageStatisticsComponent } from './usage-statistics.component';

/**
 * The class and statistics sections bring their own template imports, so they belong under
 * imports; a standalone component listed in declarations fails to compile.
 */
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
