// Serves the production build on loopback as a web host should, through sirv: the start page for every page address
// that is not a file (the app's own routes, "home/0.41" included), a compressed copy where the browser takes one,
// long caching for hashed files and revalidation by ETag for the others, the start page's security policy as a
// header, and only GET and HEAD. No request, however malformed or however cut short, stops it or leaves a file open.
import { readFileSync, realpathSync, statSync } from 'node:fs';
import { readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { basename, dirname, extname, join, posix, relative, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import sirv from 'sirv';

/** @type {Record<string, string>} */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpeg': 'image/jpeg',
  '.jpg': 'image/jpeg',
  '.wav': 'audio/wav',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};
const COMPRESSIBLE = /\.(js|css|html|json|svg|webmanifest|txt)$/;
const HASHED = /-[A-Z0-9]{8}\.(js|css)$/;
const METHODS = ['GET', 'HEAD'];
/** Compressed copies are written beside their file, as hosts that serve precompressed files expect them. */
const ENCODINGS = [
  {
    name: 'br',
    suffix: '.br',
    compress: promisify(brotliCompress),
    options: { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } },
  },
  { name: 'gzip', suffix: '.gz', compress: promisify(gzip), options: { level: 9 } },
];

/**
 * The encoding to answer `header` (an Accept-Encoding value) with, among `available`, or undefined for the file as it
 * is: the one of highest q-value above 0, the first of `available` on a tie, unless "identity" is given a higher one.
 * @param {string | string[] | undefined} header
 * @param {string[]} available
 * @returns {string | undefined}
 */
