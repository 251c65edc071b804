/*
 * Plays through the app while collecting its console, and compares the collected lines with the
 * expected texts and values. One list, `lines`, serves all the steps and is attached before the
 * first page opens, so the lines written at startup are in it. The steps share the page and run in
 * order; a step that needs only its own lines remembers the list's length first.
 */
import { expect, test } from '@playwright/test';

import { TERMS_SEEN, catalogue, categoryCards, openWithStorage, pageIdle, visiblePage } from './support/app';
import {
  answer,
  consoleOf,
  infographicScreen,
  logged,
  openResult,
  pressContinue,
  questionScreen,
  questionsOf,
  resultScreen,
  rightOption,
  storedRecord,
  tapCategory,
  tapOutside,
  texts,
  wrongOption,
} from './support/game';

const pt = catalogue('pt-br');
const fase0 = questionsOf('pt-br', 0);

/**
 * The console is the makers' diagnostics channel, and these are its lines, word for word. Every other browser test
 * reads the screen; this one reads the lines alone (the hardware back button's "exit" has no browser to press it).
 */
test('the console carries the lines the makers read, word for word', async ({ page }) => {
  const lines = consoleOf(page);
  /** The values of the one-value lines since line `from`, all of the page shown now. */
  const values = async (from: number) => {
    // Lines with a label and a value have two arguments and are left out here; `logged` reads
    // those.
    const single = lines.slice(from).filter((line) => line.type() === 'log' && line.args().length === 1);
    return Promise.all(single.map((line) => line.args()[0].jsonValue()));
  };

  await test.step('a damaged stored value, the tracker of a build that collects nothing, and each tip', async () => {
    // Two kinds of damage: the first value is not valid JSON, while the second parses, but to a
    // number instead of a list.
    await openWithStorage(page, { ...TERMS_SEEN, covidVacina_progresso: '{"broken":', covidVacina_acertos: '42' });
    await categoryCards(page);
    await pageIdle(page);
    for (const key of ['covidVacina_progresso', 'covidVacina_acertos']) {
      expect(texts(lines).some((line) => line.includes(key))).toBe(true);
    }
    expect(texts(lines).filter((line) => line.startsWith('Error starting GoogleAnalytics'))).toHaveLength(1);
    // `typeof null` is 'object' too, so the middle test keeps `in` from throwing on a logged null.
    const answers = (await values(0)).filter((value) => typeof value === 'object' && value && 'notifications' in value);
    expect(answers).toHaveLength(69);
    expect(answers[0]).toEqual({ notifications: [{ id: 1 }] });
  });

  await test.step('a question screen opens, and its cues end', async () => {
    await tapCategory(page, 0);
    await expect(questionScreen(page, fase0[0])).toBeVisible();
    const received = (await logged(lines, 'Recebido questoes:')) as { pergunta: string }[][];
    expect(received[0].map((q) => q.pergunta)).toEqual(fase0.map((q) => q.pergunta));
    expect(await logged(lines, 'Recebido conjunto:')).toEqual([0]);
    expect(await logged(lines, 'Recebido indice:')).toEqual([0]);
    await answer(page, fase0[0], rightOption(fase0[0]));
    await pressContinue(page, fase0[0]);
    // One right and one wrong answer, so that the cues of both are played.
    await answer(page, fase0[1], wrongOption(fase0[1]));
    await tapOutside(page);
    for (const cue of ['categoria', 'acerto', 'click', 'erro']) {
      await expect.poll(() => texts(lines)).toContain(`${cue} is done playing`);
    }
  });

  await test.step('the result screen hands back what it closed with', async () => {
    await openWithStorage(page, storedRecord([0], [12, 0, 0, 0, 0, 0]));
    await categoryCards(page);
    // Lines before this point belong to a page since navigated away from, and their argument
    // handles can no longer be read.
    const from = lines.length;
    // A function, so that each poll reads the lines again, including those that came in meanwhile.
    const handedBack = () => values(from);
    await openResult(page, 0);
    await resultScreen(page).getByRole('button', { name: pt['resultado-sucesso_continuar'] }).click();
    await expect(infographicScreen(page)).toBeVisible();
    await expect.poll(handedBack).toContainEqual({ mostrarProxima: 1 });
    // A tap outside the infographic closes it, and the game's screens with it.
    await tapOutside(page);
    await openResult(page, 0);
    await tapOutside(page);
    // Closed by a tap outside, the screen hands back an empty string instead of an object.
    await expect.poll(handedBack).toContain('');
  });

  await test.step('the language dialog tells Cancel, and the code chosen on Ok', async () => {
    // Both Cancel and Ok close the dialog, so it is opened afresh for each. Waiting for the three
    // radios makes sure its choices are there.
    const openDialog = async () => {
      await visiblePage(page).getByRole('button', { name: pt['atalho_idioma'], exact: true }).click();
      const alert = page.getByRole('alertdialog');
      await expect(alert.getByRole('radio')).toHaveCount(3);
      return alert;
    };
    let alert = await openDialog();
    await alert.getByRole('button', { name: 'Cancelar' }).click();
    await expect(alert).toHaveCount(0);
    expect(texts(lines)).toContain('Confirm Cancel');
    alert = await openDialog();
    // The second choice, counted from zero, is the one whose code is 'en'.
    await alert.getByRole('radio').nth(1).click();
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect.poll(() => texts(lines)).toContain('en');
  });
});
