import { AppPlatform } from '../app-platform';
import { DicaAgendada, DicaTocada, NotificationScheduler } from '../notification-scheduler';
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
  readonly scheduled: DicaAgendada[] = [];
  handler: ((dica: DicaTocada) => void) | undefined;
  handlerSets = 0;
  async schedule(dica: DicaAgendada): Promise<unknown> {
    this.scheduled.push(dica);
    return { notifications: [{ id: dica.id }] };
  }
  onTap(handler: (dica: DicaTocada) => void): void {
    this.handler = handler;
    this.handlerSets += 1;
  }
  permissionAsked = 0;
  async pedePermissao(): Promise<void> {
    this.permissionAsked += 1;
  }
}
