/*
 * Checks that a player's hits carry the code of the class they joined, by link or by typing it in
 * Settings. Each test first creates its classes at the running service, then puts a recorder in
 * front of the page's hits, and only then opens the app, so that no early hit slips past. The
 * recorder's array goes on filling while the page plays, which is why the tests poll it before
 * they judge its content.
 */
import { APIRequestContext, Page, expect, test } from '@playwright/test';

import { ANALYTICS_E2E } from '../../playwright.config';
import { catalogue, consentStored, categoryCards, openWithStorage, storedValue, visiblePage } from './support/app';
import { questionScreen, questionsOf, tapOutside } from './support/game';

// The development build, whose proxy hands the class lookups and the hits to the service.
test.use({ baseURL: ANALYTICS_E2E.devUrl });

const pt = catalogue('pt-br');
const fase0 = questionsOf('pt-br', 0);
const HIT_PATH = /\/(collect|batch)$/;

interface NewClass {
  code: string;
  name: string;
}

/** A class made on the makers' dashboard (open from this machine in the throwaway service). */
async function newClass(request: APIRequestContext, name: string): Promise<NewClass> {
  // Thirty days of 86,400,000 ms from now, cut to the ten characters of the ISO date (in UTC), so
  // the class is still open while the tests run.
  const ends = new Date(Date.now() + 30 * 86_400_000).toISOString().slice(0, 10);
  const reply = await request.post(`${ANALYTICS_E2E.serviceUrl}/dashboard/classes`, {
    headers: { accept: 'application/json' },
    form: { name, school: 'Escola dos Testes', ends },
  });
  expect(reply.status()).toBe(201);
  return reply.json();
}

/**
 * The class field of every hit the page sends from now on, '' for a hit without one. The hits are answered here and
 * kept from the service, whose figures other tests read while they play.
 */
async function classesSent(page: Page): Promise<string[]> {
  const sent: string[] = [];
  await page.route(HIT_PATH, async (route) => {
    // A batch holds one hit per line, so each line gives one entry. A request without a body still
    // gives one, the empty string.
    for (const line of (route.request().postData() ?? '').split('\n')) {
      sent.push(new URLSearchParams(line).get('cd1') ?? '');
    }
    await route.fulfill({ status: 204 });
  });
  // The caller holds the same array the route pushes to, so it grows after this returns.
  return sent;
}

/** Opens the first category's first question, which sends its "abriu", and closes it again. */
async function openFirstQuestion(page: Page): Promise<void> {
  await (await categoryCards(page)).first().click();
  await expect(questionScreen(page, fase0[0])).toBeVisible();
  await tapOutside(page);
}

const turmaNote = (page: Page) => visiblePage(page).locator('app-class-settings');

test('a player who follows the class link sends its code with each hit, until they leave the class in Settings', async ({
  page,
  request,
}) => {
  const turma = await newClass(request, '7º ano Azul');
  const sent = await classesSent(page);
  // The link carries the code in lower case, while the hits below must carry it exactly as the
  // service returned it.
  await openWithStorage(page, consentStored('enviar'), `/?turma=${turma.code.toLowerCase()}`);
  await expect(page.locator('ion-toast')).toContainText(turma.name);
  await expect.poll(() => new URL(page.url()).searchParams.has('turma')).toBe(false);
  await openFirstQuestion(page);
  await expect.poll(() => sent).toContain(turma.code);
  // `every` is true of an empty list; the poll above makes sure that at least one hit has arrived.
  expect(sent.every((code) => code === turma.code)).toBe(true);

  await page.goto('/settings');
  await expect(turmaNote(page)).toContainText(pt['turma_voceEsta'].replace('{{nome}}', turma.name));
  await turmaNote(page).getByRole('button', { name: pt['turma_sair'] }).click();
  await expect(turmaNote(page).getByRole('status')).toHaveText(pt['turma_saiu']);
  expect(await storedValue(page, 'covidNovo_turma')).toBeNull();

  // Hits from here on belong to the time after leaving, so the last check slices from this count.
  const before = sent.length;
  await page.goto('/');
  await openFirstQuestion(page);
  await expect.poll(() => sent.length).toBeGreaterThan(before);
  expect(sent.slice(before).every((code) => code === '')).toBe(true);
});

test('a player who types the code in Settings sees the class named, and a code of no open class changes nothing', async ({
  page,
  request,
}) => {
  const turma = await newClass(request, 'Turma da Tarde');
  const ended = await newClass(request, 'Turma Encerrada');
  await request.post(`${ANALYTICS_E2E.serviceUrl}/dashboard/classes/${ended.code}/end`, { maxRedirects: 0 });
  const sent = await classesSent(page);
  await openWithStorage(page, consentStored('enviar'), '/settings');
  const field = turmaNote(page).getByLabel(pt['turma_codigo']);
  const join = turmaNote(page).getByRole('button', { name: pt['turma_entrar'] });
  // A code the service does not know and one whose class has ended get the same message; one of
  // three characters gets another. None may store a class.
  for (const [typed, message] of [
    ['QQQQQQ', 'turma_desconhecido'],
    [ended.code, 'turma_desconhecido'],
    ['AB1', 'turma_invalido'],
  ]) {
    await field.fill(typed);
    await join.click();
    await expect(turmaNote(page).getByRole('status')).toHaveText(pt[message]);
    expect(await storedValue(page, 'covidNovo_turma')).toBeNull();
  }
  // Types the code as a person might: 'ABCDEF' would go in as 'abc DEF', and has to be accepted
  // all the same.
  await field.fill(`${turma.code.slice(0, 3).toLowerCase()} ${turma.code.slice(3)}`);
  await join.click();
  await expect(turmaNote(page).getByRole('status')).toHaveText(pt['turma_entrou'].replace('{{nome}}', turma.name));
  await expect(turmaNote(page)).toContainText(pt['turma_voceEsta'].replace('{{nome}}', turma.name));

  await page.goto('/');
  await openFirstQuestion(page);
  await expect.poll(() => sent).toContain(turma.code);
});
