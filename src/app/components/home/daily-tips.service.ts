import { Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { AlertButton } from '@ionic/core/components';
import { TranslateService } from '@ngx-translate/core';
import { Observable, forkJoin } from 'rxjs';

import { scheduleTips } from '../../game/tips';
import { Usuario } from '../../models/user.model';
import { TappedTip, NotificationScheduler } from '../../platform/notification-scheduler';
import { TipsChoice } from '../../services/tips-choice.service';
import { orNothing } from '../../shared/lookup';
import { Overlays } from '../../toolkit/overlays';
import { ReadAloud } from '../../shared/read-aloud/read-aloud.service';

/**
 * The daily tips: scheduled once for as long as the player record says so, and only after the player said yes to
 * them; shown in an alert when tapped.
 */
@Injectable()
export class DailyTips {
  private readonly translate = inject(TranslateService);
  private readonly usuario = inject(Usuario);
  private readonly scheduler = inject(NotificationScheduler);
  private readonly overlays = inject(Overlays);
  private readonly readAloud = inject(ReadAloud);

  notifications: string[] = [];
  notificationTitle = '';

  constructor() {
    inject(TipsChoice)
      .accepted.pipe(takeUntilDestroyed())
      .subscribe(() => {
        if (!this.usuario.notificacaoAgendada && this.notifications.length) this.schedule();
      });
  }

  loadTips(): Observable<string[]> {
    const tips$: Observable<string[]> = orNothing(this.translate.get('home_notifications'));
    tips$.subscribe((tips) => (this.notifications = tips));
    return tips$;
  }

  loadTitle(): Observable<string> {
    const title$: Observable<string> = orNothing(this.translate.get('home_notificationTitle'));
    title$.subscribe((title) => (this.notificationTitle = title));
    return title$;
  }

  /** Schedules the tips once both lookups of this entry have answered, unless they were scheduled already. */
  scheduleOnce(tips$: Observable<string[]>, title$: Observable<string>): void {
    if (this.usuario.notificacaoAgendada || !this.usuario.dicasDiarias) return;
    // Asked again on arrival: another entry may have scheduled while this one waited for its catalogue.
    forkJoin([tips$, title$]).subscribe(() => {
      if (!this.usuario.notificacaoAgendada) this.schedule();
    });
  }

  schedule(): void {
    const markScheduled = () => (this.usuario.notificacaoAgendada = true);
    scheduleTips(this.notifications, this.notificationTitle, this.scheduler, markScheduled);
  }

  listenForTaps(): void {
    this.scheduler.onTap((tip) => this.show(tip));
  }

  /** With read-aloud on, the alert has a speaker too, whose label tells whether a tap reads or stops. */
  async show(tip: TappedTip): Promise<void> {
    await this.readAloud.known();
    const alert = await this.overlays.alert({
      header: tip.title,
      message: tip.text,
      backdropDismiss: false,
      buttons: this.readAloud.offered() ? this.buttons(tip, () => alert) : ['Ok'],
    });
    alert.onDidDismiss().then(() => this.readAloud.stopFor(alert));
    await alert.present();
  }

  private buttons(tip: TappedTip, alert: () => HTMLIonAlertElement, reading = false): (AlertButton | string)[] {
    const listen: AlertButton = {
      text: this.translate.instant(reading ? 'lerEmVozAlta_parar' : 'lerEmVozAlta_ouvir') as string,
      handler: () => {
        const ended = this.readAloud.toggle(alert(), [
          { text: tip.text, mark: alert().querySelector('.alert-message') },
        ]);
        alert().buttons = this.buttons(tip, alert, this.readAloud.reading() === alert());
        ended.then(() => {
          if (this.readAloud.reading() !== alert()) alert().buttons = this.buttons(tip, alert);
        });
        return false;
      },
    };
    return [listen, 'Ok'];
  }
}
