/*
 * Renders the policy's second half with the English catalogue and fake platform services, and
 * checks where the identifier block lands, what it says and what a tap on its button leads to.
 * Before each test, storage is emptied and given an answered notice, and a new identifier fake is
 * made. The render helper then registers that fake with a new clipboard fake, so a test changes
 * storage or the identifier fake before it renders. The small helpers after it read the drawn DOM.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslateService, TranslationObject, provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';

import en from '../../../assets/i18n/en.json';
import { DEVICE_ID_MARK } from '../../app.constants';
import { ClipboardWriter } from '../../platform/clipboard';
import { DeviceId } from '../../platform/device-id';
import { FakeClipboard, FakeDeviceId } from '../../platform/testing/fake-game-platform';
import { answeredNotice } from '../../../testing/consent';
import { settle } from '../../../testing/settle';
import { PolicySecondHalfComponent } from './policy-second-half.component';
import { quietDiagnostics } from '../../../testing/diagnostics';

const SECOND_HALF = `<h3>12. Rights</h3><p>Write to us with the identifier below.</p>${DEVICE_ID_MARK}<p>Without it, nothing.</p></div>`;

describe('the policy second half with the device identifier', () => {
  let deviceId: FakeDeviceId;
  let clipboard: FakeClipboard;

  // `works` goes to the clipboard fake and decides whether a copy succeeds; only the copying test
  // passes false.
  async function render(text: string, works = true): Promise<ComponentFixture<PolicySecondHalfComponent>> {
    clipboard = new FakeClipboard(works);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({
          loader: { provide: TranslateLoader, useValue: { getTranslation: () => of(en as TranslationObject) } },
        }),
        { provide: DeviceId, useValue: deviceId },
        { provide: ClipboardWriter, useValue: clipboard },
      ],
    });
    // Waits for the catalogue before the component exists, so that its first drawing already has
    // the English sentences the tests compare.
    await new Promise((resolve) => TestBed.inject(TranslateService).use('en').subscribe(resolve));
    const fixture = TestBed.createComponent(PolicySecondHalfComponent);
    // `text` is a required input: reading it before it is set throws, so it is set before the
    // first change detection.
    fixture.componentRef.setInput('text', text);
    await shown(fixture);
    return fixture;
  }

  async function shown(fixture: ComponentFixture<unknown>): Promise<void> {
    await settle();
    fixture.detectChanges();
    await fixture.whenStable();
  }

  /** The host's parts in order: a rendered part by its text, the block by its name. */
  const parts = (fixture: ComponentFixture<unknown>) =>
    Array.from((fixture.nativeElement as HTMLElement).children).map((child) =>
      child.localName === 'app-device-id' ? 'block' : (child.textContent ?? ''),
    );
  // The block exists only while there is text, so the non-null assertion holds for the tests that
  // render some; null from the button helper below is a result in itself, meaning nothing can be
  // copied.
  const block = (fixture: ComponentFixture<unknown>) =>
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('app-device-id')!;
  const copyButton = (fixture: ComponentFixture<unknown>) => block(fixture).querySelector<HTMLElement>('ion-button');

  beforeEach(() => {
    localStorage.clear();
    // Statistics were sent from this device: it has an identifier to ask about.
    for (const [key, value] of answeredNotice()) localStorage.setItem(key, value);
    deviceId = new FakeDeviceId('0f9c5d3e-7a41-4b8e-9d2a-6c1e8b7f4a20');
  });

  it.each([
    ['before any answer', []],
    ['after "don\'t send"', answeredNotice('naoEnviar')],
  ])('neither reads nor makes an identifier %s, and says nothing was sent', async (_, entries) => {
    // Drops the answer stored before each test; the first case then leaves storage empty, the
    // second stores a refusal.
    localStorage.clear();
    for (const [key, value] of entries) localStorage.setItem(key, value);
    const fixture = await render(SECOND_HALF);
    expect(block(fixture).querySelector('.device-id-value')?.textContent?.trim()).toBe(
      'none, because nothing has been sent from this device.',
    );
    // The count of reads shows that the source was not even asked, which the sentence on screen
    // alone could not prove.
    expect([deviceId.reads, copyButton(fixture)]).toEqual([0, null]);
  });

  it('shows the identifier at the mark, between the paragraphs around it, under its label', async () => {
    const fixture = await render(SECOND_HALF);
    // The first entry has no space after "Rights" because textContent joins the heading and the
    // paragraph directly.
    expect(parts(fixture)).toEqual([
      '12. RightsWrite to us with the identifier below.',
      'block',
      'Without it, nothing.',
    ]);
    // The label is found through the group's aria-labelledby, so a broken link between the two
    // fails the test even if the words are on screen.
    const group = block(fixture).querySelector('[role="group"]')!;
    const label = block(fixture).querySelector(`#${group.getAttribute('aria-labelledby')}`);
    expect(label?.textContent).toBe('Your device identifier:');
    expect(block(fixture).querySelector('code')?.textContent).toBe('0f9c5d3e-7a41-4b8e-9d2a-6c1e8b7f4a20');
    expect(copyButton(fixture)?.textContent?.trim()).toBe('Copy');
  });

  it('shows it after the whole text where the text has no mark, and not before the text has come', async () => {
    const fixture = await render('<p>A policy without the mark.</p>');
    // Without the mark, the whole text goes in the first part and the second is empty, hence the
    // '' after the block.
    expect(parts(fixture)).toEqual(['A policy without the mark.', 'block', '']);
    // An empty text is falsy, so the block goes and only the two empty containers around it
    // remain.
    fixture.componentRef.setInput('text', '');
    await shown(fixture);
    expect(parts(fixture)).toEqual(['', '']);
  });

  it.each([
    [true, 'Identifier copied.'],
    [false, 'Could not copy: select the identifier and copy it yourself.'],
  ])('copies the identifier on a tap (the clipboard takes it: %s) and says what came of it', async (works, said) => {
    const fixture = await render(SECOND_HALF, works);
    // The element is taken once, before the tap, and read again after it: the message must appear
    // in the status region already on the page, not in a new one.
    const status = block(fixture).querySelector('[role="status"]')!;
    expect(status.textContent?.trim()).toBe('');
    copyButton(fixture)!.click();
    await shown(fixture);
    expect(clipboard.written).toEqual(works ? ['0f9c5d3e-7a41-4b8e-9d2a-6c1e8b7f4a20'] : []);
    expect(status.textContent?.trim()).toBe(said);
  });

  it('says so, with nothing to copy, where the device gives no identifier', async () => {
    // Set before rendering, with the answered notice still stored, so that the identifier is asked
    // for and the asking fails.
    deviceId.error = new Error('The access is not allowed.');
    quietDiagnostics();
    const fixture = await render(SECOND_HALF);
    expect(block(fixture).querySelector('.device-id-value')?.textContent).toBe('unavailable on this device');
    expect(copyButton(fixture)).toBeNull();
  });
});
