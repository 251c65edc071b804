/** A stand-in for the browser's Notification API: records what is shown and answers permission requests. */
export class FakeNotification extends EventTarget {
  static permission: NotificationPermission = 'default';
  /** What the player answers when asked. */
  static resposta: NotificationPermission = 'granted';
  static pedidos = 0;
  static mostradas: FakeNotification[] = [];

  static requestPermission(): Promise<NotificationPermission> {
    FakeNotification.pedidos += 1;
    FakeNotification.permission = FakeNotification.resposta;
    return Promise.resolve(FakeNotification.permission);
  }

  static reinicia(permission: NotificationPermission): void {
    FakeNotification.permission = permission;
    FakeNotification.resposta = 'granted';
    FakeNotification.pedidos = 0;
    FakeNotification.mostradas = [];
  }

  fechada = false;

  constructor(
    readonly title: string,
    readonly options: NotificationOptions = {},
  ) {
    super();
    FakeNotification.mostradas.push(this);
  }

  close(): void {
    this.fechada = true;
  }

  /** The player clicks the notification. */
  clica(): void {
    this.dispatchEvent(new Event('click'));
  }
}
