import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync, readFileSync, realpathSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { join, sep } from 'node:path';

/** Angular's output hashing: these names change whenever their content does, so they may be kept for a year. */
const HASHED = /-[\w-]{8}\.(js|css|mjs)(\.br|\.gz)?$|^media\//;

const CSP_META = /<meta\s+http-equiv=["']Content-Security-Policy["']\s+content=(["'])(.*?)\1/is;

function unescapeHtml(text: string): string {
  return text.replaceAll('&quot;', '"').replaceAll('&#39;', "'").replaceAll('&amp;', '&');
}

/**
 * The policy the start page declares in its meta tag, sent as a header too, where it also covers the files the page
 * loads, with `frame-ancestors`, which a meta tag cannot carry: no other site may frame the game.
 */
export function contentSecurityPolicy(root: string): string {
  const page = join(root, 'index.html');
  const declared = existsSync(page) ? CSP_META.exec(readFileSync(page, 'utf8'))?.[2] : undefined;
  const policy = declared ? unescapeHtml(declared).trim().replace(/;\s*$/, '') : "default-src 'self'";
  return /frame-ancestors/.test(policy) ? policy : `${policy}; frame-ancestors 'none'`;
}

/** Whether `path`, once its links are followed, still lies under `root` (a missing file is left to the 404). */
export function insideRoot(root: string, path: string): boolean {
  let real: string;
  try {
    real = realpathSync(path);
  } catch {
    return true;
  }
  return real === root || real.startsWith(root + sep);
}

/** What every answer of the build carries: its own policy, closed to framing, no type sniffing, no referrer. */
export function securityHeaders(root: string): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(root),
    'X-Frame-Options': 'DENY',
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  };
}

/**
 * Only a single range from a given start is honoured: anything else (a suffix, several ranges, an end before the
 * start, another unit) or a range asked under a condition gets the whole file, which every client can use.
 */
function keepHonouredRange(request: IncomingMessage): void {
  const range = request.headers.range;
  if (range === undefined) return;
  const match = /^bytes=(\d+)-(\d*)$/.exec(range);
  const sound = match !== null && (match[2] === '' || Number(match[1]) <= Number(match[2]));
  if (request.method !== 'GET' || !sound || request.headers['if-range'] !== undefined) delete request.headers.range;
}

/** A request the browser makes to show a page: an app route is answered with the start page. */
function isNavigation(request: FastifyRequest): boolean {
  return (
    (request.method === 'GET' || request.method === 'HEAD') &&
    String(request.headers.accept ?? '').includes('text/html')
  );
}

export interface StaticAppOptions {
  /** The folder of the production build (`www/browser`). */
  root: string;
}

/**
 * Serves the game's production build: precompressed copies where the build has them and the browser takes them,
 * compression of the rest by the client's Accept-Encoding preferences, long caching of hashed files and revalidation
 * (ETag, Last-Modified) of the others, the start page for app routes, a 404 for a missing file, and nothing reached
 * through a link that leads out of the build. It decorates `app` itself, so that the not-found handler can answer
 * with the start page.
 */
export async function staticApp(app: FastifyInstance, options: StaticAppOptions): Promise<void> {
  const root = realpathSync(options.root);
  const headers = securityHeaders(root);
  app.addHook('onRequest', async (request) => keepHonouredRange(request.raw));
  await app.register(fastifyStatic, {
    root,
    wildcard: true,
    preCompressed: true,
    cacheControl: false,
    dotfiles: 'ignore',
    allowedPath: (pathname) => insideRoot(root, join(root, pathname)),
    setHeaders: (res, path) => {
      const relative = path.slice(root.length + 1);
      const cache = HASHED.test(relative) ? 'public, max-age=31536000, immutable' : 'no-cache';
      res.setHeader('Cache-Control', cache);
      // In the compressor's spelling, which it then recognises rather than naming the header twice.
      res.setHeader('Vary', 'accept-encoding');
      for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
    },
  });
}

/** Answers what no route takes: an app route gets the start page, anything else a 404. */
export function notFoundWithPageFallback(hasApp: boolean) {
  return (request: FastifyRequest, reply: FastifyReply) => {
    if (hasApp && isNavigation(request)) return reply.sendFile('index.html');
    return reply.code(404).type('application/json; charset=utf-8').send({ error: 'not found' });
  };
}

/**
 * Compression of every answer worth compressing, by the client's Accept-Encoding preferences (q-values); a client that
 * prefers the answer as it is ("identity" above the others) gets it so.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  app.addHook('onRequest', (request, _reply, done) => {
    const accepted = request.headers['accept-encoding'];
    if (accepted?.includes('*')) request.raw.headers['accept-encoding'] = withoutWildcard(accepted);
    done();
  });
  await app.register(compress, { global: true, threshold: 1024, encodings: ['br', 'gzip', 'identity'] });
}

/**
 * `*` stands for every encoding the header does not name (RFC 9110, 12.5.3), which the compressor would read as gzip
 * alone: it is written out as those of ours it leaves unnamed, with its own weight.
 */
function withoutWildcard(header: string): string {
  const parts = header
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean);
  const named = new Set(parts.map((part) => part.split(';')[0].trim().toLowerCase()));
  return parts
    .flatMap((part) => {
      const [name, ...params] = part.split(';');
      if (name.trim() !== '*') return [part];
      return ['br', 'gzip']
        .filter((encoding) => !named.has(encoding))
        .map((encoding) => [encoding, ...params].join(';'));
    })
    .join(', ');
}

export interface StaticServerOptions extends StaticAppOptions {
  logger?: boolean;
  /** A file answered as the build's `config.json`, read again at each request, so that a test sets values of its own. */
  configFile?: string;
}

/** A server of the build alone, for hosting the game without the service. */
export async function buildStaticServer(options: StaticServerOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false });
  const headers = securityHeaders(realpathSync(options.root));
  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'GET' || request.method === 'HEAD') return;
    await reply.code(405).header('Allow', 'GET, HEAD').type('text/plain; charset=utf-8').send('Method not allowed');
  });
  // The errors too, so that no answer of the host can be framed by another site.
  app.addHook('onSend', async (_request, reply, payload) => {
    for (const [name, value] of Object.entries(headers)) if (!reply.hasHeader(name)) reply.header(name, value);
    return payload;
  });
  await registerCompression(app);
  await staticApp(app, options);
  const { configFile } = options;
  if (configFile) {
    app.get('/config.json', async (_request, reply) =>
      reply.header('Cache-Control', 'no-cache').type('application/json; charset=utf-8').send(readFileSync(configFile)),
    );
  }
  app.setNotFoundHandler(notFoundWithPageFallback(true));
  return app;
}
