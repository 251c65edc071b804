// The local web server against the requests that once stopped it or got a wrong answer. It runs as a process of its
// own, as it does for the browser tests, so that a crash shows as a crash and its open files can be counted.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

/**
 * The same text goes into the page's meta tag and into the header the tests expect. The header
 * adds frame-ancestors to it, because browsers ignore that directive in a meta tag.
 */
const POLICY = "default-src 'self'; script-src 'self'; img-src 'self' data:";
const INDEX = `<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="${POLICY}" /></head><body>start page ${'x'.repeat(2000)}</body></html>`;
const SCRIPT = `console.log(${JSON.stringify('the app '.repeat(500))});`;
/**
 * 8 MiB, so that an answer is normally still being sent when abortedDownload leaves after its
 * first bytes.
 */
const BIG = Buffer.alloc(8 * 1024 * 1024, 'quillora ');

/** @type {string} */
let dir;
/** @type {string} */
let root;
/** @type {import('node:child_process').ChildProcessByStdio<null, import('node:stream').Readable, null>} */
let server;
/** @type {number} */
let port;

/** @typedef {{ status: number | undefined, headers: import('node:http').IncomingHttpHeaders, body: Buffer }} Answer */

/**
 * One request on a connection of its own, closed after the answer, so that no idle connection stays open.
 * @param {string} path
 * @param {{ method?: string, headers?: import('node:http').OutgoingHttpHeaders }} [options]
 * @returns {Promise<Answer>}
 */
