/*
 * Drives the read-aloud service against a fake speech engine whose sentences end only when a test
 * says so, which lets a test look at or interrupt a reading midway. Each test starts the service
 * through one helper, waits until the voice is known where it needs an answer, and then toggles
 * speakers. The results are read from what the engine was asked to speak, the service's signals
 * and the class on marked elements.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';

import { LateLoader, provideLateLoader } from '../../../testing/late-loader';
import { LAZY_CODE_WAIT, settle } from '../../../testing/settle';
import { SPEECH_ENGINE } from '../../platform/speech-engine-loader';
import { LOCAL_STORAGE } from '../../platform/storage';
import { FakeSpeechEngine, fakeVoice } from '../../platform/testing/fake-speech-engine';
import { SettingsService } from '../../services/settings.service';
import { READING_MARK, ReadAloud } from './read-aloud.service';

describe('ReadAloud', () => {
  let engine: FakeSpeechEngine;
  // Counts the calls to the engine's loader, to show that nothing is fetched while read-aloud is
  // off.
  let loads: number;
  let loader: LateLoader;
  // The service tells speakers apart by identity alone, so any two distinct objects serve; it
  // never reads the name.
  const speakerA = { name: 'question' };
  const speakerB = { name: 'feedback' };

  // Storage is filled before anything is injected, so that the services start with the setting in
  // place. The language is switched and its catalogue delivered before the service is created, so
  // that switch is not one the service has to react to.
  function start(on: boolean, voices = [fakeVoice('pt-BR', 'br'), fakeVoice('en-US', 'us')]): ReadAloud {
    localStorage.clear();
    if (on) localStorage.setItem('covidNovo_lerEmVozAlta', 'true');
    engine = new FakeSpeechEngine(voices);
    loads = 0;
    loader = new LateLoader();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: '**', children: [] }]),
        provideLateLoader(loader),
        { provide: LOCAL_STORAGE, useValue: localStorage },
        { provide: SPEECH_ENGINE, useValue: () => (loads++, Promise.resolve(engine)) },
      ],
    });
    TestBed.inject(TranslateService).use('pt-br');
    loader.deliver('pt-br', {});
    const readAloud = TestBed.inject(ReadAloud);
    // Runs the service's effect, which asks for the voice if the setting is on; without it nothing
    // would be asked yet.
    TestBed.tick();
    return readAloud;
  }

  /** Waits until the device has said which voice it has for the language, once its engine's code has arrived. */
  const voiceKnown = (readAloud: ReadAloud) =>
    vi.waitFor(() => expect(readAloud.voice()).not.toBeUndefined(), LAZY_CODE_WAIT);

  /** Lets the voice finish each sentence in turn, `count` times. */
  async function finish(count: number): Promise<void> {
    // Settling comes first so that the sentence due is being spoken before it is ended; the last
    // settling lets the service act on the final end.
    for (let at = 0; at < count; at += 1) {
      await settle();
      engine.finishCurrent();
    }
    await settle();
  }

  it('loads no engine and offers nothing while off, and loads it once turned on', async () => {
    const readAloud = start(false);
    await settle();
    expect([loads, readAloud.offered()]).toEqual([0, false]);
    TestBed.inject(SettingsService).setReadAloud(true);
    TestBed.tick();
    await voiceKnown(readAloud);
    expect([loads, readAloud.offered(), readAloud.voice()?.id]).toEqual([1, true, 'br']);
  });

  it('reads the parts in order in the language voice at the slightly slow pace, marking each part as it is read', async () => {
    const readAloud = start(true);
    await voiceKnown(readAloud);
    const question = document.createElement('p');
    const option = document.createElement('label');
    const marked: string[] = [];
    const ended = readAloud.toggle(speakerA, [
      { text: 'A COVID-19 é um vírus? Pense bem.', mark: question },
      { text: 'Verdadeiro', mark: option },
    ]);
    await settle();
    // Taken during the first sentence. The question holds two sentences, so the mark moves to the
    // option only after two have finished.
    marked.push([question, option].map((el) => el.classList.contains(READING_MARK)).join());
    await finish(2);
    marked.push([question, option].map((el) => el.classList.contains(READING_MARK)).join());
    await finish(1);
    await ended;
    // Two parts become three utterances: the text is cut into sentences, and "COVID-19" is handed
    // over spelled as it is said.
    expect(engine.spoken).toEqual([
      { text: 'A covid dezenove é um vírus?', voice: 'br', rate: 0.9 },
      { text: 'Pense bem.', voice: 'br', rate: 0.9 },
      { text: 'Verdadeiro', voice: 'br', rate: 0.9 },
    ]);
    expect(marked).toEqual(['true,false', 'false,true']);
    expect([readAloud.reading(), option.classList.contains(READING_MARK)]).toEqual([undefined, false]);
  });

  it('stops at a second tap, and a tap on another speaker reads that one in place of the first', async () => {
    const readAloud = start(true);
    await voiceKnown(readAloud);
    const mark = document.createElement('p');
    void readAloud.toggle(speakerA, [{ text: 'Um. Dois. Três.', mark }]);
    await settle();
    // The empty list does not matter: for the speaker already reading, toggle stops before it
    // looks at the parts.
    await readAloud.toggle(speakerA, []);
    await finish(2);
    expect([engine.spoken.length, readAloud.reading(), mark.className]).toEqual([1, undefined, '']);

    void readAloud.toggle(speakerA, [{ text: 'Um. Dois.' }]);
    await settle();
    void readAloud.toggle(speakerB, [{ text: 'Certo!' }]);
    await finish(3);
    // "Um." appears twice because the first speaker was started twice; each time it was stopped
    // before "Dois.".
    expect(engine.spoken.map((s) => s.text)).toEqual(['Um.', 'Um.', 'Certo!']);
  });

  it.each([
    ['another page is opened', () => void TestBed.inject(Router).navigateByUrl('/ranking')],
    ['its speaker is taken away', (readAloud: ReadAloud) => readAloud.stopFor(speakerA)],
    ['read-aloud is turned off', () => TestBed.inject(SettingsService).setReadAloud(false)],
    [
      'the app is sent to the background',
      () => {
        // An own property hides the document's built-in getter. It must be configurable to be set
        // back to false afterwards, and the service reads it while the event is being dispatched.
        Object.defineProperty(document, 'hidden', { value: true, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
        Object.defineProperty(document, 'hidden', { value: false, configurable: true });
      },
    ],
  ])('stops the voice when %s', async (_when, leave) => {
    const readAloud = start(true);
    await voiceKnown(readAloud);
    void readAloud.toggle(speakerA, [{ text: 'Um. Dois.' }]);
    await settle();
    leave(readAloud);
    // Turning the setting off reaches the service through its effect, which this runs; the other
    // cases stop it without that.
    TestBed.tick();
    await finish(2);
    // One sentence spoken though two endings were offered, and one stop of the engine: a stop with
    // nothing reading returns before it reaches the engine.
    expect([engine.spoken.length, engine.stops, readAloud.reading()]).toEqual([1, 1, undefined]);
  });

  it('keeps reading when another speaker is taken away', async () => {
    const readAloud = start(true);
    await voiceKnown(readAloud);
    void readAloud.toggle(speakerA, [{ text: 'Um. Dois.' }]);
    await settle();
    readAloud.stopFor(speakerB);
    await finish(2);
    expect(engine.spoken.length).toBe(2);
  });

  it('reads slower at the slower pace', async () => {
    const readAloud = start(true);
    // Set before the toggle, as the pace is looked up once when a reading starts.
    TestBed.inject(SettingsService).setVoiceSpeed('devagar');
    await voiceKnown(readAloud);
    void readAloud.toggle(speakerA, [{ text: 'Devagar.' }]);
    await settle();
    expect(engine.spoken[0].rate).toBe(0.7);
  });

  it('offers nothing where the device has no voice for the language, and follows a switch to one it has', async () => {
    const readAloud = start(true, [fakeVoice('en-GB', 'gb')]);
    await voiceKnown(readAloud);
    expect([readAloud.voice(), readAloud.offered()]).toEqual([null, false]);
    // With no voice, toggle returns before it marks a speaker as reading, so this resolves without
    // any sentence being finished.
    await readAloud.toggle(speakerA, [{ text: 'Nada.' }]);
    expect(engine.spoken).toEqual([]);
    TestBed.inject(TranslateService).use('en');
    loader.deliver('en', {});
    // The language switch puts the voice back to undefined, so this waits for the new answer
    // instead of accepting the earlier null.
    await voiceKnown(readAloud);
    expect([readAloud.voice()?.id, readAloud.offered()]).toEqual(['gb', true]);
  });
});
