/*
 * Follows the terms notice through loading, stepping aside for the game screens and coming back,
 * using fake toasts that log when they are presented and dismissed. The toasts are numbered as
 * they are built, so the names in the two logs tell which one was shown or closed. Since the work
 * is asynchronous, the tests let it settle before they read the logs.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { STORAGE_KEYS } from '../models/user.model';
import { Overlays } from '../shared/overlays';
import { settle } from '../../testing/settle';
import { TermsNotice } from './terms-notice.service';

/** A toast that records what was done to it; its creation waits for `built` when that is set. */
class FakeToasts {
  readonly shown: string[] = [];
  readonly closed: string[] = [];
  built?: Promise<void>;
  count = 0;
  async toast(opts: { header: string }) {
    await this.built;
    // The number is taken after the wait for built, so it counts finished toasts, including those
    // that are never presented.
    const name = `${opts.header} ${(this.count += 1)}`;
    return {
      present: async () => void this.shown.push(name),
      dismiss: async () => void this.closed.push(name),
      remove: () => undefined,
      shadowRoot: null,
    };
  }
}

describe('TermsNotice', () => {
  let toasts: FakeToasts;
  let notice: TermsNotice;

  beforeEach(() => {
    localStorage.clear();
    toasts = new FakeToasts();
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), { provide: Overlays, useValue: toasts }],
    });
    TestBed.inject(TranslateService).setTranslation('pt-br', { home_termosUso_header: 'Termos' });
    TestBed.inject(TranslateService).use('pt-br');
    notice = TestBed.inject(TermsNotice);
  });

  it('shows one notice however often it is asked for, each new one closing the one before', async () => {
    notice.load();
    notice.load();
    notice.load();
    await settle();
    expect(toasts.shown).toEqual(['Termos 1', 'Termos 2', 'Termos 3']);
    expect(toasts.closed).toEqual(['Termos 1', 'Termos 2']);
  });

  it('gives way to the game screens and comes back after them, also when it was still being built', async () => {
    // The promise runs its callback at once, so build is assigned before it is used. Once it is
    // called, later toasts no longer wait.
    let build!: () => void;
    toasts.built = new Promise((resolve) => (build = resolve));
    notice.load();
    await settle();
    notice.stepAside();
    build();
    await settle();
    expect(toasts.shown).toEqual([]);
    notice.comeBack();
    await settle();
    // Toast 1 was finished while the notice stood aside, so it used up its number without being
    // shown.
    expect(toasts.shown).toEqual(['Termos 2']);

    notice.stepAside();
    await settle();
    expect(toasts.closed).toEqual(['Termos 2']);
    notice.comeBack();
    await settle();
    expect(toasts.shown).toEqual(['Termos 2', 'Termos 3']);
  });

  it('shows nothing once accepted, not even after the game screens close', async () => {
    // The flag is stored before the first load, and neither loading nor coming back may then
    // present a toast.
    localStorage.setItem(STORAGE_KEYS.hideToast, 'true');
    notice.load();
    notice.stepAside();
    notice.comeBack();
    await settle();
    expect(toasts.shown).toEqual([]);
  });
});
