/*
 * Checks when the steps of how to play appear: once after the terms are accepted within a visit,
 * and on every direct request. Each visit is a new service over the same browser storage, so one
 * visit reads what the last one stored. A fake opener counts the screens, and its count runs on
 * across the visits of a test.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { STORAGE_KEYS } from '../models/user.model';
import { LOCAL_STORAGE } from '../platform/storage';
import { Overlays } from '../toolkit/overlays';
import { HowToPlayPage } from '../components/how-to-play/how-to-play.page';
import { HowToPlay } from './how-to-play.service';

/** Opens each screen at once and counts the steps of how to play it was asked for. */
class FakeModals {
  opened = 0;
  /**
   * Presenting and dismissing both settle at once, so an awaited offer or open never hangs on a
   * player closing the screen.
   */
  async modal(opts: { component: Type<unknown> }) {
    if (opts.component === HowToPlayPage) this.opened += 1;
    return { present: async () => undefined, onWillDismiss: async () => ({ data: undefined }) };
  }
}

describe('the steps of how to play', () => {
  let modals: FakeModals;

  /** A visit of the game: a new service over the storage as the last visit left it. */
  const visit = (): HowToPlay => {
    // Drops the injector of the visit before; without it the module could not be configured again
    // once a service had been injected.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: LOCAL_STORAGE, useValue: localStorage },
        { provide: Overlays, useValue: modals },
      ],
    });
    return TestBed.inject(HowToPlay);
  };

  /** The terms notice's Ok, as the record keeps it and the notice tells it. */
  const acceptTerms = (howToPlay: HowToPlay) => {
    // Both halves matter: the stored mark alone stands for an earlier visit's Ok, and the call
    // alone does not count once the record is cleared.
    localStorage.setItem(STORAGE_KEYS.hideToast, 'true');
    howToPlay.termsAccepted();
  };

  beforeEach(() => {
    localStorage.clear();
    modals = new FakeModals();
  });

  it('follow the first Ok on the terms once, and are noted as seen as they open', async () => {
    const howToPlay = visit();
    await howToPlay.offer();
    expect(modals.opened).toBe(0);
    acceptTerms(howToPlay);
    await howToPlay.offer();
    await howToPlay.offer();
    expect(modals.opened).toBe(1);
    expect(localStorage.getItem(STORAGE_KEYS.comoJogarVisto)).toBe('true');

    const next = visit();
    acceptTerms(next);
    await next.offer();
    // Still 1, the first visit's opening: the stored mark outlives the service, so a second Ok
    // brings nothing.
    expect(modals.opened).toBe(1);
  });

  it('are not offered to a player who accepted the terms on an earlier visit', async () => {
    localStorage.setItem(STORAGE_KEYS.hideToast, 'true');
    await visit().offer();
    expect(modals.opened).toBe(0);
  });

  it('never come while the terms notice waits for its Ok', async () => {
    const howToPlay = visit();
    acceptTerms(howToPlay);
    // A restart cleared the record meanwhile: the new notice is up.
    localStorage.clear();
    await howToPlay.offer();
    expect(modals.opened).toBe(0);
    acceptTerms(howToPlay);
    await howToPlay.offer();
    expect(modals.opened).toBe(1);
  });

  it('wait for the next chance when the screen is taken while they are fetched, or they cannot be', async () => {
    const howToPlay = visit();
    acceptTerms(howToPlay);
    // A callback answering false stands for a screen already taken. The offer is not used up:
    // nothing is stored, and the next one opens the steps.
    await howToPlay.offer(() => false);
    expect(modals.opened).toBe(0);
    expect(localStorage.getItem(STORAGE_KEYS.comoJogarVisto)).toBeNull();
    await howToPlay.offer();
    expect(modals.opened).toBe(1);
  });

  it('open from the about page whenever asked, seen or not', async () => {
    localStorage.setItem(STORAGE_KEYS.comoJogarVisto, 'true');
    const howToPlay = visit();
    await howToPlay.open();
    await howToPlay.open();
    expect(modals.opened).toBe(2);
  });
});
