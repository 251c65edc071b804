/*
 * Checks what the result screen shares and which share buttons it shows, with and without a device
 * share sheet. Each test renders the real template with the app's own Portuguese or English
 * catalogue, while fakes stand in for the sheet, the popup window, the sound and the navigation. A
 * test then calls a method of the page and reads what the fakes recorded, so the expected
 * sentences depend on the wording in the JSON files.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { TranslateLoader, TranslateService, TranslationObject, provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';

import en from '../../../assets/i18n/en.json';
import ptBr from '../../../assets/i18n/pt-br.json';
import { PopupWindow } from '../../platform/popup-window';
import { ShareSheet } from '../../platform/share-sheet';
import { SoundPlayer } from '../../platform/sound-player';
import { FakePopupWindow, FakeShareSheet } from '../../platform/testing/fake-game-platform';
import { FakeSoundPlayer } from '../../platform/testing/fake-platform';
import { Overlays } from '../../toolkit/overlays';
import { ResultadoSucessoPageModule } from './resultado-sucesso.module';
import { ResultadoSucessoPage } from './resultado-sucesso.page';

const CATALOGOS: Record<string, TranslationObject> = { 'pt-br': ptBr, en };

describe('ResultadoSucessoPage sharing', () => {
  let popup: FakePopupWindow;
  let sound: FakeSoundPlayer;

  // The test bed is set up here rather than in a beforeEach because the sheet differs from test to
  // test. popup and sound are replaced here too, so a test can read them only after this has run.
  async function abre(sheet: FakeShareSheet, lang: string, acertos: number, total: number, fase: number) {
    popup = new FakePopupWindow();
    sound = new FakeSoundPlayer();
    TestBed.configureTestingModule({
      imports: [ResultadoSucessoPageModule],
      providers: [
        provideRouter([]),
        // The review of mistakes opens from here; these tests never open it.
        { provide: Overlays, useValue: {} },
        provideTranslateService({
          loader: { provide: TranslateLoader, useValue: { getTranslation: (l: string) => of(CATALOGOS[l]) } },
        }),
        { provide: ShareSheet, useValue: sheet },
        { provide: PopupWindow, useValue: popup },
        { provide: SoundPlayer, useValue: sound },
        { provide: NavController, useValue: { navigateForward: vi.fn() } },
        { provide: IonModalToken, useValue: { dismiss: vi.fn(), addEventListener: vi.fn() } },
      ],
    });
    // Waits until the language is in use before the page is created, so that its first drawing
    // already finds the texts.
    await new Promise<void>((resolve) =>
      TestBed.inject(TranslateService)
        .use(lang)
        .subscribe(() => resolve()),
    );
    const fixture = TestBed.createComponent(ResultadoSucessoPage);
    // Set before the first detectChanges, so that the first drawing has the score. fase is a
    // category's place counted from 0: 1 gives Vacina, 0 gives Coronavirus.
    Object.assign(fixture.componentInstance, { acertos, total, fase });
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture;
  }

  // The buttons by their style classes: the toolkit moves their names into its own inner button.
  const botoes = (element: HTMLElement) =>
    Array.from(element.querySelectorAll('.resultado-botoes ion-button')).map((b) => b.classList[0]);

  it('offers the device sheet before Facebook and hands it the score in the category, in the language', async () => {
    const sheet = new FakeShareSheet(true);
    const fixture = await abre(sheet, 'pt-br', 11, 13, 1);
    expect(botoes(fixture.nativeElement)).toEqual([
      'btn-cor-azul',
      'btn-cor-salmao',
      'btn-cor-compartilhar',
      'btn-cor-facebook',
    ]);
    // Called directly rather than by a click: the buttons are checked only for presence and order.
    fixture.componentInstance.compartilhar();
    expect(sheet.shared).toEqual([
      {
        title: 'Covid-19. Quillora?',
        text: 'Eu acertei 11 de 13 em Vacina! Teste também seus conhecimentos tocando no link abaixo!',
        // With no share link set, the score links to the address the game is served from.
        url: document.baseURI,
      },
    ]);
    expect(sound.played).toContain('click');
  });

  it('offers Facebook alone where there is no sheet, with the same score line', async () => {
    const sheet = new FakeShareSheet(false);
    const fixture = await abre(sheet, 'en', 10, 12, 0);
    expect(botoes(fixture.nativeElement)).toEqual(['btn-cor-azul', 'btn-cor-salmao', 'btn-cor-facebook']);
    fixture.componentInstance.fb();
    // The score line travels in the quote parameter of the address opened; searchParams undoes the
    // URL encoding before the comparison.
    const quote = new URL(popup.opened[0].url).searchParams.get('quote');
    expect(quote).toBe('I scored 10 out of 12 in Coronavirus! Test your knowledge too by tapping the link below!');
    expect(sheet.shared).toEqual([]);
  });
});