function chooseEncoding(header, available) {
  /** @type {Map<string, number>} */
  const weights = new Map();
  for (const part of String(header ?? '')
    .toLowerCase()
    .split(',')) {
    const [name, ...params] = part.split(';').map((piece) => piece.trim());
    if (!name) continue;
    const q = params.find((param) => param.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weight = (/** @type {string} */ name) => weights.get(name) ?? weights.get('*') ?? 0;
  /** @type {string | undefined} */
  let best;
  for (const name of available) {
    if (weight(name) > 0 && (best === undefined || weight(name) > weight(best))) best = name;
  }
  const identity = weights.get('identity') ?? 0;
  return best !== undefined && weight(best) >= identity ? best : undefined;
}

/**
 * The compressed copies this server made, each with the size and time of the file it was made from: a copy is offered
 * only while its file is still that one, so a file rolled back or replaced is never answered with the old copy.
 */
class CompressedCopies {
  /** @type {Map<string, { version: string, encodings: string[] }>} */
  #made = new Map();
  /** @type {Set<string>} */
  #pending = new Set();

  /** @param {(line: string) => void} log */
  constructor(log) {
    this.log = log;
  }

  /**
   * Encodings whose copy of `file` is current; a stale or missing copy is made again in the background.
   * @param {string} file
   * @param {import('node:fs').Stats} stats
   * @returns {string[]}
   */
  available(file, stats) {
    if (!COMPRESSIBLE.test(file)) return [];
    const made = this.#made.get(file);
    if (made?.version === version(stats)) return made.encodings;
    void this.make(file);
    return [];
  }

  /** @param {string} dir */
  async makeAll(dir) {
    for (const entry of await readdir(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory() && !entry.name.startsWith('.')) await this.makeAll(path);
      else if (entry.isFile() && COMPRESSIBLE.test(entry.name)) await this.make(path);
    }
  }

  /** @param {string} file */
  async make(file) {
    if (this.#pending.has(file)) return;
    this.#pending.add(file);
    /** @type {string | undefined} */
    let before;
    try {
      before = version(await stat(file));
      const bytes = await readFile(file);
      /** @type {string[]} */
      const encodings = [];
      for (const { name, suffix, compress, options } of ENCODINGS) {
        const packed = await compress(bytes, options);
        // A copy no smaller than the file is of no use to anyone.
        if (packed.length >= bytes.length) continue;
        await writeAtomically(file + suffix, packed);
        encodings.push(name);
      }
      if (version(await stat(file)) === before) this.#made.set(file, { version: before, encodings });
    } catch (caught) {
      const error = /** @type {NodeJS.ErrnoException} */ (caught);
      this.log(`Not compressed, served as it is: ${file} (${error.code ?? error.message})`);
      // Not tried again for every request (a folder the server may not write), only once the file changes.
      if (before !== undefined) this.#made.set(file, { version: before, encodings: [] });
    } finally {
      this.#pending.delete(file);
    }
  }
}

const version = (/** @type {import('node:fs').Stats} */ stats) => `${stats.size}-${stats.mtimeMs}`;

/**
 * Written under a hidden name first, so that no request ever gets half a copy.
 * @param {string} path
 * @param {Buffer} bytes
 */
async function writeAtomically(path, bytes) {
  const temporary = join(dirname(path), `.${basename(path)}.${process.pid}.tmp`);
  try {
    await writeFile(temporary, bytes);
    await rename(temporary, path);
  } catch (error) {
    await rm(temporary, { force: true });
    throw error;
  }
}

/**
 * The start page's own Content-Security-Policy, sent as a header too, with what a page's meta tag cannot say: that no
 * other site may show the game in a frame. Read again whenever the start page changes.
 * @param {string} root
 */
function securityHeaders(root) {
  const index = join(root, 'index.html');
  /** @type {{ key: string, headers: Record<string, string> } | undefined} */
  let cached;
  return () => {
    let stats;
    try {
      stats = statSync(index);
    } catch {
      stats = undefined;
    }
    const key = stats ? version(stats) : 'none';
    if (cached?.key !== key) {
      const html = stats ? readFileSync(index, 'utf8') : '';
      const policy =
        /http-equiv="Content-Security-Policy"\s+content="([^"]+)"/i.exec(html)?.[1] ?? "default-src 'self'";
      cached = {
        key,
        headers: {
          'Content-Security-Policy': `${policy.trim().replace(/;$/, '')}; frame-ancestors 'none'`,
          'X-Frame-Options': 'DENY',
          'X-Content-Type-Options': 'nosniff',
          'Referrer-Policy': 'no-referrer',
        },
      };
    }
    return cached.headers;
  };
}

/**
 * The path of `url` under the site, or undefined when it cannot be read (a malformed escape, a NUL).
 * @param {string | undefined} url
 */
function sitePath(url) {
  const raw = String(url ?? '/').split(/[?#]/, 1)[0];
  let decoded;
  try {
    decoded = decodeURIComponent(raw);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  return posix.normalize(`/${decoded}`);
}

/**
 * The file that answers `path`: the file itself, a folder's index.html, or for a page address that is no file the
 * start page. Hidden files, and anything whose real place (through symbolic links) lies outside the site, are none.
 * @param {string} root
 * @param {string} path
 * @param {boolean} navigation
 */
function fileFor(root, path, navigation) {
  if (path.split('/').some((segment) => segment.startsWith('.') && segment !== '.well-known')) return undefined;
  const found = inside(root, join(root, path)) ?? inside(root, join(root, path, 'index.html'));
  return found ?? (navigation ? inside(root, join(root, 'index.html')) : undefined);
}

/**
 * @param {string} root
 * @param {string} candidate
 * @returns {{ file: string, stats: import('node:fs').Stats } | undefined}
 */
function inside(root, candidate) {
  try {
    const real = realpathSync(candidate);
    const stats = statSync(real);
    return stats.isFile() && real.startsWith(root + sep) ? { file: real, stats } : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Only a single range from a start is honoured; anything else, or a range asked under a condition, gets the whole file.
 * @param {import('node:http').IncomingMessage} req
 */
function keepsRange(req) {
  const range = req.headers.range;
  if (range === undefined) return;
  const match = /^bytes=(\d+)-(\d*)$/.exec(range);
  const sound = match && (match[2] === '' || Number(match[1]) <= Number(match[2]));
  if (req.method !== 'GET' || !sound || req.headers['if-range'] !== undefined) delete req.headers.range;
}

/**
 * Every file sent is closed when its answer ends, however it ends, and a read that fails ends only that answer.
 * @param {import('node:http').ServerResponse} res
 * @param {(line: string) => void} log
 */
function closesWhatItSends(res, log) {
  res.on('pipe', (source) => {
    res.once('close', () => source.destroy());
    source.once('error', (/** @type {Error} */ error) => {
      log(`Reading failed: ${error.message}`);
      res.destroy();
    });
  });
}

/**
 * @param {import('node:http').ServerResponse} res
 * @param {number} status
 * @param {string} text
 * @param {Record<string, string>} [headers]
 */
function answer(res, status, text, headers = {}) {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store', ...headers });
  res.end(text);
}

/**
 * The server for the build in `dir`, not yet listening. Resolves once the compressed copies are made.
 * @param {string} dir
 * @param {{ log?: (line: string) => void }} [options]
 */
async function createAppServer(dir, { log = console.log } = {}) {
  const root = realpathSync(resolve(dir));
  const copies = new CompressedCopies(log);
  await copies.makeAll(root);
  const security = securityHeaders(root);
  const files = sirv(root, { dev: true, etag: true, brotli: true, gzip: true, extensions: [] });

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   */
  const handle = (req, res) => {
    for (const [name, value] of Object.entries(security())) res.setHeader(name, value);
    const method = req.method ?? '';
    if (!METHODS.includes(method)) return answer(res, 405, 'Method not allowed', { Allow: METHODS.join(', ') });
    const path = sitePath(req.url);
    if (path === undefined) return answer(res, 400, 'Bad request');
    const found = fileFor(root, path, String(req.headers.accept ?? '').includes('text/html'));
    if (!found) return answer(res, 404, 'Not found');

    const encoding = chooseEncoding(req.headers['accept-encoding'], copies.available(found.file, found.stats));
    // sirv picks the copy from the encodings the request accepts: it is told only the one chosen here.
    req.headers['accept-encoding'] = encoding ?? 'identity';
    req.url = encodeURI(`/${relative(root, found.file).split(sep).join('/')}`);
    keepsRange(req);
    res.setHeader('Content-Type', TYPES[extname(found.file)] ?? 'application/octet-stream');
    res.setHeader('Cache-Control', HASHED.test(found.file) ? 'public, max-age=31536000, immutable' : 'no-cache');
    res.setHeader('Vary', 'Accept-Encoding');
    closesWhatItSends(res, log);
    files(req, res, () => answer(res, 404, 'Not found'));
  };

  return createServer((req, res) => {
    try {
      handle(req, res);
    } catch (error) {
      log(`Failed to answer ${req.method} ${req.url}: ${error instanceof Error ? error.stack : error}`);
      if (res.headersSent) res.destroy();
      else answer(res, 500, 'Server error');
    }
  });
}

const root = process.argv[2] ?? 'www/browser';
const port = Number(process.argv[3] ?? 4300);
const server = await createAppServer(root);
server.listen(port, '127.0.0.1', () => {
  const { port: listening } = /** @type {import('node:net').AddressInfo} */ (server.address());
  console.log(`Serving ${resolve(root)} on http://127.0.0.1:${listening}/`);
});
