// Draws the dashboard from generated play and takes its picture for the README, at a desktop's and a phone's width:
// docs/screenshots/dashboard.png and dashboard-phone.png.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { chromiumPath } from '../../scripts/chromium.mjs';
import { buildApp } from '../src/app.ts';
import { SERVER_DIR, readConfig } from '../src/config.ts';
import { toEvent } from '../src/hit.ts';
import { idHasher, loadSecret, secretFingerprint } from '../src/ids.ts';
import { openStore } from '../src/store/index.ts';
import { DEMO_PROPERTY, generatePlay, loadTexts } from './generate.ts';

const OUT = join(SERVER_DIR, '../docs/screenshots');
const SHOTS = [
  { file: 'dashboard.png', width: 1280, height: 1500 },
  { file: 'dashboard-phone.png', width: 360, height: 2000 },
];

/**
 * The store's data and the secret live in a throwaway folder, which the finally block deletes once
 * the store is closed.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'quillora-demo-'));
const config = readConfig({
  DATA_DIR: dataDir,
  PROPERTY_IDS: DEMO_PROPERTY,
  LOG_LEVEL: 'warn',
  DASHBOARD_OPEN_ON_LOOPBACK: '1',
});
const secret = loadSecret(undefined, dataDir);
const texts = loadTexts(config.catalogueDir);
const store = await openStore({
  dataDir,
  databaseUrl: undefined,
  catalogue: texts.catalogue,
  fingerprint: secretFingerprint(secret),
});
const hashId = idHasher(secret);
/**
 * One reading of the clock serves both the generator and the ages below. The generator caps each
 * time at this value, so no age comes out negative.
 */
const now = Date.now();
let chunk = [];
// Seed 7 repeats the same random draws, but times count back from the present, so the dates move
// from run to run.
for (const { hit, at } of generatePlay(texts, 700, 30, now, 7)) {
  // The hit carries its age in milliseconds as text: one made an hour before now gets qt
  // "3600000".
  chunk.push(toEvent({ ...hit, qt: String(now - at) }, now, texts.catalogue, hashId));
  if (chunk.length === 2000) {
    await store.ingest(chunk);
    chunk = [];
  }
}
// The loop ingests full chunks of 2000 only, so what is left over goes in here.
await store.ingest(chunk);

const app = await buildApp({ config, catalogue: texts.catalogue, store, hashId });
/**
 * Port 0 lets the system pick a free port, and listen returns the address with the port it got.
 */
const url = `${await app.listen({ port: 0, host: '127.0.0.1' })}/dashboard`;
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox', '--disable-gpu'] });
try {
  for (const shot of SHOTS) {
    const page = await (await browser.newContext({ viewport: { width: shot.width, height: 800 } })).newPage();
    await page.goto(url);
    const path = join(OUT, shot.file);
    // The clip is taller than the 800-pixel viewport, so it needs fullPage to reach below the
    // fold.
    await page.screenshot({ path, fullPage: true, clip: { x: 0, y: 0, width: shot.width, height: shot.height } });
    console.log(`Wrote ${path}`);
  }
} finally {
  // What uses a resource closes before it: the browser before the server, the server before its
  // store, and the folder goes last.
  await browser.close();
  await app.close();
  await store.close();
  rmSync(dataDir, { recursive: true, force: true });
}
