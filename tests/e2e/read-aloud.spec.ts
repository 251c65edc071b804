/*
 * Checks in the browser that the game reads its screens aloud, against a fake speech engine that
 * records what it is asked to say. A test installs the fake with its voices before the game opens,
 * sets the storage it needs, taps a speaker and compares the utterances recorded with what
 * phrasesToRead, imported from the app, makes of the catalogue's texts. The record grows while a
 * page lives, so expected counts are running totals, and it begins again when the game is opened
 * afresh. The last tests look at the speakers themselves: accessibility, size and overlap.
 */
import AxeBuilder from '@axe-core/playwright';
import { Page, expect, test } from '@playwright/test';

import { phrasesToRead } from '../../src/app/shared/read-aloud/spoken-text';
import { LANGS } from '../catalogues';
import { Lang, TERMS_SEEN, catalogue, categoryCards, howToPlay, openWithStorage } from './support/app';
import {
  answer,
  closeButton,
  infographicScreen,
  questionScreen,
  questionsOf,
  resultScreen,
  rightOption,
  startGame,
  tapCategory,
  wrongOption,
} from './support/game';
import { FakeVoice, cancels, fakeSpeech, speakUntil, spoken } from './support/speech';

/**
 * The last voice of each list is the one the app is expected to choose, since the first test takes
 * it with at(-1). For pt-br the network voice comes first, so an app that simply took the first
 * match would pick Rede Brasil and fail.
 */
const VOICES: Record<Lang, FakeVoice[]> = {
  'pt-br': [
    { name: 'Rede Brasil', lang: 'pt-BR', localService: false },
    { name: 'Brasil', lang: 'pt-BR' },
  ],
  en: [{ name: 'English', lang: 'en-US' }],
  es: [{ name: 'Español', lang: 'es-ES' }],
};
const ALL_VOICES = Object.values(VOICES).flat();
const READ_ON = { ...TERMS_SEEN, covidNovo_lerEmVozAlta: 'true' };
const MARK = /lendo-agora/;

const listen = (lang: Lang) => ({ name: catalogue(lang)['lerEmVozAlta_ouvir'] });
const stop = (lang: Lang) => ({ name: catalogue(lang)['lerEmVozAlta_parar'] });
const texts = (from: { text: string }[]) => from.map((each) => each.text);

