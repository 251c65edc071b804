/*
 * Recording versions of the app, sound and notification services: calls land in counters and
 * lists, and the promises resolve without waiting for anything. A test plays the player's tap by
 * calling the stored handler itself.
 */
import { AppPlatform } from '../app-platform';
import { ScheduledTip, TappedTip, NotificationScheduler } from '../notification-scheduler';
import { SoundPlayer } from '../sound-player';

export class FakeAppPlatform extends AppPlatform {
  backButtonCalls = 0;
  ready(): Promise<void> {
    return Promise.resolve();
  }
  leaveAppOnBackButton(): void {
    this.backButtonCalls += 1;
  }
  takeBackButton(): () => void {
    // The release function does nothing and the takeover is not counted.
    return () => undefined;
  }
}

export class FakeSoundPlayer extends SoundPlayer {
  readonly preloaded: string[] = [];
  readonly played: string[] = [];
  async preload(id: string): Promise<void> {
    this.preloaded.push(id);
  }
  async play(id: string): Promise<void> {
    this.played.push(id);
  }
}

export class FakeNotificationScheduler extends NotificationScheduler {
  readonly scheduled: ScheduledTip[] = [];
  handler: ((tip: TappedTip) => void) | undefined;
  handlerSets = 0;
  async schedule(tip: ScheduledTip): Promise<unknown> {
    this.scheduled.push(tip);
    // The same shape the browser scheduler answers with for a tip it accepted.
    return { notifications: [{ id: tip.id }] };
  }
  onTap(handler: (tip: TappedTip) => void): void {
    // A later handler replaces the earlier one, while the counter below still tells how often one
    // was set.
    this.handler = handler;
    this.handlerSets += 1;
  }
  permissionAsked = 0;
  async askPermission(): Promise<void> {
    this.permissionAsked += 1;
  }
}
