// The build served as the browser tests and the measuring scripts serve it (scripts/serve.mjs, a runner of the static
// server), against the requests that could stop it or get a wrong answer. It runs as a process of its own, so that a
// crash shows as a crash and its open files can be counted.
import { type ChildProcessByStdio, spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { type IncomingHttpHeaders, type OutgoingHttpHeaders, request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * The working directory of the server process, from which `scripts/serve.mjs` is found.
 */
const PROJECT = join(import.meta.dirname, '../..');
/**
 * Stands in the start page as a meta tag. The test of the headers expects the same text back, with
 * `frame-ancestors` added, which browsers ignore in a meta tag.
 */
const POLICY = "default-src 'self'; script-src 'self'; img-src 'self' data:";
const INDEX = `<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="${POLICY}" /></head><body>start page ${'x'.repeat(2000)}</body></html>`;
/**
 * About 4,000 repetitive characters, so a compressed answer differs clearly from a plain one.
 */
const SCRIPT = `console.log(${JSON.stringify('the app '.repeat(500))});`;
/**
 * 8 MiB, far more than the first chunk a client reads, so a download left at that point is still
 * under way.
 */
const BIG = Buffer.alloc(8 * 1024 * 1024, 'quillora ');
/**
 * Written beside the site folder, not in it, so `/config.json` can only be answered from the path
 * given to the server.
 */
const CONFIG = JSON.stringify({ feedBaseUrl: 'https://feed.example.org' });

/**
 * The body stays as raw bytes because it may be compressed; `decoded` turns it into text.
 */
interface Answer {
  status: number | undefined;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/**
 * Set once in `beforeAll` and shared by all tests. A test that changes a served file must put it
 * back or be the only one to read it.
 */
let dir: string;
let root: string;
let server: ChildProcessByStdio<null, Readable, null>;
let port: number;

/** One request on a connection of its own, closed after the answer, so that no idle connection stays open. */
function get(path: string, { method = 'GET', headers = {} as OutgoingHttpHeaders } = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // The path goes out exactly as written. `fetch` would resolve `/../../../etc/passwd` before
    // sending it, and the server would never see the dots. Nor is an encoding asked for or undone
    // here, unlike with `fetch`.
    const req = request(
      { host: '127.0.0.1', port, path, method, agent: false, headers: { connection: 'close', ...headers } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/** The body as the browser reads it, whatever encoding it came in. */
function decoded({ headers, body }: Answer): string {
  if (headers['content-encoding'] === 'br') return brotliDecompressSync(body).toString();
  if (headers['content-encoding'] === 'gzip') return gunzipSync(body).toString();
  return body.toString();
}

/**
 * Counts the descriptors of the server process, connections included. It reads `/proc`, so it
 * needs Linux.
 */
const openFiles = () => readdirSync(`/proc/${server.pid}/fd`).length;

async function stillServes(): Promise<void> {
  // The exit code is null while the process runs. It is also null after a kill by a signal, but
  // then the request below fails.
  expect(server.exitCode, 'the server is still running').toBeNull();
  const page = await get('/');
  expect(page.status).toBe(200);
  expect(decoded(page)).toMatch(/start page/);
}

/** Starts a download and leaves as soon as the first bytes arrive. */
function abortedDownload(): Promise<void> {
  return new Promise((resolve, reject) => {
    // A bare socket gives control over the moment of leaving, in the middle of the body.
    const socket = connect(port, '127.0.0.1', () => socket.write('GET /big.bin HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'));
    socket.once('data', () => {
      // Drops the connection without reading on. The server learns of it a little later, which is
      // why the count of open files is polled.
      socket.destroy();
      resolve();
    });
    socket.once('error', reject);
  });
}

beforeAll(async () => {
  // The site is a folder inside the temporary one, so that there is something next to it,
  // `outside` and the config file, which links and paths could wrongly reach.
  dir = mkdtempSync(join(tmpdir(), 'quillora-serve-'));
  root = join(dir, 'site');
  mkdirSync(join(root, 'assets'), { recursive: true });
  mkdirSync(join(dir, 'outside'));
  writeFileSync(join(root, 'index.html'), INDEX);
  writeFileSync(join(root, 'main-ABCD1234.js'), SCRIPT);
  writeFileSync(join(root, 'ngsw.json'), JSON.stringify({ version: 2, note: 'v2 '.repeat(300) }));
  writeFileSync(join(root, 'big.bin'), BIG);
  writeFileSync(join(root, 'assets', 'tip.txt'), 'a tip '.repeat(300));
  writeFileSync(join(root, '.hidden'), 'a dotfile');
  writeFileSync(join(dir, 'outside', 'secret.txt'), 'not for the web');
  writeFileSync(join(dir, 'config.json'), CONFIG);
  // Three links: to a file outside, to a folder outside, and to a file within the site. Only the
  // last may be followed.
  symlinkSync(join(dir, 'outside', 'secret.txt'), join(root, 'secret.txt'));
  symlinkSync(join(dir, 'outside'), join(root, 'elsewhere'));
  symlinkSync(join(root, 'assets', 'tip.txt'), join(root, 'tip-link.txt'));

  // Port 0 lets the system pick a free one, so runs side by side do not collide. Errors of the
  // server go straight to the test output.
  server = spawn(process.execPath, ['scripts/serve.mjs', root, '0', join(dir, 'config.json')], {
    cwd: PROJECT,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let output = '';
  server.stdout.setEncoding('utf8');
  // The address can arrive split over several chunks, so the text is gathered until it matches.
  while (!/127\.0\.0\.1:(\d+)/.test(output)) {
    // Without the race against the exit, a server that stops at start would leave the loop waiting
    // for output that never comes.
    const [chunk] = await Promise.race([once(server.stdout, 'data'), once(server, 'exit').then(() => ['exited'])]);
    if (chunk === 'exited') throw new Error(`The server stopped at start: ${output}`);
    output += chunk;
  }
  port = Number(/127\.0\.0\.1:(\d+)/.exec(output)?.[1]);
});

afterAll(() => {
  // The server may be undefined here, if `beforeAll` failed before starting it.
  server?.kill();
  rmSync(dir, { recursive: true, force: true });
});

describe('the build served by scripts/serve.mjs', () => {
  it('answers a malformed or hostile address soundly', async () => {
    // Broken escapes and a null byte get a 400, while paths that lead out of the site, or to a
    // dotfile, get the same 404 as a file that is not there. In the last row the lone `%` is in
    // the query, which plays no part in finding the file.
    for (const [path, status] of [
      ['/%', 400],
      ['/%E0%A4%A', 400],
      ['/assets/%zz.txt', 400],
      ['/%00', 400],
      ['/..%2f..%2f..%2fetc%2fpasswd', 404],
      ['/../../../etc/passwd', 404],
      ['/.hidden', 404],
      ['/assets/tip.txt?%', 200],
    ] as const) {
      expect((await get(path)).status, path).toBe(status);
    }
    // A decoding error that is not caught could end the process after its answer, so the server is
    // asked once more.
    await stillServes();
  });

  it('answers only GET and HEAD', async () => {
    for (const method of ['POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS', 'PROPFIND']) {
      const { status, headers } = await get('/', { method });
      expect(status, method).toBe(405);
      // A 405 has to name the methods that are allowed.
      expect(headers.allow).toBe('GET, HEAD');
    }
    const head = await get('/main-ABCD1234.js', { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    await stillServes();
  });

  it('sends the start page its own security policy and the headers that keep it out of other sites', async () => {
    const page = await get('/');
    const missing = await get('/nothing-here.js');
    // Sends back the ETag just received, which makes the answer a 304 without a body.
    const revalidated = await get('/', { headers: { 'if-none-match': page.headers.etag } });
    expect([page.status, missing.status, revalidated.status]).toEqual([200, 404, 304]);
    // Error pages and 304 answers must carry these headers as well, not only the page itself.
    for (const { headers } of [page, missing, revalidated]) {
      expect(headers['content-security-policy']).toBe(`${POLICY}; frame-ancestors 'none'`);
      expect(headers['x-frame-options']).toBe('DENY');
      expect(headers['x-content-type-options']).toBe('nosniff');
      expect(headers['referrer-policy']).toBe('no-referrer');
    }
  });

  it('serves the start page for a page address that is no file, and a 404 for a missing file', async () => {
    // The last part, `0.41`, looks like a file with an extension. Asking for `text/html` marks it
    // as a page address, whereas the missing script below does not ask for it and gets a 404.
    const route = await get('/home/0.41', { headers: { accept: 'text/html' } });
    expect(route.status).toBe(200);
    expect(decoded(route)).toMatch(/start page/);
    expect((await get('/chunk-MISSING1.js')).status).toBe(404);
  });

  it("answers its config file as the build's config.json, read again at each request", async () => {
    const first = await get('/config.json');
    expect([first.status, decoded(first)]).toEqual([200, CONFIG]);
    expect(first.headers['content-type']).toMatch(/^application\/json/);
    // With `no-cache` a browser may keep the file but has to ask again before using it, so a
    // changed config is noticed.
    expect(first.headers['cache-control']).toBe('no-cache');
    const changed = JSON.stringify({ feedBaseUrl: 'https://other.example.org' });
    writeFileSync(join(dir, 'config.json'), changed);
    expect(decoded(await get('/config.json'))).toBe(changed);
    // Puts the shared file back as it was for the other tests.
    writeFileSync(join(dir, 'config.json'), CONFIG);
  });

  it('compresses by the q-values of Accept-Encoding, with no script run before it', async () => {
    // On equal weight br wins, and a weight of 0 rules an encoding out. `*` stands for those not
    // named: in `*;q=0.5, br;q=0.1` gzip gets 0.5 and beats br at 0.1. Plain content wins where
    // `identity` weighs more, and names and `q` may be in capitals.
    for (const [accepted, encoding] of [
      ['gzip, deflate, br', 'br'],
      ['gzip;q=1, br;q=0.5', 'gzip'],
      ['br;q=0, gzip', 'gzip'],
      ['br;q=0, gzip;q=0', undefined],
      ['identity;q=1, br;q=0.5', undefined],
      ['*', 'br'],
      ['*;q=0.5, br;q=0.1', 'gzip'],
      ['BR;Q=0.9, gzip;q=0.8', 'br'],
      ['', undefined],
    ] as const) {
      const answer = await get('/main-ABCD1234.js', { headers: { 'accept-encoding': accepted } });
      expect(answer.headers['content-encoding'], accepted).toBe(encoding);
      expect(decoded(answer), accepted).toBe(SCRIPT);
      // Expected on the plain answers too, or a shared cache could hand one client the encoding
      // chosen for another.
      expect(answer.headers.vary?.toLowerCase()).toBe('accept-encoding');
    }
    const hashed = await get('/main-ABCD1234.js');
    // One year in seconds (365 × 86,400). A changed script gets a new name from its hash, so this
    // copy never has to be checked again.
    expect(hashed.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  it('answers a file rolled back to an older one with the older file, not with 304 or the newer copy', async () => {
    const path = join(root, 'ngsw.json');
    const newer = await get('/ngsw.json');
    expect(newer.headers['cache-control']).toBe('no-cache');
    const older = JSON.stringify({ version: 1, note: 'v1 '.repeat(300) });
    writeFileSync(path, older);
    const anHourAgo = new Date(Date.now() - 3600_000);
    // Sets the file time before the one the client knows. By the date alone the file looks
    // unchanged since then, so only a different ETag reveals the swap.
    utimesSync(path, anHourAgo, anHourAgo);
    // Every encoding is tried, because a compressed copy of the newer file could outlive the plain
    // one.
    for (const encoding of ['identity', 'br', 'gzip']) {
      const answer = await get('/ngsw.json', {
        headers: {
          'if-none-match': newer.headers.etag,
          'if-modified-since': newer.headers['last-modified'],
          'accept-encoding': encoding,
        },
      });
      expect(answer.status, encoding).toBe(200);
      expect(decoded(answer), encoding).toBe(older);
      expect(answer.headers.etag).not.toBe(newer.headers.etag);
    }
    // The current ETag must still give a 304; a server that always sent the whole file would pass
    // the checks above.
    const again = await get('/ngsw.json');
    expect((await get('/ngsw.json', { headers: { 'if-none-match': again.headers.etag } })).status).toBe(304);
  });

  it('follows no symbolic link out of the site', async () => {
    expect((await get('/secret.txt')).status).toBe(404);
    expect((await get('/elsewhere/secret.txt')).status).toBe(404);
    // A link that stays inside the site is served, so links are judged by where they lead and not
    // refused as such.
    const followedInside = await get('/tip-link.txt');
    expect(followedInside.status).toBe(200);
    expect(decoded(followedInside)).toMatch(/a tip/);
    await stillServes();
  });

  it('answers a range it cannot honour with the whole file', async () => {
    // In turn: an end before the start, the last 5 bytes, two ranges at once, and a unit other
    // than bytes. The whole file is 6 × 300 = 1,800 bytes.
    for (const range of ['bytes=9-3', 'bytes=-5', 'bytes=0-1,4-5', 'chars=0-3']) {
      const answer = await get('/assets/tip.txt', { headers: { range } });
      expect(answer.status, range).toBe(200);
      expect(answer.body.length).toBe('a tip '.length * 300);
    }
    // Both ends of a range count: in `a tip ` bytes 2, 3 and 4 are `t`, `i` and `p`.
    const part = await get('/assets/tip.txt', { headers: { range: 'bytes=2-4' } });
    expect([part.status, part.body.toString()]).toEqual([206, 'tip']);
    await stillServes();
  });

  it('closes every file of 2,000 downloads cut short', async () => {
    // One full download before counting, so that anything the server opens at first use and keeps
    // is part of the starting number.
    await get('/big.bin');
    const before = openFiles();
    // 40 batches of 50 make the 2,000, with no more than 50 connections opened at a time.
    for (let batch = 0; batch < 40; batch += 1) await Promise.all(Array.from({ length: 50 }, abortedDownload));
    // The server closes its files some time after the clients have left, so the count gets up to
    // 10 seconds to come down. It may end below the start, if something open then has closed
    // since.
    await expect.poll(openFiles, { timeout: 10_000, interval: 100 }).toBeLessThanOrEqual(before);
    await stillServes();
  });
});
