// The service's figures beside their targets: ingest on one process with the embedded store and with a throwaway
// PostgreSQL, the same requests to a bare Node server answering 204, the feed during ingest, the feed and the dashboard over a million stored events,
// and the memory at the end of the load. Everything runs on loopback; BENCH_SECONDS shortens the runs.
import autocannon from 'autocannon';
import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import { cpus, loadavg, tmpdir } from 'node:os';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { SERVER_DIR, readConfig } from '../src/config.ts';
import { Classes } from '../src/classes/registry.ts';
import { dateOf, localDay } from '../src/days.ts';
import { toEvent } from '../src/hit.ts';
import { idHasher, loadSecret, secretFingerprint } from '../src/ids.ts';
import { prepareDb } from '../src/store/prepare.ts';
import { SqliteDb } from '../src/store/sqlite.ts';
import { Writer } from '../src/store/writer.ts';
import { DEMO_PROPERTY, generatePlay, loadTexts } from '../scripts/generate.ts';
import { startCluster } from '../test/postgres-server.ts';

const SECONDS = Number(process.env['BENCH_SECONDS'] ?? 30);
// Hits that arrive while a group is being committed go in the next one: the more clients at once, the fewer
// commits (each waits for the disk) per hit.
const CONNECTIONS = Number(process.env['BENCH_CONNECTIONS'] ?? 128);
const STORED_TARGET = 1_000_000;
const FEED = '/covid-parser/resumeData.php';

const dataDir = mkdtempSync(join(tmpdir(), 'quillora-bench-'));
const env = {
  DATA_DIR: dataDir,
  PROPERTY_IDS: DEMO_PROPERTY,
  RATE_LIMIT_PER_MINUTE: '0',
  ID_SECRET: 'bench-key-of-the-run',
  LOG_LEVEL: 'warn',
  DASHBOARD_OPEN_ON_LOOPBACK: '1',
};
const config = readConfig(env);
const texts = loadTexts(config.catalogueDir);

/** How `npm start` and the files in deploy/ run the service. */
const SERVICE_FLAGS = ['--max-semi-space-size=16'];

/** A node process in the service's folder: the service as built (`npm run build`), or a script from source. */
function start(script: string, extra: Record<string, string> = {}): Promise<{ child: ChildProcess; url: string }> {
  const args = script.endsWith('.ts') ? ['--import', 'tsx', script] : [...SERVICE_FLAGS, script];
  const child = spawn(process.execPath, args, {
    cwd: SERVER_DIR,
    env: { ...process.env, ...env, PORT: '0', LOG_LEVEL: 'info', ...extra },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const found = /(http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (found) resolve({ child, url: found[1] });
    });
    child.once('exit', (code) => reject(new Error(`${script} exited with ${code}: ${output}`)));
  });
}

function stop(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    child.removeAllListeners('exit');
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

function rssMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+) kB/.exec(status)![1]) / 1024;
}

/** Bodies the game sends, each with an id of its own, made as the load asks for them. */
function bodies(seed: number): () => string {
  const now = Date.now();
  let play = generatePlay(texts, 1_000_000, 1, now, seed);
  return () => {
    let next = play.next();
    if (next.done) {
      play = generatePlay(texts, 1_000_000, 1, now, seed + 1);
      next = play.next();
    }
    return new URLSearchParams(next.value.hit as unknown as Record<string, string>).toString();
  };
}

function ingest(url: string, seed: number): Promise<autocannon.Result> {
  const body = bodies(seed);
  return autocannon({
    url,
    connections: CONNECTIONS,
    duration: SECONDS,
    requests: [
      {
        method: 'POST',
        path: '/collect',
        headers: { 'content-type': 'text/plain;charset=UTF-8' },
        setupRequest: (request) => ({ ...request, body: body() }),
      },
    ],
  });
}

interface Probe {
  p99: number;
  max: number;
  non2xx: number;
}

function probe(url: string, path: string, amount: number, rate = 0): Promise<Probe> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'bench/probe.ts', `${url}${path}`, String(amount), String(rate)],
    {
      cwd: SERVER_DIR,
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => (code === 0 ? resolve(JSON.parse(output) as Probe) : reject(new Error(output))));
  });
}

async function dashboardData(url: string): Promise<{ events_total: number }> {
  return (await fetch(`${url}/dashboard/data`)).json() as Promise<{ events_total: number }>;
}

const CLASSES = 10;

/**
 * Tops the store up to `target` events with generated play over 60 days, straight through the store's writer; one
 * player in eight plays in one of ten classes. Gives the classes' codes and a teacher's key.
 */
async function fill(target: number, have: number): Promise<{ codes: string[]; key: string }> {
  const db = new SqliteDb(dataDir);
  const secret = loadSecret(config.idSecret, dataDir);
  await prepareDb(db, secretFingerprint(secret), config.timeZone);
  const writer = new Writer(db, [...texts.catalogue.questionCounts], config.timeZone);
  const classes = new Classes(db, db, config.timeZone);
  const ends = dateOf(localDay(Date.now(), config.timeZone) + 30);
  const made = [];
  for (let i = 0; i < CLASSES; i += 1) made.push(await classes.create({ name: `Turma ${i}`, school: 'Escola', ends }));
  const hashId = idHasher(secret);
  const now = Date.now();
  let chunk = [];
  let stored = have;
  for (const { hit, at } of generatePlay(texts, 10_000_000, 60, now, 99)) {
    if (stored >= target) break;
    const player = Number(hit.cid.split('-').at(-1));
    const turma = player % 8 === 0 ? made[(player / 8) % CLASSES].code : null;
    chunk.push({ ...toEvent(hit, at, texts.catalogue, hashId), turma });
    if (chunk.length === 5000) {
      stored += await writer.ingest(chunk);
      chunk = [];
    }
  }
  await writer.ingest(chunk);
  await db.close();
  return { codes: made.map((c) => c.code), key: made[0].key };
}

