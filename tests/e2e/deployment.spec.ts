/*
 * Shows that one production build takes its controller, team and property id from the deployment's
 * settings, and still works when those settings are missing or malformed. The first group starts a
 * real service process for each deployment, plays a question in a fresh browser context against
 * each, and compares what the page showed and sent. The second group starts no service of its own:
 * it replaces config.json at the route with a bad body. The processes and their data folders live
 * from `beforeAll` to `afterAll`.
 */
import { Browser, Page, expect, test } from '@playwright/test';
import { ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { acceptTerms, catalogue, categoryCards, consentToSend, openWithStorage } from './support/app';
import { noticeMessage, teamCards, termsNotice } from './support/css';
import { visiblePage } from './support/app';

const en = catalogue('en');

/** Two deployments of one build, each with the values its own makers set in the service's environment. */
const DEPLOYMENTS = [
  { PROPERTY_IDS: 'UA-1111-1', PRIVACY_CONTROLLER: 'Universidade do Norte de Quillora', TEAM_NAMES: 'Ana Lima' },
  { PROPERTY_IDS: 'UA-2222-2', PRIVACY_CONTROLLER: 'Secretaria de Saúde de Quillora', TEAM_NAMES: 'Bruno Sá' },
];

interface Served {
  child: ChildProcess;
  url: string;
  dataDir: string;
}

/** The service serving the production build (www/browser) on a free port, with `env` for its settings. */
async function serve(env: Record<string, string>): Promise<Served> {
  // A folder of its own for each service, so that two running side by side share no stored data.
  const dataDir = mkdtempSync(join(tmpdir(), 'quillora-deployment-'));
  // Later entries win: a deployment's values override the inherited environment, and the fixed
  // ones below override both. Port 0 lets the system pick a free port, so the address is known
  // only from the output.
  const child = spawn(process.execPath, ['server/dist/cli.js'], {
    env: {
      ...process.env,
      ...env,
      SERVE_APP: 'www/browser',
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      PRIVACY_CONTACT: 'privacidade@quillora.org.br',
      PRIVACY_ENCARREGADO: 'Marta Quillora',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Output is gathered in one string because the line with the address may arrive split over
  // several chunks.
  let output = '';
  child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  let url = '';
  // The poll's function also assigns `url`, which stays empty until the listening line has been
  // printed; a service that never prints it fails here after 30 seconds.
  await expect
    .poll(() => (url = /Server listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(output)?.[1] ?? ''), { timeout: 30_000 })
    .not.toBe('');
  return { child, url, dataDir };
}

/** Every property id the page's hits carry, as they leave the page. */
function propertyIdsSent(page: Page): Set<string> {
  // Repeated ids collapse into one, and a hit without `tid` shows up as an empty string instead of
  // going unnoticed.
  const sent = new Set<string>();
  page.on('request', (request) => {
    if (!/\/(collect|batch)$/.test(new URL(request.url()).pathname)) return;
    for (const line of (request.postData() ?? '').split('\n')) sent.add(new URLSearchParams(line).get('tid') ?? '');
  });
  return sent;
}

async function playFirstQuestion(browser: Browser, url: string) {
  // A new context starts with empty storage, so neither deployment sees the other's consent. With
  // service workers blocked, requests are seen as the page makes them.
  const context = await browser.newContext({ baseURL: url, serviceWorkers: 'block' });
  const page = await context.newPage();
  const sent = propertyIdsSent(page);
  await openWithStorage(page, { covidNovo_language: 'en' });
  const notice = noticeMessage(termsNotice(page));
  await expect(notice).toBeVisible();
  // Line breaks and runs of spaces become single spaces, so a name that wraps on screen still
  // matches the name in the settings.
  const message = (await notice.innerText()).replace(/\s+/g, ' ');
  await consentToSend(page, 'en');
  await (await categoryCards(page)).first().click();
  // Waits for a hit before leaving the page, as the team page is opened by a full navigation.
  await expect.poll(() => sent.size).toBeGreaterThan(0);
  await page.goto('/equipe');
  const names = teamCards(visiblePage(page)).getByRole('heading');
  // `allInnerTexts` does not wait and would return an empty list if the cards had not rendered
  // yet.
  await expect(names.first()).toBeVisible();
  const result = { message, sent: [...sent], names: await names.allInnerTexts() };
  await context.close();
  return result;
}

test.describe('one build, deployed twice', () => {
  const served: Served[] = [];
  test.beforeAll(async () => {
    // Started one by one and in the order of DEPLOYMENTS, so index `i` pairs each service with its
    // settings, and a failed start leaves the earlier ones listed for cleanup.
    for (const env of DEPLOYMENTS) served.push(await serve(env));
  });
  test.afterAll(() => {
    for (const { child, dataDir } of served) {
      child.kill('SIGTERM');
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  test('each deployment names its own controller and team and sends to its own property id', async ({ browser }) => {
    for (const [i, deployment] of DEPLOYMENTS.entries()) {
      const { message, sent, names } = await playFirstQuestion(browser, served[i].url);
      // The spaces around the name require it to stand as whole words within the sentence.
      expect(message).toContain(` ${deployment.PRIVACY_CONTROLLER} `);
      expect(sent).toEqual([deployment.PROPERTY_IDS]);
      expect(names).toEqual([deployment.TEAM_NAMES]);
    }
  });
});

test.describe('a config.json that cannot be trusted', () => {
  // Each case is a name and the body to serve. The damaged one breaks off inside a string and
  // cannot be parsed; the last two are valid JSON with unsuitable contents.
  const CASES: [string, string][] = [
    ['missing', ''],
    ['damaged', '{"PRIVACY_CONTROLLER": "Universidade'],
    [
      'hostile',
      JSON.stringify({
        ANALYTICS_PROPERTY_ID: 'UA-9-9',
        PRIVACY_CONTROLLER: '<img src=x onerror="document.title=\'owned\'">',
        PRIVACY_CONTACT: 'javascript:document.title="owned"',
        PRIVACY_ENCARREGADO: '<script>document.title="owned"</script>',
        COURSE_SITE_URL: 'javascript:document.title="owned"',
        TEAM_NAMES: ['<b onclick="x">Ana</b>'],
      }),
    ],
    ['a megabyte long', JSON.stringify({ PRIVACY_CONTROLLER: 'Universidade', padding: 'x'.repeat(1024 * 1024) })],
  ];

  for (const [name, body] of CASES) {
    test(`${name}, leaves a working game that sends nothing and shows no value`, async ({ page }) => {
      // The empty body of the 'missing' case is falsy, and so is answered with a 404.
      await page.route('**/config.json', (route) =>
        body ? route.fulfill({ contentType: 'application/json', body }) : route.fulfill({ status: 404 }),
      );
      const hits: string[] = [];
      page.on('request', (request) => /\/(collect|batch)$/.test(request.url()) && hits.push(request.url()));
      await openWithStorage(page, { covidNovo_language: 'en' });
      // Nothing is sent, so the notice asks nothing and names no one.
      await expect(noticeMessage(termsNotice(page))).toHaveText(en['aviso_semColeta_texto']);
      await acceptTerms(page, 'en');
      await (await categoryCards(page)).first().click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await page.goto('/equipe');
      const team = teamCards(visiblePage(page));
      // Finding the ten cards first shows that the page has rendered, so the absence of headings
      // below means nameless cards and not an empty page.
      await expect(team).toHaveCount(10);
      await expect(team.getByRole('heading')).toHaveCount(0);
      // The markup, script and links of the 'hostile' case would each set this title if the page
      // ran them.
      expect(await page.title()).not.toBe('owned');
      expect(hits).toEqual([]);
    });
  }
});
