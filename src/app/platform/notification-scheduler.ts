import { Injectable } from '@angular/core';
import { LocalNotifications } from '@capacitor/local-notifications';

/** One daily tip handed to the scheduler. */
export interface ScheduledTip {
  id: number;
  title: string;
  text: string;
  at: Date;
  /** LED colour as six hexadecimal digits, RRGGBB. */
  ledColor: string;
}

/** A tip the player tapped, as the scheduler reports it. */
export interface TappedTip {
  title: string;
  text: string;
}

/** The device's local notification scheduler. */
export abstract class NotificationScheduler {
  /** Schedules one notification, silent; resolves with the scheduler's own answer. */
  abstract schedule(tip: ScheduledTip): Promise<unknown>;
  /**
   * Sets the one handler of tapped notifications. Setting it again replaces the previous handler, so a tap is
   * handled once however often the home screen is entered.
   */
  abstract onTap(handler: (tip: TappedTip) => void): void;
  /** Asks the device to let the tips show as notifications: only on the player's yes to the game's own question. */
  abstract askPermission(): Promise<void>;
}

const CHANNEL_ID = 'dicas';

@Injectable()
export class CapacitorNotificationScheduler extends NotificationScheduler {
  private handler: ((tip: TappedTip) => void) | undefined;
  private channel: Promise<void> | undefined;
  private permission: Promise<void> | undefined;
  private listening = false;

  async schedule(tip: ScheduledTip): Promise<unknown> {
    await this.permission;
    await this.ensureChannel(tip.ledColor);
    return LocalNotifications.schedule({
      notifications: [
        // largeBody: Android shows a long tip whole, not cut to one line.
        {
          id: tip.id,
          title: tip.title,
          body: tip.text,
          largeBody: tip.text,
          schedule: { at: tip.at },
          channelId: CHANNEL_ID,
        },
      ],
    });
  }

  onTap(handler: (tip: TappedTip) => void): void {
    this.handler = handler;
    if (this.listening) return;
    this.listening = true;
    LocalNotifications.addListener('localNotificationActionPerformed', ({ notification }) =>
      this.handler?.({ title: notification.title, text: notification.body }),
    ).catch(() => undefined);
  }

  /**
   * Android 13 and later refuse to schedule until the player allowed notifications; asked once, before the first tip
   * is scheduled. A refusal shows in each tip's answer.
   */
  askPermission(): Promise<void> {
    this.permission ??= LocalNotifications.requestPermissions().then(
      () => undefined,
      () => undefined,
    );
    return this.permission;
  }

  /**
   * Android sets the light and the sound of a notification on its channel. A channel of default importance always
   * rings (the plugin cannot take its sound away), so the tips ride on a low-importance one: silent, with the light
   * colour set; Android itself blinks the light only for louder channels.
   */
  private ensureChannel(ledColor: string): Promise<void> {
    this.channel ??= LocalNotifications.createChannel({
      id: CHANNEL_ID,
      name: 'Quillora?',
      importance: 2,
      lights: true,
      lightColor: `#${ledColor}`,
      vibration: false,
    }).catch(() => undefined);
    return this.channel;
  }
}