function get(path, { method = 'GET', headers = {} } = {}) {
  return new Promise((resolve, reject) => {
    // The path goes out exactly as written: fetch or a URL object would resolve "/../" before
    // sending, and the server would never see it. The caller's headers come last, so they can
    // replace the default.
    const req = request(
      { host: '127.0.0.1', port, path, method, agent: false, headers: { connection: 'close', ...headers } },
      (res) => {
        /** @type {Buffer[]} */
        const chunks = [];
        // No encoding is set on the answer, so the chunks stay Buffers and a compressed body
        // arrives byte for byte.
        res.on('data', (chunk) => chunks.push(chunk));
        // Any status resolves, a 404 as much as a 200; only a failed connection or a broken
        // request rejects.
        res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/**
 * The body as the browser reads it, whatever encoding it came in.
 * @param {Answer} answer
 */
function decoded({ headers, body }) {
  // Node's HTTP client does not decompress by itself, so the header decides here.
  if (headers['content-encoding'] === 'br') return brotliDecompressSync(body).toString();
  if (headers['content-encoding'] === 'gzip') return gunzipSync(body).toString();
  return body.toString();
}

/**
 * Linux only, since it reads /proc. The count takes in sockets and pipes as well as files, so it
 * means something only against an earlier count of the same process.
 */
const openFiles = () => readdirSync(`/proc/${server.pid}/fd`).length;

/**
 * A process ended by a signal also has a null exitCode, so the request that follows is needed to
 * show that the server is alive.
 */
async function stillServes() {
  assert.equal(server.exitCode, null, 'the server is still running');
  const page = await get('/');
  assert.equal(page.status, 200);
  assert.match(decoded(page), /start page/);
}

/** Starts a download and leaves as soon as the first bytes arrive. */
function abortedDownload() {
  return /** @type {Promise<void>} */ (
    new Promise((resolve, reject) => {
      // A plain socket, so that the test decides when the connection ends. The empty line ends the
      // request's headers; without it the server would go on waiting for more.
      const socket = connect(port, '127.0.0.1', () => socket.write('GET /big.bin HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'));
      socket.once('data', () => {
        // Destroying the socket drops the connection with most of the body unread.
        socket.destroy();
        resolve();
      });
      socket.once('error', reject);
    })
  );
}

before(async () => {
  dir = mkdtempSync(join(tmpdir(), 'quillora-serve-'));
  root = join(dir, 'site');
  mkdirSync(join(root, 'assets'), { recursive: true });
  mkdirSync(join(dir, 'outside'));
  writeFileSync(join(root, 'index.html'), INDEX);
  writeFileSync(join(root, 'main-ABCD1234.js'), SCRIPT);
  writeFileSync(join(root, 'ngsw.json'), JSON.stringify({ version: 2, note: 'v2 '.repeat(300) }));
  writeFileSync(join(root, 'big.bin'), BIG);
  writeFileSync(join(root, 'assets', 'tip.txt'), 'a tip '.repeat(300));
  writeFileSync(join(dir, 'outside', 'secret.txt'), 'not for the web');
  // The "outside" folder lies beside the site's root, not in it. One link leads to a file there,
  // one to the whole folder, and the third stays within the site, so that a refusal of every link
  // would fail too.
  symlinkSync(join(dir, 'outside', 'secret.txt'), join(root, 'secret.txt'));
  symlinkSync(join(dir, 'outside'), join(root, 'elsewhere'));
  symlinkSync(join(root, 'assets', 'tip.txt'), join(root, 'tip-link.txt'));

  // The script's path is relative, so the tests must run from the project's root. The port is
  // passed as 0, and the real one is read from what the server prints; its errors go straight to
  // the test's own output.
  server = spawn(process.execPath, ['scripts/serve.mjs', root, '0'], { stdio: ['ignore', 'pipe', 'inherit'] });
  let output = '';
  server.stdout.setEncoding('utf8');
  while (!/127\.0\.0\.1:(\d+)/.test(output)) {
    // The address may come in more than one chunk, so the output is gathered until it matches. The
    // exit takes part in the race because a server that died at start would print nothing more and
    // leave this waiting; its marker is in an array to be destructured as the data event's
    // arguments are.
    const [chunk] = await Promise.race([once(server.stdout, 'data'), once(server, 'exit').then(() => ['exited'])]);
    if (chunk === 'exited') throw new Error(`The server stopped at start: ${output}`);
    output += chunk;
  }
  port = Number(/127\.0\.0\.1:(\d+)/.exec(output)?.[1]);
});

after(() => {
  // The server is undefined when the setup failed before starting it.
  server?.kill();
  rmSync(dir, { recursive: true, force: true });
});

describe('the local web server', () => {
  it('answers a malformed or hostile address soundly', async () => {
    // The first three hold broken percent escapes, and "%00" decodes to a null character. In the
    // last one the stray "%" is in the query, not the path, so the file is still served.
    for (const [path, status] of [
      ['/%', 400],
      ['/%E0%A4%A', 400],
      ['/assets/%zz.txt', 400],
      ['/%00', 400],
      ['/..%2f..%2f..%2fetc%2fpasswd', 404],
      ['/../../../etc/passwd', 404],
      ['/.hidden', 404],
      ['/assets/tip.txt?%', 200],
    ]) {
      assert.equal((await get(String(path))).status, status, String(path));
    }
    await stillServes();
  });

  it('answers only GET and HEAD', async () => {
    for (const method of ['POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS', 'PROPFIND']) {
      const { status, headers } = await get('/', { method });
      assert.equal(status, 405, method);
      assert.equal(headers.allow, 'GET, HEAD');
    }
    const head = await get('/main-ABCD1234.js', { method: 'HEAD' });
    assert.equal(head.status, 200);
    assert.equal(head.body.length, 0);
    await stillServes();
  });

  it('sends the start page its own security policy and the headers that keep it out of other sites', async () => {
    const page = await get('/');
    const missing = await get('/nothing-here.js');
    const revalidated = await get('/', { headers: { 'if-none-match': page.headers.etag } });
    assert.deepEqual([page.status, missing.status, revalidated.status], [200, 404, 304]);
    // The error and the 304 must carry the same headers as the page itself.
    for (const { headers } of [page, missing, revalidated]) {
      assert.equal(headers['content-security-policy'], `${POLICY}; frame-ancestors 'none'`);
      assert.equal(headers['x-frame-options'], 'DENY');
      assert.equal(headers['x-content-type-options'], 'nosniff');
      assert.equal(headers['referrer-policy'], 'no-referrer');
    }
  });

  it('serves the start page for a page address that is no file, and a 404 for a missing file', async () => {
    // The last segment, "0.41", has a dot as a file name would, yet the request accepts HTML and
    // must get the start page. The missing chunk below is asked for without an Accept header.
    const route = await get('/home/0.41', { headers: { accept: 'text/html' } });
    assert.equal(route.status, 200);
    assert.match(decoded(route), /start page/);
    assert.equal((await get('/chunk-MISSING1.js')).status, 404);
  });

  it('compresses by the q-values of Accept-Encoding, with no script run before it', async () => {
    // Undefined means an answer without Content-Encoding. Brotli wins a tie, as in the first row
    // and for "*". In "*;q=0.5, br;q=0.1" gzip takes the wildcard's 0.5 and beats brotli's 0.1.
    // Names and the q itself count in either case.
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
    ]) {
      const answer = await get('/main-ABCD1234.js', { headers: { 'accept-encoding': accepted } });
      assert.equal(answer.headers['content-encoding'], encoding, accepted);
      assert.equal(decoded(answer), SCRIPT, accepted);
      // Expected on uncompressed answers too, so that a shared cache never gives one client's
      // encoding to another.
      assert.equal(answer.headers.vary, 'Accept-Encoding');
    }
    const hashed = await get('/main-ABCD1234.js');
    assert.equal(hashed.headers['cache-control'], 'public, max-age=31536000, immutable');
  });

  it('answers a file rolled back to an older one with the older file, not with 304 or the newer copy', async () => {
    const path = join(root, 'ngsw.json');
    const newer = await get('/ngsw.json');
    assert.equal(newer.headers['cache-control'], 'no-cache');
    // Exactly as long as the newer text, since only the digits differ, so a comparison of sizes
    // alone would miss the change.
    const older = JSON.stringify({ version: 1, note: 'v1 '.repeat(300) });
    writeFileSync(path, older);
    const anHourAgo = new Date(Date.now() - 3600_000);
    // The file is now older than the If-Modified-Since date sent below, so a server that went by
    // that date alone would answer 304.
    utimesSync(path, anHourAgo, anHourAgo);
    for (const encoding of ['identity', 'br', 'gzip']) {
      const answer = await get('/ngsw.json', {
        headers: {
          'if-none-match': newer.headers.etag,
          'if-modified-since': newer.headers['last-modified'],
          'accept-encoding': encoding,
        },
      });
      assert.equal(answer.status, 200, encoding);
      assert.equal(decoded(answer), older, encoding);
      assert.notEqual(answer.headers.etag, newer.headers.etag);
    }
    // The older file's own tag must still give a 304, so answering 200 to everything would not
    // pass.
    const again = await get('/ngsw.json');
    assert.equal((await get('/ngsw.json', { headers: { 'if-none-match': again.headers.etag } })).status, 304);
  });

  it('follows no symbolic link out of the site', async () => {
    assert.equal((await get('/secret.txt')).status, 404);
    assert.equal((await get('/elsewhere/secret.txt')).status, 404);
    const followedInside = await get('/tip-link.txt');
    assert.equal(followedInside.status, 200);
    assert.match(decoded(followedInside), /a tip/);
    await stillServes();
  });

  it('answers a range it cannot honour with the whole file', async () => {
    // In turn: an end before the start, a suffix range, two ranges at once and an unknown unit.
    // The whole file is 6 × 300 = 1,800 bytes, uncompressed as no encoding is asked for.
    for (const range of ['bytes=9-3', 'bytes=-5', 'bytes=0-1,4-5', 'chars=0-3']) {
      const answer = await get('/assets/tip.txt', { headers: { range } });
      assert.equal(answer.status, 200, range);
      assert.equal(answer.body.length, 'a tip '.length * 300);
    }
    // Both ends are included: in "a tip " bytes 2, 3 and 4 are "t", "i" and "p".
    const part = await get('/assets/tip.txt', { headers: { range: 'bytes=2-4' } });
    assert.deepEqual([part.status, part.body.toString()], [206, 'tip']);
    await stillServes();
  });

  it('closes every file of 2,000 downloads cut short', async () => {
    // One full download before the count, so that whatever the server opens once and keeps is
    // already in it.
    await get('/big.bin');
    const before = openFiles();
    // 40 batches of 50 make the 2,000, with no more than 50 connections opening at once.
    for (let batch = 0; batch < 40; batch += 1) await Promise.all(Array.from({ length: 50 }, abortedDownload));
    const deadline = Date.now() + 10_000;
    // The server notices a dropped connection a little later, so the count is polled every 100 ms
    // for up to 10 seconds; descriptors that are never released still fail the check below.
    while (openFiles() > before && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 100));
    assert.ok(openFiles() <= before, `${openFiles()} descriptors open, ${before} before the downloads`);
    await stillServes();
  });
});
