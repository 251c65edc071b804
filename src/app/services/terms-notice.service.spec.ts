/*
 * These tests run the consent notice against the real document: `TermsNotice` appends its sheet to
 * the body, and the helpers find it there by selector, press its buttons by catalogue key and read
 * its heading. What an answer led to is then checked in `Usuario`, in `localStorage`, in the fakes
 * and in the count of `accepted` emissions. Each test starts from empty storage with newly
 * injected services, but the steps inside one share both, so their order matters. After an action,
 * the view has to be ticked before the sheet is read.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { provideTranslateService } from '@ngx-translate/core';

import { PRIVACY_POLICY_VERSION } from '../app.constants';
import { STORAGE_KEYS, Usuario } from '../models/user.model';
import { AnalyticsTracker } from '../platform/analytics';
import { NotificationScheduler } from '../platform/notification-scheduler';
import { FakeAnalyticsTracker } from '../platform/testing/fake-game-platform';
import { FakeNotificationScheduler } from '../platform/testing/fake-platform';
import { COLLECTING_DEPLOYMENT, answeredNotice } from '../../testing/consent';
import { settle } from '../../testing/settle';
import { Consent } from './consent.service';
import { TermsNotice } from './terms-notice.service';

const sheets = () => document.querySelectorAll('app-consent-notice');
/**
 * Undefined when no sheet is open, so a comparison with a key then fails instead of throwing.
 */
const heading = () => document.querySelector('app-consent-notice h2')?.textContent?.trim();

/** Taps the sheet's button with this catalogue key (the tests have no catalogue: a text is its key). */
async function tap(key: string): Promise<void> {
  const button = Array.from(document.querySelectorAll<HTMLButtonElement>('app-consent-notice button')).find(
    (b) => b.textContent?.trim() === key,
  );
  // Names the step actually on screen, which tells a wrong turn in the notice from a wrong key.
  if (!button) throw new Error(`no button ${key} in ${heading()}`);
  button.click();
  // The tick comes after the wait, so that state changed by pending promises is drawn before the
  // caller looks at the sheet.
  await settle();
  TestBed.tick();
}

