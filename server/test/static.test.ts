/*
 * Exercises the static file server against a small build written to a temporary directory, sending
 * requests through Fastify's inject so that no port is opened. The first suite builds the files
 * and one server before its tests and shares both, which works because the tests only read.
 * Replies come back still compressed, so body() undoes the encoding before the text is compared
 * with the constants the files were written from. The second suite starts the whole service over a
 * build of its own and checks that the game's routes and the service's routes answer side by side.
 */
import type { FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildStaticServer } from '../src/static.ts';
import { startService } from './harness.ts';

/**
 * The page declares this policy in a meta element, and the reply's header is expected to repeat it
 * with frame-ancestors added. Browsers ignore frame-ancestors in a meta element, so only the
 * header can forbid framing.
 */
const POLICY = "default-src 'self'; script-src 'self'; connect-src 'self' https://collector.example.org";
/**
 * The policy quotes its keywords with single quotes, so it fits inside the double-quoted attribute
 * unescaped.
 */
const PAGE = `<!DOCTYPE html><html><head><meta http-equiv="Content-Security-Policy" content="${POLICY}" /></head><body>${'game '.repeat(300)}</body></html>`;
const SCRIPT = `console.log(${JSON.stringify('a script of the build '.repeat(200))});`;
const CATALOGUE = JSON.stringify({ home_title: 'Covid-19', filler: 'texto '.repeat(400) });

/** A small production build: a start page, a hashed script with its precompressed copies, a catalogue, and traps. */
function makeBuild(): { root: string; outside: string } {
  // The build sits one level below the temporary directory, which leaves room for a file beside it
  // that a single ".." would reach.
  const base = mkdtempSync(join(tmpdir(), 'quillora-build-'));
  const root = join(base, 'browser');
  mkdirSync(join(root, 'assets/i18n'), { recursive: true });
  writeFileSync(join(root, 'index.html'), PAGE);
  writeFileSync(join(root, 'main-AB12CD34.js'), SCRIPT);
  // Both copies are made from the same text as the plain script, so whichever one is served must
  // decode to SCRIPT.
  writeFileSync(join(root, 'main-AB12CD34.js.br'), brotliCompressSync(SCRIPT));
  writeFileSync(join(root, 'main-AB12CD34.js.gz'), gzipSync(SCRIPT));
  writeFileSync(join(root, 'chunk-Dq3-x_8a.js'), SCRIPT);
  writeFileSync(join(root, 'ngsw-worker.js'), SCRIPT);
  writeFileSync(join(root, 'assets/i18n/pt-br.json'), CATALOGUE);
  writeFileSync(join(root, '.env'), 'SECRET=1');
  const outside = join(base, 'private.txt');
  writeFileSync(outside, 'not part of the build');
  // One link leads out of the build and the next one to a file within it. Together they show that
  // a link is judged by where it ends, not refused for being a link.
  symlinkSync(outside, join(root, 'leak.txt'));
  symlinkSync(join(root, 'assets/i18n/pt-br.json'), join(root, 'catalogue.json'));
  // The returned "outside" is the parent directory, not the private file's path held by the local
  // of that name. Removing it clears the build and the private file together.
  return { root, outside: base };
}

/**
 * Takes rawPayload because decoding compressed bytes as text first would corrupt them. A reply
 * without Content-Encoding is read as it stands.
 */
function body(reply: { rawPayload: Buffer; headers: Record<string, unknown> }): string {
  const encoding = reply.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(reply.rawPayload).toString();
  if (encoding === 'gzip') return gunzipSync(reply.rawPayload).toString();
  return reply.rawPayload.toString();
}