test.describe('read aloud', () => {
  for (const lang of LANGS) {
    test(`reads the question, its options and then the feedback in order, in ${lang}`, async ({ page }) => {
      await fakeSpeech(page, ALL_VOICES);
      await startGame(page, { ...READ_ON, covidNovo_language: lang });
      await tapCategory(page, 0);
      const q = questionsOf(lang, 0)[0];
      const screen = questionScreen(page, q);
      await screen.getByRole('button', listen(lang)).click();
      await expect(screen.getByText(q.pergunta, { exact: true })).toHaveClass(MARK);
      await expect(screen.getByRole('button', stop(lang))).toBeVisible();
      // The expected phrases come from the app's own splitter, so this proves the order and that
      // nothing is missed or added, not where a sentence is cut.
      const asked = phrasesToRead([q.pergunta, ...q.opcoes], lang);
      expect(texts(await speakUntil(page, asked.length))).toEqual(texts(asked));
      // The local voice of the language, never the network one, a little slower than the device's pace.
      const voice = VOICES[lang].at(-1)!;
      // Folding the utterances into a set leaves one entry only if they all used the same voice,
      // language and rate; a single sentence in another voice would add a second entry and fail.
      expect(new Set((await spoken(page)).map((u) => `${u.voice} ${u.lang} ${u.rate}`))).toEqual(
        new Set([`${voice.name} ${voice.lang} 0.9`]),
      );
      await expect(screen.getByRole('button', listen(lang))).toBeVisible();
      await expect(page.locator('.lendo-agora')).toHaveCount(0);

      await answer(page, q, rightOption(q), lang);
      await screen.getByRole('status').getByRole('button', listen(lang)).click();
      const feedback = phrasesToRead([catalogue(lang)['questoes_certo'], q.respostaCorreta], lang);
      // The total includes what was read before the answer: with 3 phrases asked and 2 of feedback
      // it waits for 5, and slicing from 3 leaves the feedback.
      const all = await speakUntil(page, asked.length + feedback.length);
      expect(texts(all.slice(asked.length))).toEqual(texts(feedback));
    });
  }

  test('stops at a second tap, and when its screen is left', async ({ page }) => {
    await fakeSpeech(page, ALL_VOICES);
    await startGame(page, READ_ON);
    await tapCategory(page, 0);
    const q = questionsOf('pt-br', 0)[0];
    const screen = questionScreen(page, q);
    await screen.getByRole('button', listen('pt-br')).click();
    // Waiting for the first utterance makes sure the second tap interrupts a reading under way.
    await expect.poll(async () => (await spoken(page)).length).toBe(1);
    await screen.getByRole('button', stop('pt-br')).click();
    // Starting a reading must cancel nothing, or this count would already be higher; the tap on
    // stop adds the one.
    expect(await cancels(page)).toBe(1);
    await expect(screen.getByRole('button', listen('pt-br'))).toBeVisible();
    await expect(page.locator('.lendo-agora')).toHaveCount(0);

    await screen.getByRole('button', listen('pt-br')).click();
    await expect.poll(async () => (await spoken(page)).length).toBe(2);
    await closeButton(screen).click();
    await expect(screen).toHaveCount(0);
    expect(await cancels(page)).toBe(2);
    // Nothing more is read once the screen is gone, however the engine goes on: not by the page's next frames either
    // (a next sentence would follow at once).
    await speakUntil(page, 2);
    // The first frame callback asks for another and only that one resolves, so a whole frame has
    // passed in which a sentence could have been queued.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    expect((await spoken(page)).length).toBe(2);
  });

  test('answering stops the voice for its cue; no cue plays over the voice, and sound off leaves the voice on', async ({
    page,
  }) => {
    await fakeSpeech(page, ALL_VOICES);
    // Init scripts run before the page's own at every load, so the wrapper is in place before a
    // cue can play, and each load starts with an empty list. The browser's own play is still
    // called and its promise returned, so sounds play as before.
    await page.addInitScript(() => {
      const w = window as unknown as { cues: string[] };
      w.cues = [];
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        w.cues.push(this.src.split('/').pop()!);
        return play.call(this);
      };
    });
    const cues = () => page.evaluate(() => (window as unknown as { cues: string[] }).cues);
    await startGame(page, READ_ON);
    await tapCategory(page, 2);
    const [q, next] = questionsOf('pt-br', 2);
    const screen = questionScreen(page, q);
    await screen.getByRole('button', listen('pt-br')).click();
    await expect.poll(async () => (await spoken(page)).length).toBe(1);
    await answer(page, q, wrongOption(q));
    expect(await cancels(page)).toBe(1);
    await expect.poll(cues).toContain('erro.wav');

    await screen.getByRole('status').getByRole('button', listen('pt-br')).click();
    await expect.poll(async () => (await spoken(page)).length).toBe(2);
    // Cues so far, counted while the feedback is being read. Going on to the next question in that
    // state must leave the number as it is.
    const before = (await cues()).length;
    await screen.getByRole('button', { name: catalogue('pt-br')['questoes_continuar'] }).click();
    await expect(questionScreen(page, next)).toBeVisible();
    expect((await cues()).length).toBe(before);

    // A fresh start with the sound off: the count expected below is 1 and not 3, because the
    // utterances of the page before are gone.
    await openWithStorage(page, { ...READ_ON, covidNovo_som: 'false' });
    await tapCategory(page, 2);
    await questionScreen(page, q).getByRole('button', listen('pt-br')).click();
    await expect.poll(async () => (await spoken(page)).length).toBe(1);
  });

  test('reads the result, the infographic and how to play', async ({ page }) => {
    await fakeSpeech(page, ALL_VOICES);
    const fase = 2;
    const questions = questionsOf('pt-br', fase);
    await startGame(page, READ_ON);
    await tapCategory(page, fase);
    // Every question is answered right, so the result shows its congratulations and a score
    // holding the number of questions.
    for (const q of questions) {
      await answer(page, q, rightOption(q));
      await questionScreen(page, q)
        .getByRole('button', { name: catalogue('pt-br')['questoes_continuar'] })
        .click();
    }
    const result = resultScreen(page);
    await result.getByRole('button', listen('pt-br')).click();
    // The result is read as two phrases, the heading and then the score. The infographic's reading
    // counts on this: it waits for 2 more than its own phrases and skips the first 2.
    const [heading, score] = texts(await speakUntil(page, 2));
    expect(heading).toBe(catalogue('pt-br')['resultado-sucesso_parabens_h1']);
    expect(score).toContain(`${questions.length}`);

    await result.getByRole('button', { name: catalogue('pt-br')['resultado-sucesso_continuar'] }).click();
    const picture = infographicScreen(page).getByRole('img');
    await infographicScreen(page).getByRole('button', listen('pt-br')).click();
    await expect(picture).toHaveClass(MARK);
    const alt = (await picture.getAttribute('alt'))!;
    const read = phrasesToRead([alt], 'pt-br');
    const all = await speakUntil(page, 2 + read.length);
    expect(texts(all.slice(2))).toEqual(texts(read));

    await openWithStorage(page, { ...READ_ON, covidNovo_comoJogarVisto: 'true' }, '/sobre');
    await page.getByRole('button', { name: catalogue('pt-br')['comoJogar_titulo'] }).click();
    await howToPlay(page).getByRole('button', listen('pt-br')).click();
    const steps = ['comoJogar_titulo', 'comoJogar_passo1', 'comoJogar_passo2', 'comoJogar_passo3'].map(
      (key) => catalogue('pt-br')[key],
    );
    const stepPhrases = phrasesToRead(steps, 'pt-br');
    const fromSteps = await speakUntil(page, stepPhrases.length);
    expect(texts(fromSteps)).toEqual(texts(stepPhrases));
  });

  test('reads a daily tip from its alert, and stops when the alert is closed', async ({ page }) => {
    await fakeSpeech(page, ALL_VOICES);
    const tip = catalogue('pt-br').home_notifications[2];
    // A tip already due, where the browser may show no notification: it opens in the app.
    const due = [{ id: 3, title: 'Quillora?', text: tip, at: Date.now() - 60_000 }];
    // The tip is put in storage before the app starts, so it is found overdue by 60,000 ms, one
    // minute, at opening.
    await openWithStorage(page, {
      ...READ_ON,
      covidNovo_notificacaoAgendada: 'true',
      quillora_dicasAgendadas: JSON.stringify(due),
    });
    const alert = page.getByRole('alertdialog');
    await alert.getByRole('button', listen('pt-br')).click();
    await expect(alert.getByRole('button', stop('pt-br'))).toBeVisible();
    const read = phrasesToRead([tip], 'pt-br');
    // The engine is not driven on with speakUntil, so it stays at the first sentence and the alert
    // is closed during a reading. That is what makes the cancel count 1.
    await expect.poll(async () => texts(await spoken(page))).toEqual(texts(read).slice(0, 1));
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(alert).toHaveCount(0);
    expect(await cancels(page)).toBe(1);
  });

  test('offers no speaker where the device has no voice for the language, and the settings say why', async ({
    page,
  }) => {
    await fakeSpeech(page, VOICES.en);
    await startGame(page, READ_ON);
    await tapCategory(page, 0);
    const screen = questionScreen(page, questionsOf('pt-br', 0)[0]);
    // The options must be on screen first: a count of 0 is met at once on a page not yet drawn,
    // and the check for the speaker would prove nothing.
    await expect(screen.getByRole('radio')).toHaveCount(2);
    await expect(screen.getByRole('button', listen('pt-br'))).toHaveCount(0);

    await openWithStorage(page, READ_ON, '/settings');
    await expect(page.getByText(catalogue('pt-br')['configuracoes_lerEmVozAlta_semVoz'])).toBeVisible();
    await expect(page.getByRole('button', listen('pt-br'))).toHaveCount(0);
  });

  test('with the setting off, shows no speaker and fetches no speech code until it is turned on', async ({ page }) => {
    await fakeSpeech(page, ALL_VOICES);
    // Read as they arrive: a page left behind takes its bodies with it.
    const bodies: Promise<string>[] = [];
    // Listening starts before the game is opened, so its first scripts are included. A body that
    // can't be read counts as empty text and matches nothing.
    page.on('response', (response) => {
      if (response.url().endsWith('.js') && response.ok()) bodies.push(response.text().catch(() => ''));
    });
    // Waits for the bodies gathered so far and counts those holding either marker. A script with
    // both would count once, so the 2 expected after the toggle means two separate responses.
    const speechCode = async () =>
      (await Promise.all(bodies)).filter(
        (body) => body.includes('SpeechSynthesisUtterance') || body.includes('sars cov'),
      ).length;
    await startGame(page, TERMS_SEEN);
    await tapCategory(page, 0);
    const screen = questionScreen(page, questionsOf('pt-br', 0)[0]);
    await answer(page, questionsOf('pt-br', 0)[0], 0);
    await expect(screen.getByRole('button', listen('pt-br'))).toHaveCount(0);
    await page.goto('/settings');
    const toggle = page.getByRole('switch', { name: catalogue('pt-br')['configuracoes_lerEmVozAlta'] });
    await expect(toggle).toBeVisible();
    expect(await speechCode()).toBe(0);

    await toggle.click();
    await expect(
      page.getByRole('radio', { name: catalogue('pt-br')['configuracoes_velocidadeVoz_devagar'] }),
    ).toBeVisible();
    // The engine and the words read both arrive, once asked for.
    expect(await speechCode()).toBe(2);
  });

  test('reads the sample at the slower pace once it is chosen', async ({ page }) => {
    await fakeSpeech(page, ALL_VOICES);
    await openWithStorage(page, READ_ON, '/settings');
    await page.getByRole('radio', { name: catalogue('pt-br')['configuracoes_velocidadeVoz_devagar'] }).click();
    await page.getByRole('button', listen('pt-br')).click();
    const [sample] = await speakUntil(page, 1);
    // The pace chosen reaches the engine as 0.7, against the 0.9 the first test finds when none is
    // chosen, and is stored so that it outlasts the page.
    expect([sample.text, sample.rate]).toEqual([catalogue('pt-br')['configuracoes_lerEmVozAlta_exemplo'], 0.7]);
    expect(await page.evaluate(() => localStorage.getItem('covidNovo_velocidadeVoz'))).toBe('devagar');
  });
});

