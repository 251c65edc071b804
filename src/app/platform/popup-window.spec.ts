/*
 * Checks that the web pop-up opens https addresses alone and that a failed opening never reaches
 * the caller, then that the phone variant passes its address on. The web cases run against a fake
 * document whose window has a spied `open`, so the calls can be read back from the same injector.
 */
import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';

import { SystemBrowser } from './system-browser';
import { SystemBrowserPopupWindow, WebPopupWindow } from './popup-window';
import { quietDiagnostics } from '../../testing/diagnostics';

describe('PopupWindow', () => {
  // Call it before `aberturas` and once per test: it configures the test module, which can no
  // longer be changed after the first injection.
  function webPopup(open: (...args: string[]) => unknown): WebPopupWindow {
    const view = { open: vi.fn(open) };
    TestBed.configureTestingModule({
      providers: [WebPopupWindow, { provide: DOCUMENT, useValue: { defaultView: view } }],
    });
    return TestBed.inject(WebPopupWindow);
  }

  const aberturas = () =>
    (TestBed.inject(DOCUMENT).defaultView as unknown as { open: ReturnType<typeof vi.fn> }).open.mock.calls;

  it('opens the named window with its features, leaving the page there no handle on the game', () => {
    webPopup(() => null).open('https://x.example/?u=1', 'facebook-popup', 'height=350,width=600');
    expect(aberturas()).toEqual([
      ['https://x.example/?u=1', 'facebook-popup', 'height=350,width=600,noopener,noreferrer'],
    ]);
  });

  it.each(['http://x.example/', 'javascript:alert(1)', 'data:text/html,<b>x</b>', '/sharer'])(
    'opens nothing for %j',
    (url) => {
      // A refused address is reported through `Diagnostics.warn`, which is expected here.
      quietDiagnostics();
      webPopup(() => null).open(url, 'n', 'f');
      expect(aberturas()).toEqual([]);
      vi.restoreAllMocks();
    },
  );

  it.each([
    ['blocked', () => null],
    [
      'forbidden',
      () => {
        // Some pages get an exception instead of the null of a blocked pop-up; `open` has to
        // swallow it.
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
