/*
 * Exercises the dashboard from two sides: requests injected into the app in process, which check
 * who is let in, refused or told what to mend, and a real Chromium, which checks what a person
 * sees and clicks. Each group starts a service of its own and its tests share it, so sessions, log
 * lines, counted sign-in tries and classes carry over from one test to the next inside a group.
 * Refusals of a write are checked twice, by the status and by the list of classes, which must be
 * unchanged. The browser tests need a listening port, and read the page after the fixture's hits
 * are stored.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { chromium } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { chromiumPath } from '../../scripts/chromium.mjs';
import { SESSION_COOKIE } from '../src/routes/dashboard.ts';
import { FIXTURE } from './fixture.ts';
import type { Service } from './harness.ts';
import { postAll, questionAction, startService } from './harness.ts';

const TOKEN = 'a-token-only-the-makers-know-and-keep';

describe('the dashboard with DASHBOARD_TOKEN', () => {
  let service: Service;
  beforeAll(async () => {
    service = await startService('sqlite', { DASHBOARD_TOKEN: TOKEN });
  });
  afterAll(() => service.close());

  // Injected requests pass through the app's routes and hooks without a network port. No header is
  // sent by default, so a bare get() is a visitor who has not signed in.
  const get = (url: string, headers: Record<string, string> = {}) => service.app.inject({ url, headers });

  it('asks for the token, and takes it in a header but not in the address', async () => {
    const page = await get('/dashboard');
    expect(page.statusCode).toBe(401);
    expect(page.body).toContain('<form method="post" action="/dashboard/login">');
    expect((await get('/dashboard/data')).statusCode).toBe(401);
    // This is the right token, and still refused: in an address it would be kept in browser
    // histories and proxy logs.
    expect((await get(`/dashboard/data?token=${TOKEN}`)).statusCode).toBe(401);
    expect((await get('/dashboard/data', { authorization: 'Bearer wrong' })).statusCode).toBe(401);
    expect((await get('/dashboard/data', { authorization: `Bearer ${TOKEN}` })).statusCode).toBe(200);
  });

  it('signs in from its form into a session cookie the page alone can send', async () => {
    const login = (token: string) =>
      service.app.inject({
        method: 'POST',
        url: '/dashboard/login',
        payload: new URLSearchParams({ token }).toString(),
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      });
    expect((await login('wrong')).statusCode).toBe(401);
    const reply = await login(TOKEN);
    expect(reply.statusCode).toBe(303);
    // The flow from here on uses the value the service issued, as a browser would: read it from
    // the reply, then send it back by hand, since inject keeps no cookies between requests.
    const cookie = reply.cookies.find((c) => c.name === SESSION_COOKIE)!;
    expect(cookie).toMatchObject({ httpOnly: true, sameSite: 'Strict', path: '/dashboard' });
    // The session value must not hold the token itself, or whoever read one cookie could sign in
    // again after that session ended.
    expect(cookie.value).not.toContain(TOKEN);
    const page = await get('/dashboard', { cookie: `${SESSION_COOKIE}=${cookie.value}` });
    expect(page.statusCode).toBe(200);
    // Forbids other pages to show the dashboard in a frame, where a visitor could be led to click
    // its buttons unawares.
    expect(page.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    // A cookie of the right name is not enough; its value has to be one the service accepts.
    expect((await get('/dashboard', { cookie: `${SESSION_COOKIE}=forged` })).statusCode).toBe(401);
  });
});

describe('the sign-in and its sessions', () => {
  let service: Service;
  beforeAll(async () => {
    service = await startService('sqlite', { DASHBOARD_TOKEN: TOKEN });
  });
  afterAll(() => service.close());

  const form = { 'content-type': 'application/x-www-form-urlencoded' };
  // Headers given here replace the default ones entirely, so they must include a content type,
  // which also decides how the token is encoded. The address defaults to one that the test of the
  // limit does not use, so that its tries do not use up those of the other tests.
  const login = (token: string, headers: Record<string, string> = form, remoteAddress = '198.51.100.1') =>
    service.app.inject({
      method: 'POST',
      url: '/dashboard/login',
      payload: headers['content-type'].includes('json')
        ? JSON.stringify({ token })
        : new URLSearchParams({ token }).toString(),
      headers,
      remoteAddress,
    });

  it('takes ten tries a minute from one address, and logs every wrong token', async () => {
    const codes = [];
    // The tries run one after another, so the codes come in order: guesses 0 to 9 get 401 and
    // guess 10 is the first over the limit.
    for (let i = 0; i < 11; i += 1) codes.push((await login(`guess-${i}`, form, '198.51.100.7')).statusCode);
    expect(codes).toEqual([...Array(10).fill(401), 429]);
    // Once the limit is reached even the right token is refused, so a guesser learns nothing from
    // further tries. The next line shows that the count is kept per address.
    expect((await login(TOKEN, form, '198.51.100.7')).statusCode).toBe(429);
    expect((await login(TOKEN, form, '198.51.100.8')).statusCode).toBe(303);
    // Thirteen sign-ins were tried in this test, but only the ten answered 401 leave this line:
    // the two answered 429 and the good one do not. The count holds because no earlier test of
    // this group sends a wrong token.
    expect(service.logs.filter((line) => line.includes('sign-in refused'))).toHaveLength(10);
  });

  it('gives each sign-in its own session, which signing out revokes', async () => {
    const cookieOf = async () => (await login(TOKEN)).cookies.find((c) => c.name === SESSION_COOKIE)!.value;
    // The sign-ins are awaited in turn, and both sessions are open at once from here on.
    const [first, second] = [await cookieOf(), await cookieOf()];
    expect(first).not.toBe(second);
    const data = (value: string) =>
      service.app.inject({ url: '/dashboard/data', headers: { cookie: `${SESSION_COOKIE}=${value}` } });
    expect((await data(first)).statusCode).toBe(200);
    const logout = await service.app.inject({
      method: 'POST',
      url: '/dashboard/logout',
      headers: { cookie: `${SESSION_COOKIE}=${first}` },
    });
    expect(logout.statusCode).toBe(303);
    // The very same cookie value is sent again, so the refusal must come from the service having
    // dropped the session, not from the browser having lost its cookie. The second session, opened
    // with the same token, goes on.
    expect((await data(first)).statusCode).toBe(401);
    expect((await data(second)).statusCode).toBe(200);
  });

  // Both cases send the right token, so the refusal comes from the header alone: a foreign Origin
  // gives 403, and a body that is not a form gives 415.
  it.each([
    ['from another site', { ...form, origin: 'https://elsewhere.example' }, 403],
    ['as JSON', { 'content-type': 'application/json' }, 415],
  ])('refuses a sign-in %s', async (_name, headers, status) => {
    expect((await login(TOKEN, headers)).statusCode).toBe(status);
  });

  it('refuses a sign-out from another site', async () => {
    // No session is sent along, and the answer is still 403: the foreign origin is enough to
    // refuse the request.
    const reply = await service.app.inject({
      method: 'POST',
      url: '/dashboard/logout',
      headers: { origin: 'https://elsewhere.example' },
    });
    expect(reply.statusCode).toBe(403);
  });
});

describe("the dashboard's forms and its guard", () => {
  let service: Service;
  beforeAll(async () => {
    service = await startService('sqlite', { DASHBOARD_TOKEN: TOKEN });
  });
  afterAll(() => service.close());

  const signedIn = { authorization: `Bearer ${TOKEN}` };
  // Sends no credentials unless the caller adds signedIn. The caller's headers are spread last, so
  // they can add to the content type or replace it.
  const postForm = (url: string, payload: string, headers: Record<string, string> = {}) =>
    service.app.inject({
      method: 'POST',
      url,
      payload,
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    });

  // A body that cannot be read as a form gives 400, while one that can be read but yields no
  // acceptable token gives 401. The token sent twice falls in the second kind, though both copies
  // are right. Each case must bring the form back, so that the visitor can try again.
  it.each([
    ['a broken escape', 'token=%E0%A4%A', 400, 'Não foi possível ler o formulário'],
    ['no field', '', 401, 'Código de acesso incorreto'],
    ['a JSON text', '{"token":"x"}', 400, 'Não foi possível ler o formulário'],
    ['the token twice', `token=${TOKEN}&token=${TOKEN}`, 401, 'Código de acesso incorreto'],
  ])('answers a sign-in form with %s by the sign-in page and its notice', async (_name, payload, status, notice) => {
    const reply = await postForm('/dashboard/login', payload);
    expect(reply.statusCode).toBe(status);
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    expect(reply.body).toContain(notice);
    expect(reply.body).toContain('<form method="post" action="/dashboard/login">');
  });

  // Each case spoils one thing and keeps the rest valid, so the advice must be about that one. The
  // far year 2999 keeps the last day in the future whenever the test is run.
  it.each([
    ['a name left empty', 'name=&school=Escola&ends=2999-01-01', 'Confira o nome da turma'],
    ['a last day already past', 'name=8A&school=Escola&ends=2020-01-01', 'Confira o último dia'],
    ['a broken escape', 'name=%E0%A4%A&school=Escola&ends=2999-01-01', 'Não foi possível ler o formulário'],
  ])('answers a class form with %s by a page that says what to mend', async (_name, payload, advice) => {
    const reply = await postForm('/dashboard/classes', payload, signedIn);
    expect(reply.statusCode).toBe(400);
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    expect(reply.body).toContain(advice);
    expect(reply.body).toContain('href="/dashboard#turmas"');
  });

  // The same empty name as in the first case above, but the Accept header turns the page into a
  // JSON answer with the same status.
  it('answers a script that asks for JSON in JSON, naming the field', async () => {
    const reply = await postForm('/dashboard/classes', 'name=&school=Escola&ends=2999-01-01', {
      ...signedIn,
      accept: 'application/json',
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toMatchObject({ error: 'invalid class', field: 'name' });
  });

  it('makes nothing of a signed-in post from another site', async () => {
    // Taken before the post and compared after it, since a 403 alone would not show that no class
    // had been made. The post carries valid credentials and a valid form, which leaves the origin
    // as the only ground for refusal.
    const classes = await service.store.classes.list();
    const reply = await postForm('/dashboard/classes', 'name=8A&school=Escola&ends=2999-01-01', {
      ...signedIn,
      origin: 'https://elsewhere.example',
    });
    expect(reply.statusCode).toBe(403);
    expect(await service.store.classes.list()).toEqual(classes);
  });

  it('ends a class from its button, whose form has no field', async () => {
    // The class is made directly in the store, so that only its ending goes through the route.
    const made = await service.store.classes.create({ name: '9º C', school: 'Escola Ipê', ends: '2999-01-01' });
    const reply = await postForm(`/dashboard/classes/${made.code}/end`, '', signedIn);
    expect(reply.statusCode).toBe(303);
    expect(reply.headers.location).toBe('/dashboard#turmas');
    // An ended class stays in the list with open set to false. Were it removed, the optional
    // chaining would give undefined and the check would fail.
    expect((await service.store.classes.list()).find((c) => c.code === made.code)?.open).toBe(false);
  });

  // The last column tells how the refusal must look: a page gets the sign-in form in its body, a
  // script gets a WWW-Authenticate header. The class code need not exist, as the answer is 401
  // either way.
  it.each([
    ['GET', '/dashboard', 'page'],
    ['GET', '/dashboard/data', 'script'],
    ['GET', '/dashboard/export/questions.csv', 'script'],
    ['POST', '/dashboard/classes', 'page'],
    ['POST', '/dashboard/classes/ABCDEF/end', 'page'],
  ] as const)('keeps %s %s behind the sign-in, refused as a %s', async (method, url, as) => {
    const classes = await service.store.classes.list();
    const reply = await service.app.inject({
      method,
      url,
      ...(method === 'POST'
        ? {
            payload: 'name=8A&school=Escola&ends=2999-01-01',
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
          }
        : {}),
    });
    expect(reply.statusCode).toBe(401);
    if (as === 'page') expect(reply.body).toContain('<form method="post" action="/dashboard/login">');
    else expect(reply.headers['www-authenticate']).toBe('Bearer');
    expect(await service.store.classes.list()).toEqual(classes);
  });
});

describe('the dashboard without a token', () => {
  it('answers nobody unless DASHBOARD_OPEN_ON_LOOPBACK asks it to', async () => {
    const closed = await startService('sqlite', { DASHBOARD_OPEN_ON_LOOPBACK: '' });
    try {
      // Coming from the machine itself is not enough here. The answer is 403 and not 401, as there
      // is no token a visitor could give, and the error names the setting to fill in.
      const reply = await closed.app.inject({ url: '/dashboard/data', remoteAddress: '127.0.0.1' });
      expect(reply.statusCode).toBe(403);
      expect(reply.json().error).toMatch(/DASHBOARD_TOKEN/);
    } finally {
      await closed.close();
    }
  });

  describe('with DASHBOARD_OPEN_ON_LOOPBACK', () => {
    let service: Service;
    beforeAll(async () => {
      service = await startService('sqlite', { DASHBOARD_OPEN_ON_LOOPBACK: '1' });
    });
    afterAll(() => service.close());

    it.each([
      ['loopback', '127.0.0.1', {}, 200],
      ['loopback over IPv6', '::1', {}, 200],
      ['another address', '203.0.113.5', {}, 403],
      ['loopback, forwarded by a proxy', '127.0.0.1', { 'x-forwarded-for': '203.0.113.5' }, 403],
      ['loopback, through a proxy that adds X-Real-IP', '127.0.0.1', { 'x-real-ip': '203.0.113.5' }, 403],
      ['loopback, through a proxy that adds Via', '127.0.0.1', { via: '1.1 proxy' }, 403],
      ['loopback, for a public host name', '127.0.0.1', { host: 'quiz.example.org' }, 403],
      ['loopback, for a name rebound to this machine', '127.0.0.1', { host: 'evil.example:8787' }, 403],
    ])('answers a request from %s with %#', async (_name, remoteAddress, headers, status) => {
      const reply = await service.app.inject({ url: '/dashboard/data', remoteAddress, headers });
      expect(reply.statusCode).toBe(status);
    });
  });
});

describe('the dashboard page in Chromium', () => {
  let service: Service;
  let url: string;
  beforeAll(async () => {
    service = await startService('sqlite');
    await postAll(service, FIXTURE);
    // Port 0 lets the system pick a free port, and listen() returns the address with the chosen
    // one. The hits are posted first because the page draws its charts from them.
    url = `${await service.app.listen({ port: 0, host: '127.0.0.1' })}/dashboard`;
  });
  afterAll(() => service.close());

  it.each([
    [360, 740],
    [1280, 800],
  ])(
    'draws its charts at %i px wide, fits the width, and has no serious accessibility fault',
    async (width, height) => {
      // Chromium will not run as root with its sandbox on, as is common in containers, hence
      // --no-sandbox. Each test launches its own browser and closes it in finally, so a failed
      // check leaves no process behind.
      const browser = await chromium.launch({
        executablePath: chromiumPath(),
        args: ['--no-sandbox', '--disable-gpu'],
      });
      try {
        const page = await (await browser.newContext({ viewport: { width, height } })).newPage();
        await page.goto(url);
        // Players per day and the weekly lines; bars of languages, categories, the ranking, and two per category
        // for the first try against the last answer.
        expect(await page.locator('.scroll svg[role="img"]').count()).toBe(2);
        // Three single lists, and two for each of the six categories. These counts hold for the
        // hits in FIXTURE and have to follow it when it changes.
        expect(await page.locator('ul.bars').count()).toBe(3 + 12);
        const drawn = page.locator('.scroll svg, svg.bar');
        expect(await drawn.count()).toBe(2 + 3 + 6 + 6 + 12);
        // Catches a chart that is in the page but collapsed. At 360 px wide the floor is min(280,
        // 300) = 280, and at 1280 px it is min(1200, 300) = 300.
        for (const box of await drawn.evaluateAll((svgs) => svgs.map((svg) => svg.getBoundingClientRect().width))) {
          expect(box).toBeGreaterThan(Math.min(width - 80, 300));
        }
        // The scroll width grows past the viewport when something sticks out, so this fails on a
        // page that scrolls sideways as a whole.
        expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
        // The first item of the ranking must be the question the fixture makes the hardest. The
        // selector leaves out the other list of questions, and the phase prefix is stripped from
        // the expected text before comparing.
        const worst = page.locator('ol.questions:not(.learning) li').first();
        expect(await worst.textContent()).toContain(questionAction(0, 1).replace('Fase 0 - ', ''));
        const { violations } = await new AxeBuilder({ page }).analyze();
        // Lesser findings are let through. Comparing the filtered list with an empty one, rather
        // than its length with 0, prints the faults when the test fails.
        expect(violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);
      } finally {
        await browser.close();
      }
    },
  );

  it('makes a class from its form, says what to mend in a refused one, and ends a class from its button', async () => {
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox', '--disable-gpu'] });
    try {
      const page = await (await browser.newContext({ viewport: { width: 360, height: 740 } })).newPage();
      // Loads the dashboard afresh each time, so the second try starts from an empty form and not
      // from the page that refused the first. It returns after the click without waiting for the
      // answer's content, which is why the callers poll.
      const fill = async (name: string, ends: string) => {
        await page.goto(url);
        await page.getByLabel('Nome da turma').fill(name);
        await page.getByLabel('Escola').fill('Escola Ipê');
        await page.getByLabel('Último dia').fill(ends);
        await page.getByRole('button', { name: 'Criar turma' }).click();
      };
      await fill('6º A', '2020-01-01');
      await expect.poll(() => page.getByRole('alert').textContent()).toContain('Confira o último dia');
      await fill('6º A', '2999-01-01');
      await expect.poll(() => page.getByRole('heading', { level: 1 }).textContent()).toContain('Turma criada: 6º A');
      await page.getByRole('link', { name: 'Voltar ao painel' }).click();
      // Playwright refuses to click when several buttons match, so this step also relies on the
      // refused first try having left no class behind.
      await page.getByRole('button', { name: /^Encerrar / }).click();
      await expect.poll(() => page.url()).toMatch(/\/dashboard#turmas$/);
      // The ended class keeps its row and is only marked as ended.
      expect(await page.locator('#turmas tbody tr').first().textContent()).toContain('encerrada');
    } finally {
      await browser.close();
    }
  });

  it('signs in from its form with the token, after a wrong one', async () => {
    // The service shared by this group is opened without signing in, so this test starts another
    // one with a token.
    const guarded = await startService('sqlite', { DASHBOARD_TOKEN: TOKEN });
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox', '--disable-gpu'] });
    try {
      const page = await browser.newPage();
      await page.goto(`${await guarded.app.listen({ port: 0, host: '127.0.0.1' })}/dashboard`);
      // Both passes use the same tab: the answer to the wrong token is again the sign-in page, so
      // the second pass fills the form without loading the address again.
      for (const token of ['wrong', TOKEN]) {
        await page.getByLabel('Código de acesso').fill(token);
        await page.getByRole('button', { name: 'Entrar' }).click();
        // Waiting for the notice makes sure that the new page has arrived. Without it the second
        // pass could type into the form that is about to be replaced.
        if (token === 'wrong') await expect.poll(() => page.getByRole('alert').textContent()).toContain('incorreto');
      }
      await expect.poll(() => page.getByRole('heading', { name: 'Turmas' }).count()).toBe(1);
    } finally {
      await browser.close();
      await guarded.close();
    }
  });
});
