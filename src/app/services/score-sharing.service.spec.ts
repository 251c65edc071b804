/*
 * Checks that a score leaves the game with the same words and link on the share sheet and in the
 * Facebook popup, in three languages. The helper sharing() builds the service over the real
 * catalogues, with a fake sheet and popup that record what they are given. It waits for the
 * language to load first, so that quotes then arrive synchronously and a test can look at the
 * fakes right after the call.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslateService, TranslationObject, provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';

import en from '../../assets/i18n/en.json';
import es from '../../assets/i18n/es.json';
import ptBr from '../../assets/i18n/pt-br.json';
import { SHARE_POPUP_FEATURES, SHARE_POPUP_NAME, SHARE_TITLE } from '../app.constants';
import { DEPLOYMENT_CONFIG, DeploymentConfig } from '../deployment/deployment-config';
import { SharedScore, shareAddress } from '../game/share';
import { PopupWindow } from '../platform/popup-window';
import { ShareSheet } from '../platform/share-sheet';
import { FakePopupWindow, FakeShareSheet } from '../platform/testing/fake-game-platform';
import { ScoreSharing } from './score-sharing.service';

/**
 * The keys are the codes given to use(), by which the loader below picks its catalogue.
 */
const CATALOGUES: Record<string, TranslationObject> = { 'pt-br': ptBr, en, es };
const LINK = 'https://quillora.saude.br/jogo/';
const WHOLE_GAME: SharedScore = { acertos: 43, total: 62 };
/**
 * The fase is an index into the catalogue's list of category names: 1 gives "Vacina" in pt-br and
 * "Vaccines" in en. WHOLE_GAME has none, so it takes the other way of building the quote.
 */
const VACCINES: SharedScore = { acertos: 11, total: 13, fase: 1 };

describe('ScoreSharing', () => {
  let popup: FakePopupWindow;
  let sheet: FakeShareSheet;

  // Whether there is a sheet and which link is set must be decided here, since the service works
  // out both link and canUseSheet once, as it is constructed.
  async function sharing(lang: string, hasSheet: boolean, shareLink = LINK): Promise<ScoreSharing> {
    popup = new FakePopupWindow();
    sheet = new FakeShareSheet(hasSheet);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({
          loader: { provide: TranslateLoader, useValue: { getTranslation: (l: string) => of(CATALOGUES[l]) } },
        }),
        { provide: DEPLOYMENT_CONFIG, useValue: { SHARE_LINK: shareLink } as DeploymentConfig },
        { provide: ShareSheet, useValue: sheet },
        { provide: PopupWindow, useValue: popup },
      ],
    });
    await new Promise<void>((resolve) =>
      TestBed.inject(TranslateService)
        .use(lang)
        .subscribe(() => resolve()),
    );
    return TestBed.inject(ScoreSharing);
  }

  it.each<[string, SharedScore, string]>([
    ['pt-br', WHOLE_GAME, 'Eu acertei 43 de 62! Teste também seus conhecimentos tocando no link abaixo!'],
    ['en', WHOLE_GAME, 'I scored 43 out of 62! Test your knowledge too by tapping the link below!'],
    ['es', WHOLE_GAME, '¡Acerté 43 de 62! ¡Pon a prueba tus conocimientos tú también tocando el enlace de abajo!'],
    ['pt-br', VACCINES, 'Eu acertei 11 de 13 em Vacina! Teste também seus conhecimentos tocando no link abaixo!'],
    ['en', VACCINES, 'I scored 11 out of 13 in Vaccines! Test your knowledge too by tapping the link below!'],
    [
      'es',
      VACCINES,
      '¡Acerté 11 de 13 en Vacunas! ¡Pon a prueba tus conocimientos tú también tocando el enlace de abajo!',
    ],
  ])('words the %s quote of %o alike on the sheet and on Facebook', async (lang, score, quote) => {
    const scores = await sharing(lang, true);
    // Both methods are called directly, so each must work whatever the device has; only share()
    // chooses between them.
    scores.onSheet(score);
    scores.onFacebook(score);
    // Comparing the whole list also proves that the sheet was opened just once.
    expect(sheet.shared).toEqual([{ title: SHARE_TITLE, text: quote, url: LINK }]);
    // The expected address comes from shareAddress itself, so this checks the quote and link
    // handed to it, not the form of the address.
    expect(popup.opened).toEqual([
      { url: shareAddress(LINK, quote), name: SHARE_POPUP_NAME, features: SHARE_POPUP_FEATURES },
    ]);
  });

  // The last two columns are the expected numbers of sheets and popups: with a sheet 1 and 0,
  // without one 0 and 1. The first column serves only the test's title.
  it.each([
    ['opens the device sheet where there is one', true, 1, 0],
    ['opens Facebook’s dialog where there is none', false, 0, 1],
  ])('share %s', async (_, hasSheet, sheets, popups) => {
    const scores = await sharing('en', hasSheet);
    expect(scores.canUseSheet).toBe(hasSheet);
    scores.share(WHOLE_GAME);
    expect([sheet.shared.length, popup.opened.length]).toEqual([sheets, popups]);
  });

  it('links to the address the game is served from when no share link is set', async () => {
    const scores = await sharing('en', false, '');
    // With an empty share link and no native platform, the page's base address takes its place.
    expect(scores.link).toBe(document.baseURI);
    scores.onFacebook(WHOLE_GAME);
    // searchParams decodes the value, so it can be compared with the plain address.
    expect(new URL(popup.opened[0].url).searchParams.get('u')).toBe(document.baseURI);
  });
});
