/*
 * Puts the app together: it bootstraps AppComponent and binds the platform services to their
 * implementations. Code elsewhere injects a general class such as SoundPlayer, and the providers
 * here decide what stands behind it, in several cases by asking native() whether the app runs in a
 * phone shell or a browser. The initializers run before the root component is created, and two of
 * them exist only to have a service built that early.
 */
import { DOCUMENT } from '@angular/common';
import { NgModule, inject, isDevMode, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { Capacitor } from '@capacitor/core';
import { IonicRouteStrategy } from '@ionic/angular/common';
import { IonApp } from '@ionic/angular/ion-app';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';

import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { DEFAULT_LANGUAGE, REDUCED_MOTION_MEDIA } from './app.constants';
import { SideMenuSlotComponent } from './components/menu/side-menu-slot.component';
import { DrawAfterFirstPassDirective } from './shared/draw-after-first-pass.directive';
import { AnalyticsTracker, WebAnalyticsTracker } from './platform/analytics';
import { AppPlatform, IonicAppPlatform } from './platform/app-platform';
import { CapacitorDeviceId, DeviceId } from './platform/device-id';
import { CapacitorNotificationScheduler, NotificationScheduler } from './platform/notification-scheduler';
import { registerWorkerWhenIdle } from './platform/service-worker';
import { PopupWindow, SystemBrowserPopupWindow, WebPopupWindow } from './platform/popup-window';
import { NativeSoundPlayer, SoundPlayer, SoundWhenOn, WebSoundPlayer } from './platform/sound-player';
import { SpeechEngine } from './platform/speech-engine';
import { SPEECH_ENGINE } from './platform/speech-engine-loader';
import { CapacitorSystemBrowser, SystemBrowser } from './platform/system-browser';
import { WebNotificationScheduler } from './platform/web-notification-scheduler';
import { SettingsService } from './services/settings.service';
import { createTranslateLoader } from './services/translate-loader';
import { ReadAloud } from './shared/read-aloud/read-aloud.service';
import { provideIonic } from './toolkit/provide-ionic';

/**
 * A function, so the platform is asked when a provider's factory runs and not while this file is
 * being loaded.
 */
const native = () => Capacitor.isNativePlatform();
/**
 * Each engine is a chunk of its own, and only the one for the current platform is downloaded. The
 * function itself is provided as the value of SPEECH_ENGINE, so injecting that token loads nothing
 * until someone calls it.
 */
const speechEngine = (): Promise<SpeechEngine> =>
  native()
    ? import('./platform/native-speech-engine').then((m) => new m.NativeSpeechEngine())
    : import('./platform/web-speech-engine').then((m) => new m.WebSpeechEngine());
// Read once, at start: the toolkit then plays every one of its transitions (pages, game screens, menu, ripples) in
// no time, as its own setting for it does.
const motionWanted = () => !window.matchMedia(REDUCED_MOTION_MEDIA).matches;

/**
 * Change detection runs without zone.js: a view is refreshed after a signal it reads changes, a
 * template listener fires or markForCheck is called. State changed in a bare timer or promise
 * would not show. The initializers that inject a service discard it with void, so they return
 * nothing for the start to wait on. In development the worker is not registered, which keeps its
 * cache from answering in place of fresh code.
 */
@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    AppRoutingModule,
    IonApp,
    IonSplitPane,
    IonRouterOutlet,
    SideMenuSlotComponent,
    DrawAfterFirstPassDirective,
  ],
  providers: [
    provideZonelessChangeDetection(),
    provideIonic({ mode: 'md', animated: motionWanted() }),
    provideAppInitializer(() => (isDevMode() ? undefined : registerWorkerWhenIdle('ngsw-worker.js'))),
    provideTranslateService({
      loader: provideTranslateLoader(() => createTranslateLoader(inject(DOCUMENT))),
      fallbackLang: DEFAULT_LANGUAGE,
    }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: AppPlatform, useClass: IonicAppPlatform },
    {
      provide: SoundPlayer,
      // Runs once, when SoundPlayer is first injected, and the whole app shares the result. The
      // inject() calls must stay in the synchronous part of the factory, where an injection
      // context exists.
      useFactory: () => {
        // The sound setting is handed on as it is, without being read here.
        const { sound } = inject(SettingsService);
        const { reading } = inject(ReadAloud);
        const player = native() ? new NativeSoundPlayer() : new WebSoundPlayer();
        // Whichever player was chosen is wrapped, so both platforms follow the same conditions.
        // The last argument is a function because the answer changes while the app runs: it is
        // true as long as reading() holds anything but undefined.
        return new SoundWhenOn(player, sound, () => reading() !== undefined);
      },
    },
    // The settings are shown from the start, as the start page's first view already shows them.
    provideAppInitializer(() => void inject(SettingsService)),
    {
      provide: NotificationScheduler,
      // The initializer that follows injects this token, so the choice between the two schedulers
      // is made during the start, not when a page first needs one.
      useFactory: () => (native() ? new CapacitorNotificationScheduler() : new WebNotificationScheduler()),
    },
    // Built at start, so that a tip due while the app was closed is shown whichever page it opens on.
    provideAppInitializer(() => void inject(NotificationScheduler)),
    { provide: SPEECH_ENGINE, useValue: speechEngine },
    { provide: SystemBrowser, useClass: CapacitorSystemBrowser },
    { provide: DeviceId, useClass: CapacitorDeviceId },
    { provide: AnalyticsTracker, useClass: WebAnalyticsTracker },
    { provide: PopupWindow, useFactory: () => (native() ? new SystemBrowserPopupWindow() : new WebPopupWindow()) },
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