describe('serving the production build', () => {
  let app: FastifyInstance;
  let build: { root: string; outside: string };
  beforeAll(async () => {
    build = makeBuild();
    app = await buildStaticServer({ root: build.root });
  });
  afterAll(async () => {
    await app.close();
    rmSync(build.outside, { recursive: true, force: true });
  });

  // Reads app at the time of each call, as beforeAll assigns it only after this line has run.
  const get = (url: string, headers: Record<string, string> = {}) => app.inject({ url, headers });

  it('sends the start page with the policy it declares, closed to framing, and revalidated', async () => {
    const reply = await get('/', { accept: 'text/html' });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-security-policy']).toBe(`${POLICY}; frame-ancestors 'none'`);
    expect(reply.headers['x-frame-options']).toBe('DENY');
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.headers['referrer-policy']).toBe('no-referrer');
    expect(reply.headers['cache-control']).toBe('no-cache');
    // Sending the ETag back shows what no-cache means here: the browser may keep the page but must
    // ask each time, and an unchanged page costs a 304 without a body.
    const again = await get('/', { accept: 'text/html', 'if-none-match': String(reply.headers.etag) });
    expect(again.statusCode).toBe(304);
  });

  // "/home/0.41" has a dot in its last segment, as a file name would, and must still count as a
  // route of the app.
  it.each(['/home', '/home/0.41', '/ranking', '/privacidade'])(
    'answers the app route %s with the start page',
    async (url) => {
      const reply = await get(url, { accept: 'text/html,application/xhtml+xml' });
      expect(reply.statusCode).toBe(200);
      expect(body(reply)).toBe(PAGE);
      expect(reply.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    },
  );

  it.each(['/main-00000000.js', '/assets/i18n/xx.json', '/assets/missing.png'])(
    'answers a missing file %s with 404',
    async (url) => {
      // A start page sent with 200 here would hand the browser HTML where it asked for a script, a
      // catalogue or an image.
      expect((await get(url, { accept: '*/*' })).statusCode).toBe(404);
    },
  );

  // With equal weights br is expected to win; otherwise the higher q decides, so gzip at 1.0 beats
  // br at 0.5, and q=0 rules a coding out altogether.
  it.each([
    ['br, gzip', 'br'],
    ['gzip;q=1.0, br;q=0.5', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('picks the precompressed copy that Accept-Encoding "%s" prefers', async (accepted, expected) => {
    // The row with an empty string sends no Accept-Encoding header at all, rather than an empty
    // one.
    const reply = await get('/main-AB12CD34.js', accepted ? { 'accept-encoding': accepted } : {});
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-encoding']).toBe(expected);
    // The type must be the script's own, even when the bytes come from the .br or .gz file.
    expect(reply.headers['content-type']).toMatch(/javascript/);
    // The name carries a hash, so changed content gets a new name and this one can be kept for
    // 31536000 seconds, which is 365 days.
    expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(body(reply)).toBe(SCRIPT);
  });

  // A merged chunk's hash is in base64url, with lower case, "-" and "_"; the service worker's name is fixed.
  it.each([
    ['/chunk-Dq3-x_8a.js', 'public, max-age=31536000, immutable'],
    ['/ngsw-worker.js', 'no-cache'],
  ])('keeps %s for as long as its name says', async (url, cache) => {
    const reply = await get(url);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['cache-control']).toBe(cache);
  });

  // The catalogue has no .br or .gz beside it, so a gzip reply has to be compressed by the server
  // itself. For deflate alone the plain text is expected.
  it.each([
    ['gzip', 'gzip'],
    ['br;q=0.8, gzip;q=0.9', 'gzip'],
    ['deflate', undefined],
  ])('compresses a file without copies as Accept-Encoding "%s" prefers', async (accepted, expected) => {
    const reply = await get('/assets/i18n/pt-br.json', { 'accept-encoding': accepted });
    expect(reply.headers['content-encoding']).toBe(expected);
    expect(reply.headers['cache-control']).toBe('no-cache');
    expect(body(reply)).toBe(CATALOGUE);
  });

  it('follows no link out of the build, and serves neither a dotfile nor a path that climbs out', async () => {
    expect((await get('/leak.txt')).statusCode).toBe(404);
    expect((await get('/catalogue.json')).statusCode).toBe(200);
    expect((await get('/.env')).statusCode).toBe(404);
    // The same climb is written three ways: plainly, with the slash encoded, and with the dots
    // encoded.
    for (const url of ['/../private.txt', '/..%2fprivate.txt', '/%2e%2e/private.txt']) {
      const reply = await get(url);
      // Any error status will do for these; what matters is that the private file's text is not in
      // the reply.
      expect(reply.statusCode).toBeGreaterThanOrEqual(400);
      expect(reply.body).not.toContain('not part of the build');
    }
  });

  it('answers broken addresses with an error and goes on serving', async () => {
    // In order: a UTF-8 escape cut short, a lone percent sign, an encoded NUL, and a path of 5001
    // characters.
    for (const url of ['/%E0%A4%A', '/%', '/a%00b', `/${'x'.repeat(5000)}`]) {
      const reply = await get(url, { accept: 'text/html' });
      // The address is passed as the assertion's message, so a failure inside the loop names the
      // one that caused it.
      expect(reply.statusCode, url).toBeLessThan(500);
    }
    expect((await get('/')).statusCode).toBe(200);
  });
});

describe('the service with SERVE_APP', () => {
  it('serves the game beside the collector, the feed and the dashboard', async () => {
    const build = makeBuild();
    const service = await startService('sqlite', { SERVE_APP: build.root });
    try {
      // The start page answers for the game's route, but must not swallow the feed, the dashboard
      // or a missing script, which the next three requests check.
      expect(body(await service.app.inject({ url: '/ranking', headers: { accept: 'text/html' } }))).toBe(PAGE);
      expect((await service.app.inject('/covid-parser/resumeData.php')).json()).toHaveLength(6);
      expect((await service.app.inject('/dashboard/data')).statusCode).toBe(200);
      expect((await service.app.inject({ url: '/nothing.js', headers: { accept: '*/*' } })).statusCode).toBe(404);
    } finally {
      await service.close();
      rmSync(build.outside, { recursive: true, force: true });
    }
  });
});
