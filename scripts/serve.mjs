// @ts-check
// Serves the production build on loopback as a web host should: precompressed files where the browser takes them,
// long caching for hashed files, revalidation (304) for the others, and the start page for every page address that is not a file (the app's own
// routes, "home/0.41" included); a missing file is a 404.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

const root = resolve(process.argv[2] ?? 'www/browser');
const port = Number(process.argv[3] ?? 4300);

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
const HASHED = /-[A-Z0-9]{8}\.(js|css)$/;

/**
 * @param {string} urlPath
 * @returns {string | null}
 */
function fileFor(urlPath) {
  const path = normalize(decodeURIComponent(urlPath.split('?')[0])).replace(/^(\.\.[/\\])+/, '');
  const asked = join(root, path);
  if (!asked.startsWith(root) || !existsSync(asked)) return null;
  const file = statSync(asked).isDirectory() ? join(asked, 'index.html') : asked;
  return existsSync(file) ? file : null;
}

/**
 * @param {string} file
 * @param {string} accepted the request's Accept-Encoding
 */
function encodingFor(file, accepted) {
  for (const [name, suffix] of [
    ['br', '.br'],
    ['gzip', '.gz'],
  ]) {
    if (accepted.includes(name) && existsSync(file + suffix)) return { name, path: file + suffix };
  }
  return null;
}

createServer((req, res) => {
  const navigation = String(req.headers.accept ?? '').includes('text/html');
  const file = fileFor(req.url ?? '/') ?? (navigation ? join(root, 'index.html') : null);
  if (!file) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
    return;
  }
  /** @type {Record<string, string>} */
  const headers = {
    'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
    'Cache-Control': HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
    Vary: 'Accept-Encoding',
  };
  const modified = statSync(file).mtime;
  headers['Last-Modified'] = modified.toUTCString();
  const since = Date.parse(String(req.headers['if-modified-since'] ?? ''));
  if (since >= Math.floor(modified.getTime() / 1000) * 1000) {
    res.writeHead(304, headers).end();
    return;
  }
  const encoding = encodingFor(file, String(req.headers['accept-encoding'] ?? ''));
  if (encoding) headers['Content-Encoding'] = encoding.name;
  res.writeHead(200, headers);
  if (req.method === 'HEAD') res.end();
  else createReadStream(encoding?.path ?? file).pipe(res);
}).listen(port, '127.0.0.1', () => console.log(`Serving ${root} on http://127.0.0.1:${port}/`));
