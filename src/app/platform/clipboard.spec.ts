/*
 * Drives the injected writer against a faked Clipboard API and a faked `execCommand`, checking
 * both its answer and the route the text took. The two fakes log to one shared list under their
 * own prefixes, `api:` and `selection:`. page() must run before the write, because the writer
 * looks both up at the moment it is called.
 */
import { TestBed } from '@angular/core/testing';

import { ClipboardWriter } from './clipboard';

type Api = 'takes it' | 'refuses' | 'missing';
type Copy = 'copies' | 'refuses' | 'throws';

describe('WebClipboard', () => {
  const copied: string[] = [];
  let button: HTMLButtonElement;

  function page(api: Api, copy: Copy): void {
    const writeText = async (text: string) => {
      if (api === 'refuses') throw new DOMException('Write permission denied.', 'NotAllowedError');
      copied.push(`api:${text}`);
    };
    // Left undefined, the API makes the read of `writeText` throw, which lands in the same catch
    // as a refusal.
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: api === 'missing' ? undefined : { writeText },
    });
    // The older copy takes the selected text, as a browser does; jsdom has no such command.
    Object.defineProperty(document, 'execCommand', {
      configurable: true,
      value: (command: string) => {
        if (copy === 'throws') throw new Error('Not supported');
        const area = document.querySelector('textarea')!;
        const selected = area.value.slice(area.selectionStart, area.selectionEnd);
        if (copy === 'copies' && command === 'copy') copied.push(`selection:${selected}`);
        return copy === 'copies';
      },
    });
  }

  beforeEach(() => {
    copied.length = 0;
    button = document.body.appendChild(document.createElement('button'));
    button.focus();
  });

  afterEach(() => {
    button.remove();
    // The fakes are configurable own properties, so deleting them uncovers whatever the
    // environment itself offers.
    delete (navigator as { clipboard?: unknown }).clipboard;
    delete (document as { execCommand?: unknown }).execCommand;
  });

  // Row two, traced: writeText rejects, the textarea is selected from 0 to 4, and the fake copy
  // logs `selection:id-7` and returns true.
  it.each<[Api, Copy, boolean, string[]]>([
    ['takes it', 'refuses', true, ['api:id-7']],
    ['refuses', 'copies', true, ['selection:id-7']],
    ['missing', 'copies', true, ['selection:id-7']],
    ['refuses', 'refuses', false, []],
    ['missing', 'throws', false, []],
  ])('with the Clipboard API that %s and a copy of the selection that %s', async (api, copy, written, what) => {
    page(api, copy);
    expect(await TestBed.inject(ClipboardWriter).write('id-7')).toBe(written);
    expect(copied).toEqual(what);
    // Nothing is left in the page, and the button that asked keeps the focus.
    expect(document.querySelector('textarea')).toBeNull();
    expect(document.activeElement).toBe(button);
  });
});