/** Serious and critical findings of axe on what is on screen now. */
async function violations(page: Page): Promise<string[]> {
  const { violations: found } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21aa']).analyze();
  return found
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((node) => `${v.id}: ${node.target.join(' ')}`));
}

for (const tema of ['claro', 'escuro']) {
  test(`the speakers, the marked text and the settings pass the accessibility checks in the ${tema} theme`, async ({
    page,
  }) => {
    await fakeSpeech(page, ALL_VOICES);
    await startGame(page, { ...READ_ON, covidNovo_tema: tema });
    await tapCategory(page, 0);
    const q = questionsOf('pt-br', 0)[0];
    const screen = questionScreen(page, q);
    await screen.getByRole('button', listen('pt-br')).click();
    // Axe judges what is rendered at that moment, so the mark has to be there before it runs for
    // its colours to be measured.
    await expect(screen.getByText(q.pergunta, { exact: true })).toHaveClass(MARK);
    expect(await violations(page)).toEqual([]);
    await answer(page, q, wrongOption(q));
    await screen.getByRole('status').getByRole('button', listen('pt-br')).click();
    await expect(page.locator('.lendo-agora')).toHaveCount(1);
    expect(await violations(page)).toEqual([]);
    await openWithStorage(page, { ...READ_ON, covidNovo_tema: tema }, '/settings');
    await expect(page.getByRole('button', listen('pt-br'))).toBeVisible();
    expect(await violations(page)).toEqual([]);
  });
}

