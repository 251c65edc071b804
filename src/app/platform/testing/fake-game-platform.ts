/*
 * In-memory versions of the game's platform services that record what they are asked to do, so a
 * test can read the calls back from plain fields. Behaviour is chosen up front through constructor
 * flags or by setting an error field before the call; nothing touches the real device.
 */
import { AnalyticsTracker, AnalyticsEvent } from '../analytics';
import { ClipboardWriter } from '../clipboard';
import { DeviceId } from '../device-id';
import { PopupWindow } from '../popup-window';
import { SharedContent, ShareSheet } from '../share-sheet';

export class FakeAnalyticsTracker extends AnalyticsTracker {
  /** Set to make every start fail with this error. */
  startError: Error | undefined;
  starts = 0;
  userId: string | undefined;
  readonly events: AnalyticsEvent[] = [];
  async startWithId(): Promise<void> {
    // Counted before the error is thrown, so a failed start shows up in the number too and a test
    // can count retries.
    this.starts += 1;
    if (this.startError) throw this.startError;
  }
  async setUserId(userId: string): Promise<void> {
    this.userId = userId;
  }
  async trackEvent(event: AnalyticsEvent): Promise<void> {
    this.events.push(event);
  }
  forgotten = 0;
  forget(): void {
    this.forgotten += 1;
    // The identifier goes but the recorded events stay, so a test can still read what was tracked
    // before.
    this.userId = undefined;
  }
}

export class FakeDeviceId extends DeviceId {
  /** Set to make every read fail with this error, as a browser that keeps its storage from the page does. */
  error: Error | undefined;
  constructor(private readonly id = 'device-1') {
    super();
  }
  reads = 0;
  async getId(): Promise<string> {
    // A failing read counts as well.
    this.reads += 1;
    if (this.error) throw this.error;
    return this.id;
  }
}

export class FakeClipboard extends ClipboardWriter {
  readonly written: string[] = [];
  constructor(private readonly works = true) {
    super();
  }
  async write(text: string): Promise<boolean> {
    // A refused write leaves no trace in the list; the caller learns of it from the false answer.
    if (this.works) this.written.push(text);
    return this.works;
  }
}

export class FakePopupWindow extends PopupWindow {
  readonly opened: { url: string; name: string; features: string }[] = [];
  open(url: string, name: string, features: string): void {
    this.opened.push({ url, name, features });
  }
}

export class FakeShareSheet extends ShareSheet {
  readonly shared: SharedContent[] = [];
  constructor(private readonly hasSheet = true) {
    super();
  }
  available(): boolean {
    return this.hasSheet;
  }
  async share(content: SharedContent): Promise<void> {
    this.shared.push(content);
  }
}
