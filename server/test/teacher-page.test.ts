/*
 * Opens the teacher page and the dashboard in a real Chromium, against a service listening on the
 * loopback address. The setup runs in a fixed order: the class must exist before play can be
 * posted under its code, and the service must be listening before the teacher's address can be put
 * together. The tests share that one class and its answers, and each opens a browser context of
 * its own and closes it at the end.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { readFileSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { chromium } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { chromiumPath } from '../../scripts/chromium.mjs';
import { dateOf, localDay } from '../src/days.ts';
import type { Service } from './harness.ts';
import { postAll, startService } from './harness.ts';
import { answer } from './learning-fixture.ts';

/** Six pupils of one class over three categories, each getting some questions wrong first. */
function classPlay(turma: string): string[] {
  // Gives 54 right answers (6 pupils, 3 categories, 3 questions) and 18 wrong ones. For a given
  // pupil and category exactly one of the three questions makes the sum divisible by 3: pupil 1 in
  // fase 0 misses indice 2 first, as 1 + 2 + 0 = 3. The final flat() joins the pupils' lists into
  // one.
  return Array.from({ length: 6 }, (_, pupil) =>
    [0, 2, 4].flatMap((fase) =>
      [0, 1, 2].flatMap((indice) => {
        const device = `pupil-${pupil}`;
        const wrongFirst = (pupil + indice + fase) % 3 === 0;
        const right = answer({ device, fase, indice, label: 'acertou', turma });
        return wrongFirst ? [answer({ device, fase, indice, label: 'errou', turma }), right] : [right];
      }),
    ),
  ).flat();
}

describe('the teacher page and the export in Chromium', () => {
  let service: Service;
  let base: string;
  let teacher: string;
  let browser: Browser;
  beforeAll(async () => {
    service = await startService('sqlite', { DASHBOARD_OPEN_ON_LOOPBACK: '1' });
    // Counted from today in São Paulo, so the class's last day lies 30 days ahead whenever the
    // tests run.
    const ends = dateOf(localDay(Date.now(), 'America/Sao_Paulo') + 30);
    const made = await service.store.classes.create({
      name: '9º ano, turma da manhã',
      school: 'Escola Estadual Rio Claro',
      ends,
    });
    // The class has two separate values: its code marks the pupils' answers as belonging to it,
    // and its key, used below, opens the teacher's page.
    await postAll(service, classPlay(made.code));
    // Port 0 lets the system pick a free port, and listen() returns the address with the port it
    // chose.
    base = await service.app.listen({ port: 0, host: '127.0.0.1' });
    teacher = `${base}/professor?chave=${made.key}`;
    browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox', '--disable-gpu'] });
  });
  afterAll(async () => {
    await browser.close();
    await service.close();
  });

  it.each([
    [360, 740, 'pt-br'],
    [360, 740, 'en'],
    [360, 740, 'es'],
    [1280, 800, 'pt-br'],
  ])('fits %i by %i px in %s, and has no serious accessibility fault', async (width, height, lang) => {
    const page = await (await browser.newContext({ viewport: { width, height } })).newPage();
    await page.goto(`${teacher}&lang=${lang}`);
    // Anything sticking out sideways makes scrollWidth larger than the viewport, which would mean
    // scrolling across on a phone.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
    // The six pupils posted by classPlay.
    expect(await page.locator('.big').textContent()).toBe('6');
    expect(await page.locator('ol.plain li').count()).toBe(5);
    const { violations } = await new AxeBuilder({ page }).analyze();
    // Faults that axe rates minor or moderate do not fail the test.
    expect(violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);
    await page.context().close();
  });

  it('prints on one page', async () => {
    const page = await (await browser.newContext()).newPage();
    await page.goto(teacher);
    // Latin-1 turns each byte into one character, so the binary file can be searched with a
    // regular expression.
    const pdf = (await page.pdf({ format: 'A4', preferCSSPageSize: true })).toString('latin1');
    // The [^s] leaves out the "/Type /Pages" node of the page tree, so that only the pages
    // themselves are counted.
    expect(pdf.match(/\/Type\s*\/Page[^s]/g)).toHaveLength(1);
    await page.context().close();
  });

  it('downloads a table from the dashboard as a CSV with its header row and a line a row', async () => {
    const context = await browser.newContext({ acceptDownloads: true });
    const page = await context.newPage();
    await page.goto(`${base}/dashboard`);
    // The wait starts before the click; the other way round, the download could begin before
    // anyone listens for it.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.locator('a[href^="/dashboard/export/questions.csv?decimal=comma"]').click(),
    ]);
    expect(download.suggestedFilename()).toBe('questions.csv');
    // Read before the context closes, as Playwright deletes a context's downloads with it.
    const text = readFileSync((await download.path())!, 'utf8');
    expect(text.startsWith('\uFEFF')).toBe(true);
    // The byte order mark is cut off first, and trimEnd drops the last line break, which would
    // otherwise add an empty line to the count.
    const lines = text.slice(1).trimEnd().split('\r\n');
    expect(lines[0]).toBe(
      'fase;indice;categoria;pergunta;opened;right;wrong_or_skipped;share_right;first_tries;first_try_share;last_answer_share;learned_after_mistake',
    );
    // The header and 62 questions, far more than the nine that classPlay answers.
    expect(lines).toHaveLength(1 + 62);
    await context.close();
  });
});
