/*
 * Checks `CatalogueLoader` with the global `fetch` replaced: a good answer must come through as
 * the parsed catalogue, and a failed one must become `CatalogueUnavailable` and raise the start
 * page's event on the document.
 */
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { START_FAILED_EVENT } from '../first-view';
import { CatalogueLoader, CatalogueUnavailable } from './translate-loader';

describe('CatalogueLoader', () => {
  afterEach(() => vi.unstubAllGlobals());

  // Takes a function and not a ready response, because a response body can be read only once and
  // each subscription fetches again.
  const loaderWith = (answer: () => Promise<Response>) => {
    const fetch = vi.fn(answer);
    vi.stubGlobal('fetch', fetch);
    const failures = vi.fn();
    document.addEventListener(START_FAILED_EVENT, failures, { once: true });
    return { fetch, failures, loader: new CatalogueLoader(document) };
  };

  it('reads the language’s file, once per subscription, and tells the start page nothing', async () => {
    const { fetch, failures, loader } = loaderWith(async () => Response.json({ home_title: 'Início' }));
    const catalogue = loader.getTranslation('pt-br');
    // `defer` puts the request off until someone subscribes; asking for the translation alone
    // costs nothing.
    expect(fetch).not.toHaveBeenCalled();
    expect(await firstValueFrom(catalogue)).toEqual({ home_title: 'Início' });
    expect(await firstValueFrom(catalogue)).toEqual({ home_title: 'Início' });
    expect(fetch.mock.calls).toEqual([['./assets/i18n/pt-br.json'], ['./assets/i18n/pt-br.json']]);
    expect(failures).not.toHaveBeenCalled();
  });

  const failing: [string, () => Promise<Response>][] = [
    ['no answer', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an answer that is not the file', async () => Response.json({}, { status: 404 })],
    ['a file that is not JSON', async () => new Response('<html>', { status: 200 })],
  ];
  // The cases fail at different points, in the `fetch` itself, at the `ok` check and in the JSON
  // parsing, and all must end in the same `catchError`.
  for (const [what, answer] of failing) {
    it(`fails with the language and tells the start page on ${what}`, async () => {
      const { failures, loader } = loaderWith(answer);
      // Turns the rejection into a value; a load that wrongly succeeded would then fail the type
      // check below.
      const error = await firstValueFrom(loader.getTranslation('es')).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(CatalogueUnavailable);
      expect((error as CatalogueUnavailable).lang).toBe('es');
      expect(failures).toHaveBeenCalledTimes(1);
    });
  }
});