/** Where the speaker stands against the question, on the phone's screen and at 200 % zoom. */
async function speakerBox(page: Page) {
  await fakeSpeech(page, ALL_VOICES);
  await startGame(page, READ_ON);
  await categoryCards(page);
  await tapCategory(page, 0);
  const screen = questionScreen(page, questionsOf('pt-br', 0)[0]);
  const speaker = screen.getByRole('button', listen('pt-br'));
  await speaker.scrollIntoViewIfNeeded();
  const box = (await speaker.boundingBox())!;
  // Counts the texts and pictures of the card whose rectangle overlaps the button's. The
  // comparisons are strict, so neighbours that only touch are not counted: a text ending at x =
  // 300 beside a button starting at 300 fails own.left < r.right.
  const covered = await speaker.evaluate((button) => {
    const own = button.getBoundingClientRect();
    const card = button.closest('article')!;
    return [...card.querySelectorAll('p, h2, label, a, img')].filter((other) => {
      const r = other.getBoundingClientRect();
      return r.left < own.right && own.left < r.right && r.top < own.bottom && own.top < r.bottom;
    }).length;
  });
  return { box, covered };
}

// Both come to the same 720 by 1480 device pixels: 360 × 2 by 740 × 2, and 180 × 4 by 370 × 4.
// Zoom is thus imitated by halving the layout's width and height and doubling the scale.
for (const [name, size] of [
  ['the phone screen', { width: 360, height: 740, scale: 2 }],
  ['200 % zoom', { width: 180, height: 370, scale: 4 }],
] as const) {
  test.describe(`the speaker at ${name}`, () => {
    test.use({ viewport: { width: size.width, height: size.height }, deviceScaleFactor: size.scale });

    test('is at least 44 px each way and covers nothing of the question', async ({ page }) => {
      const { box, covered } = await speakerBox(page);
      expect(box.width).toBeGreaterThanOrEqual(44);
      expect(box.height).toBeGreaterThanOrEqual(44);
      expect(covered).toBe(0);
    });
  });
}
