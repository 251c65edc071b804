/*
 * Checks how the policy screen borrows the app's language: English on entry, the texts read after
 * a delay, the earlier language back on leaving. The page object is built without its template,
 * its view hooks are called by hand and its three text signals are compared. A fake clock decides
 * when the delayed read starts and the loader decides when a catalogue arrives, so the tests can
 * put those two events and the leaving in different orders.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';

import { LateLoader, provideLateLoader } from '../../../testing/late-loader';
import { PRIVACY_RETENTION_DAYS } from '../../app.constants';
import { STORAGE_KEYS } from '../../models/user.model';
import { LOCAL_STORAGE } from '../../platform/storage';
import { PrivacyPageModule } from './privacy.module';
import { PrivacyPage } from './privacy.page';

/** The page's three texts in `lang`, marked with the language. */
const textos = (lang: string) => ({
  privacidade_title: `${lang} title`,
  privacidade_text1: `<p>${lang} kept by {{controlador}}, officer {{encarregado}}</p>`,
  privacidade_text2: `<p>${lang} {{retencao}} days, write to {{contato}}</p>`,
  privacidade_naoDefinido: `${lang} not set`,
});

describe('PrivacyPage', () => {
  let loader: LateLoader;
  let translate: TranslateService;

  // The fake clock goes in before any page exists, so that the page's setTimeout lands on it.
  // Portuguese is current and delivered; English stays undelivered until a test hands it over.
  beforeEach(() => {
    vi.useFakeTimers();
    localStorage.clear();
    loader = new LateLoader();
    TestBed.configureTestingModule({
      imports: [PrivacyPageModule],
      providers: [provideRouter([]), provideLateLoader(loader), { provide: LOCAL_STORAGE, useValue: localStorage }],
    });
    translate = TestBed.inject(TranslateService);
    translate.use('pt-br');
    loader.deliver('pt-br', textos('pt-br'));
  });

  afterEach(() => vi.useRealTimers());

  // TestBed supplies the injection context that the page's inject() calls need.
  function enter(): PrivacyPage {
    const page = TestBed.runInInjectionContext(() => new PrivacyPage());
    page.ionViewWillEnter();
    return page;
  }

  const texts = (page: PrivacyPage) => [page.privacidade_title(), page.privacidade_text1(), page.privacidade_text2()];

  it('switches to English at once and reads the English texts half a second later', () => {
    const page = enter();
    loader.deliver('en', textos('en'));
    expect(translate.getCurrentLang()).toBe('en');
    // At 499 ms the timer has not fired, though English is already loaded; the next millisecond
    // runs the read, which finishes at once.
    vi.advanceTimersByTime(499);
    expect(texts(page)).toEqual(['', '', '']);
    vi.advanceTimersByTime(1);
    // No deployment values: the English text that says so stands for the controller, the encarregado and the contact.
    expect(texts(page)).toEqual([
      'en title',
      '<p>en kept by en not set, officer en not set</p>',
      `<p>en ${PRIVACY_RETENTION_DAYS} days, write to en not set</p>`,
    ]);
  });

  it('waits for the English catalogue when it arrives after the delay', () => {
    const page = enter();
    // The timer fires at 500 ms and then waits on translate.use, so the texts come with the
    // delivery and need no further tick.
    vi.advanceTimersByTime(800);
    expect(texts(page)).toEqual(['', '', '']);
    loader.deliver('en', textos('en'));
    expect(page.privacidade_title()).toBe('en title');
  });

  it('left before the delay, hands back the stored language and never switches to English again', () => {
    localStorage.setItem(STORAGE_KEYS.language, 'pt-br');
    const page = enter();
    vi.advanceTimersByTime(200);
    page.ionViewWillLeave();
    loader.deliver('en', textos('en'));
    // Long past the delay: leaving cleared the timer, so the read that would call use('en') again
    // does not run.
    vi.advanceTimersByTime(2000);
    expect(translate.getCurrentLang()).toBe('pt-br');
    expect(texts(page)).toEqual(['', '', '']);
  });

  it('left while the English catalogue is still on its way, reads nothing in the language handed back', () => {
    const page = enter();
    // Here the timer has already fired, so leaving has to drop the subscription that awaits
    // English, not the timer.
    vi.advanceTimersByTime(500);
    page.ionViewWillLeave();
    loader.deliver('en', textos('en'));
    expect(translate.getCurrentLang()).toBe('pt-br');
    expect(texts(page)).toEqual(['', '', '']);
  });

  it('turns the app English again on every return, and never writes the stored choice', () => {
    const page = enter();
    loader.deliver('en', textos('en'));
    vi.advanceTimersByTime(500);
    page.ionViewWillLeave();
    expect(translate.getCurrentLang()).toBe('pt-br');
    page.ionViewWillEnter();
    expect(translate.getCurrentLang()).toBe('en');
    page.ionViewWillLeave();
    // With nothing stored, pt-br still came back on leaving; the key must stay absent after both
    // visits.
    expect(localStorage.getItem(STORAGE_KEYS.language)).toBeNull();
  });
});