const rows: [string, string, string, boolean | undefined][] = [];
const ms = (value: number) => `${value.toFixed(2)} ms`;
const rate = (result: autocannon.Result) => result.requests.average;

const loadBefore = loadavg()[0];
const bare = await start('bench/bare-server.ts');
const bareRun = await ingest(bare.url, 1);
await stop(bare.child);
rows.push(['bare Node server answering 204, requests per second', rate(bareRun).toFixed(0), '', undefined]);

/** Ingest on one process of the service with the store `extra` names, the feed probed meanwhile, beside the bare run. */
async function measureIngest(store: string, extra: Record<string, string>, ratioTarget: number): Promise<number> {
  const load = loadavg()[0];
  const service = await start('dist/cli.js', extra);
  const [run, feedDuringIngest] = await Promise.all([
    ingest(service.url, 1),
    probe(service.url, FEED, SECONDS * 100, 100),
  ]);
  const rss = rssMb(service.child.pid!);
  const stored = (await dashboardData(service.url)).events_total;
  await stop(service.child);
  const ratio = rate(run) / rate(bareRun);
  rows.push([
    `${store}: ingest, hits per second (load average ${load.toFixed(1)} at the start)`,
    rate(run).toFixed(0),
    '',
    undefined,
  ]);
  rows.push([`${store}: ratio to the bare server`, ratio.toFixed(2), `≥ ${ratioTarget}`, ratio >= ratioTarget]);
  rows.push([`${store}: ingest, latency p99`, ms(run.latency.p99), '< 20 ms', run.latency.p99 < 20]);
  // Hits still in flight when the load's clock stops are stored but not counted by the client.
  rows.push([
    `${store}: hits answered 204 ≤ stored ≤ sent`,
    `${run['2xx']} ≤ ${stored} ≤ ${run.requests.sent} (${run.non2xx} other answers, ${run.errors} errors)`,
    'every 204 stored',
    run['2xx'] <= stored && stored <= run.requests.sent && run.non2xx === 0,
  ]);
  rows.push([
    `${store}: feed during ingest, p99 (max)`,
    `${ms(feedDuringIngest.p99)} (${ms(feedDuringIngest.max)})`,
    '< 5 ms',
    feedDuringIngest.p99 < 5,
  ]);
  rows.push([`${store}: resident memory at the end of the load`, `${rss.toFixed(0)} MB`, '< 200 MB', rss < 200]);
  return stored;
}

const stored = await measureIngest('SQLite', {}, 0.5);
const cluster = await startCluster();
try {
  await measureIngest('PostgreSQL', { DATABASE_URL: cluster.url }, 0.3);
} finally {
  cluster.destroy();
}

console.error(`Filling the store from ${stored} to ${STORED_TARGET} events...`);
const { codes, key } = await fill(STORED_TARGET, stored);
const large = await start('dist/cli.js');
const total = (await dashboardData(large.url)).events_total;
const today = localDay(Date.now(), config.timeZone);
const last = (days: number) => `from=${dateOf(today - days + 1)}&to=${dateOf(today)}`;
for (const [name, path] of [
  ['feed', FEED],
  ['dashboard page', '/dashboard'],
  ['dashboard page, last 30 days, one class', `/dashboard?${last(30)}&turma=${codes[1]}`],
  ['dashboard data', '/dashboard/data'],
  ['dashboard data, last 7 days', `/dashboard/data?${last(7)}`],
  ['dashboard data, last 90 days, in English', `/dashboard/data?${last(90)}&lang=en`],
  ['dashboard data, one class', `/dashboard/data?turma=${codes[2]}`],
  ['export of the questions', '/dashboard/export/questions.csv'],
  ['export of the weeks, last 30 days, decimal comma', `/dashboard/export/weeks.csv?${last(30)}&decimal=comma`],
  ["a class's teacher page", `/professor?chave=${key}`],
]) {
  // The teacher's page takes a few requests a minute from one address.
  const result = await probe(large.url, path, path.startsWith('/professor') ? 25 : 200);
  rows.push([
    `${name} with ${total.toLocaleString('en')} events stored, p99 (max)`,
    `${ms(result.p99)} (${ms(result.max)})${result.non2xx > 0 ? `, ${result.non2xx} not answered 200` : ''}`,
    '< 50 ms',
    result.max < 50 && result.non2xx === 0,
  ]);
}
await stop(large.child);
rmSync(dataDir, { recursive: true, force: true });

const cpu = cpus();
console.log(
  `\nMeasured ${new Date().toISOString().slice(0, 10)} on ${cpu.length} x ${cpu[0].model.trim()}, Node ${process.version};`,
);
console.log(
  `load average ${loadBefore.toFixed(1)} before and ${loadavg()[0].toFixed(1)} after; ${SECONDS} s runs, ${CONNECTIONS} connections.\n`,
);
console.log('| figure | measured | target | met |\n|---|---|---|---|');
for (const [name, measured, target, met] of rows) {
  console.log(`| ${name} | ${measured} | ${target} | ${met === undefined ? '' : met ? 'yes' : 'no'} |`);
}