describe('TermsNotice', () => {
  let notice: TermsNotice;
  let tracker: FakeAnalyticsTracker;
  let scheduler: FakeNotificationScheduler;
  // Counts emissions of `accepted`. Closing a sheet through `stepAside` does not emit, so this
  // tells an answered notice from one that merely left the screen.
  let answered: number;

  async function open(): Promise<void> {
    notice.load();
    await settle();
    TestBed.tick();
  }

  beforeEach(() => {
    // Storage is emptied before anything is injected, so no service starts from an earlier test's
    // answers.
    localStorage.clear();
    tracker = new FakeAnalyticsTracker();
    scheduler = new FakeNotificationScheduler();
    TestBed.configureTestingModule({
      providers: [
        COLLECTING_DEPLOYMENT,
        provideTranslateService(),
        provideRouter([]),
        { provide: NavController, useValue: { navigateForward: vi.fn(), navigateRoot: vi.fn() } },
        { provide: AnalyticsTracker, useValue: tracker },
        { provide: NotificationScheduler, useValue: scheduler },
      ],
    });
    notice = TestBed.inject(TermsNotice);
    answered = 0;
    // Subscribed before any notice is shown: a plain `Subject` does not replay an emission to a
    // late subscriber.
    notice.accepted.subscribe(() => (answered += 1));
  });

  // The sheets hang from the body and not from a test fixture; one left open would be counted by
  // the next test.
  afterEach(() => sheets().forEach((sheet) => sheet.remove()));

  it('shows one notice however often it is asked for, its heading holding the focus', async () => {
    await open();
    // The second `load` still finds the consent unanswered and reaches `present`, which creates
    // nothing while `open` is set.
    await open();
    expect(sheets()).toHaveLength(1);
    expect(heading()).toBe('aviso_titulo');
    expect(document.activeElement?.id).toBe('aviso-titulo');
  });

  it('gives way to the game screens and comes back after them at the step it was on', async () => {
    await open();
    // Leaves the first step, so that a resumed notice can be told from one that started over.
    await tap('aviso_12oumais');
    notice.stepAside();
    expect(sheets()).toHaveLength(0);
    notice.comeBack();
    TestBed.tick();
    expect(heading()).toBe('aviso_titulo');
    // The heading is the same on both steps, so it is this button that proves the step was kept.
    expect(document.querySelector('app-consent-notice button.aviso-botao')?.textContent?.trim()).toBe('aviso_enviar');
  });

  it('stores "don\'t send" with its date and policy version, sends nothing, then asks about the tips', async () => {
    await open();
    await tap('aviso_12oumais');
    const tapped = Date.now();
    await tap('aviso_naoEnviar');
    const stored = TestBed.inject(Usuario).consentimento;
    expect(stored).toEqual(
      expect.objectContaining({ idade: '12oumais', escolha: 'naoEnviar', versao: PRIVACY_POLICY_VERSION }),
    );
    // Dated by the tap itself: between the moment before it and now.
    expect(Date.parse(stored!.data)).toBeGreaterThanOrEqual(tapped);
    expect(Date.parse(stored!.data)).toBeLessThanOrEqual(Date.now());
    expect(TestBed.inject(Consent).sends()).toBe(false);
    expect(tracker.forgotten).toBe(1);
    // The consent is already stored here, yet nothing has been emitted: the same sheet goes on to
    // the tips question, and `accepted` waits for it to finish.
    expect([heading(), answered]).toEqual(['aviso_dicas_titulo', 0]);
    await tap('aviso_dicas_nao');
    // A no ends the notice with one emission, and `TipsChoice.answer` returns before it asks the
    // device for permission.
    expect([sheets().length, answered, scheduler.permissionAsked]).toEqual([0, 1, 0]);
    // The no has to be stored as a value, since `pending` takes only an undefined answer for a
    // question not yet asked.
    expect(localStorage.getItem(STORAGE_KEYS.dicasDiarias)).toBe('false');
  });

  it('under 12 sends only on the parent screen, once a grown-up says they are the parent or guardian', async () => {
    // With the tips already answered, the parent's choice is the last step; otherwise the tips
    // question would follow and the sheet would stay open.
    localStorage.setItem(STORAGE_KEYS.dicasDiarias, 'true');
    await open();
    await tap('aviso_menos12');
    expect(heading()).toBe('aviso_responsavel_titulo');
    const allow = Array.from(document.querySelectorAll<HTMLButtonElement>('app-consent-notice button')).find(
      (b) => b.textContent?.trim() === 'aviso_responsavel_enviar',
    )!;
    expect(allow.disabled).toBe(true);
    document.querySelector<HTMLInputElement>('app-consent-notice input[type="checkbox"]')!.click();
    // The checkbox changes state only; the button's disabled binding follows at this tick.
    TestBed.tick();
    expect(allow.disabled).toBe(false);
    await tap('aviso_responsavel_enviar');
    // `identificado` is the mark `DeviceIdComponent` reads before it shows an identifier.
    expect(TestBed.inject(Usuario).consentimento).toEqual(
      expect.objectContaining({ idade: 'menos12', escolha: 'enviar', responsavel: true, identificado: true }),
    );
    expect(TestBed.inject(Consent).sends()).toBe(true);
    expect([sheets().length, answered]).toEqual([0, 1]);
  });

  it('asks the player of the old notice\'s "Ok" again, once, and no one who answered this policy', async () => {
    // The old notice's mark does not count as an answer. The tips are set as answered so that only
    // the consent is left to ask.
    localStorage.setItem(STORAGE_KEYS.hideToast, 'true');
    localStorage.setItem(STORAGE_KEYS.dicasDiarias, 'false');
    await open();
    expect(sheets()).toHaveLength(1);
    await tap('aviso_12oumais');
    await tap('aviso_enviar');
    expect(sheets()).toHaveLength(0);
    await open();
    // With no sheet open, `stepAside` records no step, so `comeBack` has nothing to restore.
    notice.stepAside();
    notice.comeBack();
    expect(sheets()).toHaveLength(0);

    localStorage.clear();
    // A refusal placed straight in storage must count as an answer just as the yes above did.
    for (const [key, value] of answeredNotice('naoEnviar')) localStorage.setItem(key, value);
    localStorage.setItem(STORAGE_KEYS.dicasDiarias, 'false');
    await open();
    expect(sheets()).toHaveLength(0);
  });

  it('asks a player who answered before the tips had a question about them alone, unless tips are scheduled', async () => {
    for (const [key, value] of answeredNotice('naoEnviar')) localStorage.setItem(key, value);
    // Consent is answered and the tips are not, so `load` presents `dicas` directly and skips the
    // age step.
    await open();
    expect(heading()).toBe('aviso_dicas_titulo');
    await tap('aviso_dicas_sim');
    expect([sheets().length, scheduler.permissionAsked]).toEqual([0, 1]);

    // Without the stored answer the question would be pending again; the scheduled mark set next
    // is what keeps `pending` false.
    localStorage.removeItem(STORAGE_KEYS.dicasDiarias);
    localStorage.setItem(STORAGE_KEYS.notificacaoAgendada, 'true');
    await open();
    expect(sheets()).toHaveLength(0);
  });

  it('keeps Tab going round its own controls', async () => {
    await open();
    // `querySelectorAll` gives document order, whatever the order of the selectors, so the first
    // and last entries are the two ends of the Tab round.
    const controls = Array.from(
      document.querySelectorAll<HTMLElement>('app-consent-notice button, app-consent-notice a'),
    );
    controls.at(-1)!.focus();
    const tab = new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true });
    // A dispatched key event does not move focus by itself, so the move checked below is the
    // notice's own work.
    document.activeElement!.dispatchEvent(tab);
    expect(tab.defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(controls[0]);
    document.body.focus();
    const back = new KeyboardEvent('keydown', { key: 'Tab', shiftKey: true, bubbles: true, cancelable: true });
    // This event starts at the body and bubbles upwards, passing no element of the sheet; a
    // listener on the sheet alone would miss it.
    document.body.dispatchEvent(back);
    expect(document.activeElement).toBe(controls.at(-1));
  });
});
