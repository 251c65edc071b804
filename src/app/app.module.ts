import { HttpClient, provideHttpClient } from '@angular/common/http';
import { NgModule, inject, isDevMode, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { provideServiceWorker } from '@angular/service-worker';
import { RouteReuseStrategy } from '@angular/router';
import { Capacitor } from '@capacitor/core';
import { IonicRouteStrategy } from '@ionic/angular/common';
import { IonIcon } from '@ionic-parts/directives/icon';
import { IonApp } from '@ionic-parts/directives/ion-app';
import { IonContent } from '@ionic-parts/directives/ion-content';
import { IonHeader } from '@ionic-parts/directives/ion-header';
import { IonItem } from '@ionic-parts/directives/ion-item';
import { IonLabel } from '@ionic-parts/directives/ion-label';
import { IonList } from '@ionic-parts/directives/ion-list';
import { IonMenu } from '@ionic-parts/directives/ion-menu';
import { IonMenuToggle } from '@ionic-parts/directives/ion-menu-toggle';
import { IonSplitPane } from '@ionic-parts/directives/ion-split-pane';
import { IonTitle } from '@ionic-parts/directives/ion-title';
import { IonToolbar } from '@ionic-parts/directives/ion-toolbar';
import { IonRouterOutlet } from '@ionic-parts/navigation/router-outlet';
import { provideIonicAngular } from '@ionic-parts/providers/ionic-angular';
import { TranslatePipe, provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';

import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { DEFAULT_LANGUAGE, REDUCED_MOTION_MEDIA } from './app.constants';
import { AnalyticsTracker, WebAnalyticsTracker } from './platform/analytics';
import { AppPlatform, IonicAppPlatform } from './platform/app-platform';
import { CapacitorDeviceId, DeviceId } from './platform/device-id';
import { CapacitorNotificationScheduler, NotificationScheduler } from './platform/notification-scheduler';
import { PopupWindow, SystemBrowserPopupWindow, WebPopupWindow } from './platform/popup-window';
import { NativeSoundPlayer, SoundPlayer, WebSoundPlayer } from './platform/sound-player';
import { CapacitorSystemBrowser, SystemBrowser } from './platform/system-browser';
import { WebNotificationScheduler } from './platform/web-notification-scheduler';
import { createTranslateLoader } from './services/translate-loader';

const native = () => Capacitor.isNativePlatform();
// Read once, at start: the toolkit then plays every one of its transitions (pages, game screens, menu, ripples) in
// no time, as its own setting for it does.
const motionWanted = () => !window.matchMedia(REDUCED_MOTION_MEDIA).matches;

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
    provideIonicAngular({ mode: 'md', animated: motionWanted() }),
    provideHttpClient(),
    provideServiceWorker('ngsw-worker.js', { enabled: !isDevMode(), registrationStrategy: 'registerWhenStable:30000' }),
    provideTranslateService({
      loader: provideTranslateLoader(() => createTranslateLoader(inject(HttpClient))),
      fallbackLang: DEFAULT_LANGUAGE,
    }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: AppPlatform, useClass: IonicAppPlatform },
    { provide: SoundPlayer, useFactory: () => (native() ? new NativeSoundPlayer() : new WebSoundPlayer()) },
    {
      provide: NotificationScheduler,
      useFactory: () => (native() ? new CapacitorNotificationScheduler() : new WebNotificationScheduler()),
    },
    // Built at start, so that a tip due while the app was closed is shown whichever page it opens on.
    provideAppInitializer(() => void inject(NotificationScheduler)),
    { provide: SystemBrowser, useClass: CapacitorSystemBrowser },
    { provide: DeviceId, useClass: CapacitorDeviceId },
    { provide: AnalyticsTracker, useClass: WebAnalyticsTracker },
    { provide: PopupWindow, useFactory: () => (native() ? new SystemBrowserPopupWindow() : new WebPopupWindow()) },
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
