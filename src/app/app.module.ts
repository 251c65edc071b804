import { HttpClient, provideHttpClient } from '@angular/common/http';
import { NgModule, inject, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { Capacitor } from '@capacitor/core';
import {
  IonApp,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonMenu,
  IonMenuToggle,
  IonRouterOutlet,
  IonSplitPane,
  IonTitle,
  IonToolbar,
  IonicRouteStrategy,
  provideIonicAngular,
} from '@ionic/angular';
import { TranslatePipe, provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';

import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { DEFAULT_LANGUAGE } from './app.constants';
import { AppPlatform, IonicAppPlatform } from './platform/app-platform';
import { CapacitorDeviceId, DeviceId } from './platform/device-id';
import { CapacitorNotificationScheduler, NotificationScheduler } from './platform/notification-scheduler';
import { NativeSoundPlayer, SoundPlayer, WebSoundPlayer } from './platform/sound-player';
import { CapacitorSystemBrowser, SystemBrowser } from './platform/system-browser';
import { createTranslateLoader } from './services/translate-loader';

const native = () => Capacitor.isNativePlatform();

@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    AppRoutingModule,
    TranslatePipe,
    IonApp,
    IonSplitPane,
    IonMenu,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonMenuToggle,
    IonItem,
    IonIcon,
    IonLabel,
    IonRouterOutlet,
  ],
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({ mode: 'md' }),
    provideHttpClient(),
    provideTranslateService({
      loader: provideTranslateLoader(() => createTranslateLoader(inject(HttpClient))),
      fallbackLang: DEFAULT_LANGUAGE,
    }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: AppPlatform, useClass: IonicAppPlatform },
    { provide: SoundPlayer, useFactory: () => (native() ? new NativeSoundPlayer() : new WebSoundPlayer()) },
    { provide: NotificationScheduler, useClass: CapacitorNotificationScheduler },
    { provide: SystemBrowser, useClass: CapacitorSystemBrowser },
    { provide: DeviceId, useClass: CapacitorDeviceId },
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
