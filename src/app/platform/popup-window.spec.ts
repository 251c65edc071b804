import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';

import { SystemBrowser } from './system-browser';
import { SystemBrowserPopupWindow, WebPopupWindow } from './popup-window';

describe('PopupWindow', () => {
  function webPopup(open: (...args: string[]) => unknown): WebPopupWindow {
    const view = { open: vi.fn(open) };
    TestBed.configureTestingModule({
      providers: [WebPopupWindow, { provide: DOCUMENT, useValue: { defaultView: view } }],
    });
    return TestBed.inject(WebPopupWindow);
  }

  it('opens the named window with its features and focuses it', () => {
    const focus = vi.fn();
    const popup = webPopup(() => ({ focus }));
    popup.open('https://x.example/', 'facebook-popup', 'height=350,width=600');
    const view = TestBed.inject(DOCUMENT).defaultView as unknown as { open: ReturnType<typeof vi.fn> };
    expect(view.open).toHaveBeenCalledWith('https://x.example/', 'facebook-popup', 'height=350,width=600');
    expect(focus).toHaveBeenCalled();
  });

  it.each([
    ['blocked', () => null],
    [
      'forbidden',
      () => {
        throw new DOMException('blocked', 'SecurityError');
      },
    ],
  ])('ends quietly when the pop-up is %s', (_, open) => {
    expect(() => webPopup(open).open('https://x.example/', 'n', 'f')).not.toThrow();
  });

  it('hands the address to the system browser in a phone', () => {
    const browser = { open: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [SystemBrowserPopupWindow, { provide: SystemBrowser, useValue: browser }],
    });
    TestBed.inject(SystemBrowserPopupWindow).open('https://x.example/?u=1');
    expect(browser.open).toHaveBeenCalledWith('https://x.example/?u=1');
  });
});
