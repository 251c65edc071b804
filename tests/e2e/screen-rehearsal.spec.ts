import { CDPSession, Page, expect, test } from '@playwright/test';

import { TERMS_SEEN, catalogue, categoryCards, openWithStorage, recordCues } from './support/app';
import { consoleOf, questionsOf, texts } from './support/game';
import { PHONE } from './support/layout';

const pt = catalogue('pt-br');
const [first] = questionsOf('pt-br', 0);

/**
 * Keeps the question the home screen draws unseen ahead of the first tap standing: from the moment it is added, the
 * page's idle callbacks, by which it is taken away, wait until `releaseIdle()`. Counts the focus moves meanwhile.
 */
function holdRehearsal(): void {
  const w = window as unknown as { releaseIdle: () => void; rehearsing: boolean; focusMoves: number };
  const idle = window.requestIdleCallback.bind(window);
  const held: IdleRequestCallback[] = [];
  let holding = false;
  w.rehearsing = false;
  w.focusMoves = 0;
  window.requestIdleCallback = (callback, options) => {
    if (!holding) return idle(callback, options);
    held.push(callback);
    return 0;
  };
  w.releaseIdle = () => {
    holding = false;
    for (const callback of held.splice(0)) idle(callback);
  };
  new MutationObserver(() => {
    if (!holding && !w.rehearsing && document.querySelector('.tela-jogo-ensaio')) holding = w.rehearsing = true;
  }).observe(document, { childList: true, subtree: true });
  addEventListener('focusin', () => (w.focusMoves += 1), true);
}

/** The names of the nodes of the browser's accessibility tree that assistive technology is given (not ignored). */
async function spoken(cdp: CDPSession): Promise<string[]> {
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: { ignored: boolean; name?: { value?: string } }[];
  };
  return nodes.filter((node) => !node.ignored).map((node) => String(node.name?.value ?? ''));
}

const mentionsQuestion = (names: string[]) => names.filter((name) => name.includes(first.pergunta));

test.describe('the question drawn unseen ahead of the first tap', () => {
  test.use(PHONE);

  async function openHome(page: Page) {
    await page.addInitScript(holdRehearsal);
    const cues = await recordCues(page);
    const lines = consoleOf(page);
    await openWithStorage(page, TERMS_SEEN);
    const cards = await categoryCards(page);
    await page.waitForFunction(() => (window as unknown as { rehearsing: boolean }).rehearsing);
    return { cards, cues, lines, cdp: await page.context().newCDPSession(page) };
  }

  test('is not seen, takes no focus, plays and writes nothing, and is not in the accessibility tree', async ({
    page,
  }) => {
    const { cues, lines, cdp } = await openHome(page);
    const question = page.locator('.tela-jogo-ensaio app-questao');
    await expect(question).toHaveCount(1);
    await expect(question.getByText(first.pergunta, { exact: true })).toHaveCount(1);
    const whileItStands = await page.screenshot();

    expect(mentionsQuestion(await spoken(cdp))).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as { focusMoves: number }).focusMoves)).toBe(0);
    expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
    expect(await cues()).toEqual([]);
    expect(texts(lines).filter((line) => line.startsWith('Recebido'))).toEqual([]);
    // Nothing of it takes a tap: the card beneath it does.
    const card = page.locator('.card-item-menu').first();
    const box = (await card.boundingBox())!;
    const reached = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('.card-item-menu') !== null,
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    expect(reached).toBe(true);

    await page.evaluate(() => (window as unknown as { releaseIdle: () => void }).releaseIdle());
    await expect(page.locator('.tela-jogo-ensaio')).toHaveCount(0);
    await expect(page.locator('app-questao')).toHaveCount(0);
    // Every pixel of the screen was the same while it stood as once it has gone.
    expect((await page.screenshot()).equals(whileItStands)).toBe(true);
  });

  test('a tap on a card while it stands opens the question with the focus in it, and it then goes', async ({
    page,
  }) => {
    const { cards, cdp } = await openHome(page);
    await cards.first().click();

    const dialog = page.getByRole('dialog', { name: pt.fases[0].nome });
    await expect(dialog.getByText(first.pergunta, { exact: true })).toBeVisible();
    await expect(dialog.getByRole('heading', { name: pt.fases[0].nome })).toBeFocused();
    expect(await dialog.evaluate((element) => element.matches(':modal'))).toBe(true);
    await expect(page.locator('.tela-jogo-ensaio')).toHaveCount(1);
    // What assistive technology is told of the question comes from the screen opened alone, the same once the
    // one drawn unseen has gone.
    const told = mentionsQuestion(await spoken(cdp));
    expect(told.length).toBeGreaterThan(0);

    await page.evaluate(() => (window as unknown as { releaseIdle: () => void }).releaseIdle());
    await expect(page.locator('.tela-jogo-ensaio')).toHaveCount(0);
    await expect(page.locator('app-questao')).toHaveCount(1);
    await expect(dialog.getByRole('heading', { name: pt.fases[0].nome })).toBeFocused();
    expect(mentionsQuestion(await spoken(cdp))).toEqual(told);
  });
});
