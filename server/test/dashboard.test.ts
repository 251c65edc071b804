import { AxeBuilder } from '@axe-core/playwright';
import { chromium } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { chromiumPath } from '../../scripts/chromium.mjs';
import { SESSION_COOKIE } from '../src/routes/dashboard.ts';
import { FIXTURE } from './fixture.ts';
import type { Service } from './harness.ts';
import { postAll, questionAction, startService } from './harness.ts';

const TOKEN = 'a-token-only-the-makers-know';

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

describe('the dashboard without a token', () => {
  let service: Service;
  beforeAll(async () => {
    service = await startService('sqlite');
  });
  afterAll(() => service.close());

  it.each([
    ['loopback', '127.0.0.1', {}, 200],
    ['loopback over IPv6', '::1', {}, 200],
    ['another address', '203.0.113.5', {}, 403],
    ['loopback, forwarded by a proxy', '127.0.0.1', { 'x-forwarded-for': '203.0.113.5' }, 403],
  ])('answers a request from %s with %#', async (_name, remoteAddress, headers, status) => {
    const reply = await service.app.inject({ url: '/dashboard/data', remoteAddress, headers });
    expect(reply.statusCode).toBe(status);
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
        expect(await page.locator('.scroll svg[role="img"]').count()).toBe(1);
        expect(await page.locator('ul.bars').count()).toBe(3);
        const drawn = page.locator('.scroll svg, svg.bar');
        expect(await drawn.count()).toBe(1 + 3 + 6 + 6);
        for (const box of await drawn.evaluateAll((svgs) => svgs.map((svg) => svg.getBoundingClientRect().width))) {
          expect(box).toBeGreaterThan(Math.min(width - 80, 300));
        }
        expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
        const worst = page.locator('ol.questions li').first();
        expect(await worst.textContent()).toContain(questionAction(0, 1).replace('Fase 0 - ', ''));
        const { violations } = await new AxeBuilder({ page }).analyze();
        expect(violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);
      } finally {
        await browser.close();
      }
    },
  );
});
