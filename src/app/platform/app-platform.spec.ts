/*
 * Drives the real IonicAppPlatform through a fake native app, so that a press is a plain method
 * call and leaving only raises a counter. Once leaveAppOnBackButton has registered the listener, a
 * press goes either to the latest taker or to the exit line and then exitApp. The exit line is
 * caught by a silent spy, so a test reads leaving from two signs: the spy's calls and the fake's
 * count.
 */
import { TestBed } from '@angular/core/testing';

import { IonicAppPlatform, NATIVE_APP, NativeApp } from './app-platform';
import { Diagnostics } from './diagnostics';

/** The device's back button, pressed by the test; leaving the app is counted, never done. */
class FakeNativeApp implements NativeApp {
  /**
   * Kept as a list, not a single slot: a second registration would make one press run twice, which
   * is how the first test would notice it.
   */
  private listeners: (() => void)[] = [];
  exits = 0;
  onBackButton(listener: () => void): Promise<unknown> {
    this.listeners.push(listener);
    return Promise.resolve();
  }
  exitApp(): Promise<void> {
    this.exits += 1;
    return Promise.resolve();
  }
  press(): void {
    this.listeners.forEach((listener) => listener());
  }
}

describe('IonicAppPlatform and the back button', () => {
  let app: FakeNativeApp;
  let platform: IonicAppPlatform;
  let exit: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    app = new FakeNativeApp();
    TestBed.configureTestingModule({ providers: [IonicAppPlatform, { provide: NATIVE_APP, useValue: app }] });
    platform = TestBed.inject(IonicAppPlatform);
    exit = vi.spyOn(TestBed.inject(Diagnostics), 'exit').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('writes the exit line and leaves the app on a press, listening once however often the home screen asks', () => {
    platform.leaveAppOnBackButton();
    platform.leaveAppOnBackButton();
    app.press();
    expect(exit).toHaveBeenCalledTimes(1);
    expect(app.exits).toBe(1);
  });

  it('gives a press to the last screen that took the button, and leaves again once every taker let go', () => {
    platform.leaveAppOnBackButton();
    const taken: string[] = [];
    const releaseFirst = platform.takeBackButton(() => taken.push('first'));
    const releaseSecond = platform.takeBackButton(() => taken.push('second'));
    app.press();
    // With the second handler released, the first is last in the list again, so the next press is
    // its own: taken ends as second, then first.
    releaseSecond();
    app.press();
    expect(taken).toEqual(['second', 'first']);
    expect(exit).not.toHaveBeenCalled();
    releaseFirst();
    app.press();
    expect(exit).toHaveBeenCalledTimes(1);
    expect(app.exits).toBe(1);
  });

  it('does nothing on a press before the home screen asked', () => {
    app.press();
    expect(exit).not.toHaveBeenCalled();
    expect(app.exits).toBe(0);
  });
});
