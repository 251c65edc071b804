/*
 * Checks when `Overlays` fetches the code of each kind and what it then creates. The first suite
 * swaps the loaders for fakes that log into arrays, so that the order and number of fetches can be
 * compared; the second keeps the real loaders and opens real elements. Each test configures the
 * testing module before it injects `Overlays`, which takes its loaders as it is constructed.
 */
import { ApplicationInitStatus, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { OVERLAY_LOADERS, OverlayKind, OverlayLoaders, Overlays } from './overlays';
import { provideIonic } from './provide-ionic';

/** Loaders that count their fetches and make controllers which record what they were asked to create. */
function countingLoaders(failFirst: OverlayKind[] = []) {
  const fetches: OverlayKind[] = [];
  const created: [OverlayKind, unknown][] = [];
  const loader = (kind: OverlayKind) => async (): Promise<{ create(options: unknown): Promise<never> }> => {
    fetches.push(kind);
    // The kind is logged before it is counted, so a count of 1 means its first fetch: with
    // ['modal'], the first modal fetch throws and the second, counting 2, gets its controller.
    if (failFirst.includes(kind) && fetches.filter((k) => k === kind).length === 1) throw new Error('offline');
    return { create: async (options) => (created.push([kind, options]), kind as never) };
  };
  const loaders = { modal: loader('modal'), alert: loader('alert'), toast: loader('toast') } as OverlayLoaders;
  return { loaders, fetches, created };
}

function overlaysWith(loaders: OverlayLoaders): Overlays {
  TestBed.configureTestingModule({ providers: [{ provide: OVERLAY_LOADERS, useValue: loaders }] });
  return TestBed.inject(Overlays);
}

describe('Overlays', () => {
  it("fetches each kind's code once, when first opened or warmed, and only that kind's", async () => {
    const { loaders, fetches, created } = countingLoaders();
    const overlays = overlaysWith(loaders);
    expect(fetches).toEqual([]);
    // Both calls start before the fetch settles, so they must share the pending promise: a cache
    // filled only on arrival would log 'toast' twice.
    await Promise.all([overlays.toast({ header: 'a' }), overlays.toast({ header: 'b' })]);
    expect(fetches).toEqual(['toast']);
    await overlays.warm('modal');
    await overlays.modal({ component: class {} });
    await overlays.alert({ header: 'c' });
    await overlays.alert({ header: 'd' });
    expect(fetches).toEqual(['toast', 'modal', 'alert']);
    expect(created.map(([kind, options]) => [kind, (options as { header?: string }).header])).toEqual([
      ['toast', 'a'],
      ['toast', 'b'],
      ['modal', undefined],
      ['alert', 'c'],
      ['alert', 'd'],
    ]);
  });

  // A first visit that lost its network: the tap that failed gives way to one that works once it is back.
  it('fetches again after a failed fetch, whether the failure came to an overlay or to a warm-up', async () => {
    const { loaders, fetches } = countingLoaders(['modal', 'alert']);
    const overlays = overlaysWith(loaders);
    await expect(overlays.modal({ component: class {} })).rejects.toThrow('offline');
    await expect(overlays.modal({ component: class {} })).resolves.toBe('modal');
    // The warm-up resolves even though its fetch failed. The failed promise is dropped from the
    // map before this settles, so the alert opened next starts a second fetch.
    await expect(overlays.warm('alert')).resolves.toBeUndefined();
    await expect(overlays.alert({})).resolves.toBe('alert');
    expect(fetches).toEqual(['modal', 'modal', 'alert', 'alert']);
  });
});

describe('Overlays with the toolkit', () => {
  @Component({ selector: 'app-shown', template: '<p>shown</p>' })
  class Shown {}

  // The toolkit's own root setup gives the modal controller no provider: the one Overlays makes must draw screens.
  it('opens a modal screen, a dialog and a notice with the toolkit set up as the app sets it up', async () => {
    TestBed.configureTestingModule({ providers: [provideIonic({ mode: 'md' })] });
    // This inject builds the injector, which starts the app initializers; the wait lets the
    // toolkit's setup finish before an overlay is created.
    await TestBed.inject(ApplicationInitStatus).donePromise;
    const overlays = TestBed.inject(Overlays);
    const modal = await overlays.modal({ component: Shown, cssClass: 'questao-modal-css' });
    const alert = await overlays.alert({ header: 'Dialog' });
    const toast = await overlays.toast({ header: 'Notice' });
    expect([modal.tagName, alert.tagName, toast.tagName]).toEqual(['ION-MODAL', 'ION-ALERT', 'ION-TOAST']);
    expect(modal.classList).toContain('questao-modal-css');
    expect(alert.header).toBe('Dialog');
    // The controllers attach their elements to the document, outside any fixture, so the test
    // removes them itself.
    await Promise.all([modal, alert, toast].map((overlay) => overlay.remove()));
  });
});
