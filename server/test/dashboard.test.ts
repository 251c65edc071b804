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

  const get = (url: string, headers: Record<string, string> = {}) => service.app.inject({ url, headers });

  it('asks for the token, and takes it in a header but not in the address', async () => {
    const page = await get('/dashboard');
    expect(page.statusCode).toBe(401);
    expect(page.body).toContain('<form method="post" action="/dashboard/login">');
    expect((await get('/dashboard/data')).statusCode).toBe(401);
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
    const cookie = reply.cookies.find((c) => c.name === SESSION_COOKIE)!;
    expect(cookie).toMatchObject({ httpOnly: true, sameSite: 'Strict', path: '/dashboard' });
    expect(cookie.value).not.toContain(TOKEN);
    const page = await get('/dashboard', { cookie: `${SESSION_COOKIE}=${cookie.value}` });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-security-policy']).toContain("frame-ancestors 'none'");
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
    for (let i = 0; i < 11; i += 1) codes.push((await login(`guess-${i}`, form, '198.51.100.7')).statusCode);
    expect(codes).toEqual([...Array(10).fill(401), 429]);
    expect((await login(TOKEN, form, '198.51.100.7')).statusCode).toBe(429);
    expect((await login(TOKEN, form, '198.51.100.8')).statusCode).toBe(303);
    expect(service.logs.filter((line) => line.includes('sign-in refused'))).toHaveLength(10);
  });

  it('gives each sign-in its own session, which signing out revokes', async () => {
    const cookieOf = async () => (await login(TOKEN)).cookies.find((c) => c.name === SESSION_COOKIE)!.value;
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
    expect((await data(first)).statusCode).toBe(401);
    expect((await data(second)).statusCode).toBe(200);
  });

  it.each([
    ['from another site', { ...form, origin: 'https://elsewhere.example' }, 403],
    ['as JSON', { 'content-type': 'application/json' }, 415],
  ])('refuses a sign-in %s', async (_name, headers, status) => {
    expect((await login(TOKEN, headers)).statusCode).toBe(status);
  });

  it('refuses a sign-out from another site', async () => {
    const reply = await service.app.inject({
      method: 'POST',
      url: '/dashboard/logout',
      headers: { origin: 'https://elsewhere.example' },
    });
    expect(reply.statusCode).toBe(403);
  });
});

describe('the dashboard without a token', () => {
  it('answers nobody unless DASHBOARD_OPEN_ON_LOOPBACK asks it to', async () => {
    const closed = await startService('sqlite', { DASHBOARD_OPEN_ON_LOOPBACK: '' });
    try {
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
    url = `${await service.app.listen({ port: 0, host: '127.0.0.1' })}/dashboard`;
  });
  afterAll(() => service.close());

  it.each([
    [360, 740],
    [1280, 800],
  ])(
    'draws its charts at %i px wide, fits the width, and has no serious accessibility fault',
    async (width, height) => {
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
        expect(await page.locator('ul.bars').count()).toBe(3 + 12);
        const drawn = page.locator('.scroll svg, svg.bar');
        expect(await drawn.count()).toBe(2 + 3 + 6 + 6 + 12);
        for (const box of await drawn.evaluateAll((svgs) => svgs.map((svg) => svg.getBoundingClientRect().width))) {
          expect(box).toBeGreaterThan(Math.min(width - 80, 300));
        }
        expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
        const worst = page.locator('ol.questions:not(.learning) li').first();
        expect(await worst.textContent()).toContain(questionAction(0, 1).replace('Fase 0 - ', ''));
        const { violations } = await new AxeBuilder({ page }).analyze();
        expect(violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);
      } finally {
        await browser.close();
      }
    },
  );
});
