/** A stand-in for the browser's Notification API: records what is shown and answers permission requests. */
export class FakeNotification extends EventTarget {
  static permission: NotificationPermission = 'default';
  /** What the player answers when asked. */
  static answer: NotificationPermission = 'granted';
  static requests = 0;
  static shown: FakeNotification[] = [];

  static requestPermission(): Promise<NotificationPermission> {
    FakeNotification.requests += 1;
    FakeNotification.permission = FakeNotification.answer;
    return Promise.resolve(FakeNotification.permission);
  }

  static reset(permission: NotificationPermission): void {
    FakeNotification.permission = permission;
    FakeNotification.answer = 'granted';
    FakeNotification.requests = 0;
    FakeNotification.shown = [];
  }

  closed = false;

  constructor(
    readonly title: string,
    readonly options: NotificationOptions = {},
  ) {
    super();
    FakeNotification.shown.push(this);
  }

  close(): void {
    this.closed = true;
  }

  /** The player clicks the notification. */
  click(): void {
    this.dispatchEvent(new Event('click'));
  }
}
