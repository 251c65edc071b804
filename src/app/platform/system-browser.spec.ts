/*
 * Checks that nothing but an https address is opened and that a refused window does not surface as
 * an error. The first group runs the address filter alone. The second drives the service's browser
 * branch: the injected document carries just a spied window opener, so each test reads what
 * reached that spy.
 */
import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';

import { CapacitorSystemBrowser, httpsAddress } from './system-browser';
import { DiagnosticsSpies, quietDiagnostics } from '../../testing/diagnostics';

describe('httpsAddress', () => {
  it.each([
    ['https://www.who.int/news-room/q-a', 'https://www.who.int/news-room/q-a'],
    ['HTTPS://WWW.WHO.INT/a b', 'https://www.who.int/a%20b'],
    ['  https://www.who.int/', 'https://www.who.int/'],
  ])('takes the https address %j as %j', (url, expected) => {
    expect(httpsAddress(url)).toBe(expected);
  });

  // Between them these cover three ways to undefined: a parsed address with another scheme, a text
  // that does not parse without a base address, and a value that is no string.
  it.each([
    'http://www.who.int/',
    'javascript:alert(document.cookie)',
    ' javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    '//www.who.int/',
    'www.who.int',
    '',
    undefined,
    42,
  ])('refuses %j', (url) => {
    expect(httpsAddress(url)).toBeUndefined();
  });
});

describe('CapacitorSystemBrowser in a browser', () => {
  let open: ReturnType<typeof vi.fn>;
  let diagnostics: DiagnosticsSpies;

  beforeEach(() => {
    // Null is also what a real window.open returns once noopener is among the features.
    open = vi.fn(() => null);
    diagnostics = quietDiagnostics();
    TestBed.configureTestingModule({
      providers: [CapacitorSystemBrowser, { provide: DOCUMENT, useValue: { defaultView: { open } } }],
    });
  });

  afterEach(() => vi.restoreAllMocks());

  it('opens a new tab that gets no handle on the game and no referrer', async () => {
    await TestBed.inject(CapacitorSystemBrowser).open('https://www.who.int/a');
    expect(open).toHaveBeenCalledExactlyOnceWith('https://www.who.int/a', '_blank', 'noopener,noreferrer');
  });

  it('opens nothing for an address that is not https, and says so', async () => {
    await TestBed.inject(CapacitorSystemBrowser).open('javascript:alert(1)');
    expect(open).not.toHaveBeenCalled();
    expect(diagnostics.warn).toHaveBeenCalledWith('Not an https address, not opened:', 'javascript:alert(1)');
  });

  it('ends quietly where the page may not open windows', async () => {
    // The throw lands in the service's own catch, so the promise must still resolve.
    open.mockImplementation(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    await expect(TestBed.inject(CapacitorSystemBrowser).open('https://www.who.int/')).resolves.toBeUndefined();
  });
});
