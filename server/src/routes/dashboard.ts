import cookie from '@fastify/cookie';
import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { dashboardPage, loginPage } from '../dashboard/page.ts';
import { SESSION_MS, Sessions } from '../dashboard/sessions.ts';
import { loopbackHost } from '../guard.ts';
import { HitError, parseForm } from '../hit.ts';
import { FilterError } from '../reports/filter.ts';
import { badFilter, reportRoutes, viewOf } from '../reports/routes.ts';
import type { Store } from '../store/index.ts';

export const SESSION_COOKIE = 'dashboard_session';
/** Sign-in attempts from one address a minute. */
export const SIGN_IN_LIMIT = 10;
/** Headers a proxy may add, any of which says the request was forwarded from elsewhere. */
const FORWARDING_HEADERS = ['x-forwarded-for', 'forwarded', 'x-real-ip', 'x-client-ip', 'via', 'x-forwarded-host'];

const PAGE_HEADERS = {
  'Content-Security-Policy':
    "default-src 'none'; style-src 'unsafe-inline'; img-src data:; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
  'X-Frame-Options': 'DENY',
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'Cache-Control': 'no-store',
};

const digest = (text: string) => createHash('sha256').update(text).digest();

function same(a: string, b: Buffer): boolean {
  return timingSafeEqual(digest(a), b);
}

function isLoopback(ip: string): boolean {
  return ip === '::1' || ip.startsWith('127.') || ip.startsWith('::ffff:127.');
}

export interface DashboardOptions {
  store: Store;
  token: string | undefined;
  retentionDays: number;
  publicUrl: string | undefined;
  /** With no token, whether requests from this machine itself are answered; nobody is otherwise. */
  openOnLoopback: boolean;
}

/** A request made on this machine, to a loopback name, that no proxy forwarded. */
function fromThisMachine(request: FastifyRequest): boolean {
  const forwarded = FORWARDING_HEADERS.some((name) => request.headers[name] !== undefined);
  return !forwarded && isLoopback(request.socket.remoteAddress ?? '') && loopbackHost(request.host);
}

/** A post from the dashboard's own page: a browser names the page's origin, which must be this host. */
function sameOrigin(request: FastifyRequest): boolean {
  const origin = request.headers.origin;
  if (origin === undefined) return true;
  try {
    return new URL(origin).host === request.host;
  } catch {
    return false;
  }
}

/**
 * The makers' page. With DASHBOARD_TOKEN set it takes the token in an `Authorization: Bearer` header (for scripts)
 * or in a session cookie set by its sign-in form, never in the address, which logs and browser histories keep. With
 * no token it answers nobody, unless DASHBOARD_OPEN_ON_LOOPBACK asks it to answer this machine itself, and then not
 * a request a proxy forwarded.
 */
export async function dashboardRoutes(app: FastifyInstance, options: DashboardOptions): Promise<void> {
  const { store, token, retentionDays, openOnLoopback } = options;
  await app.register(cookie);
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    try {
      done(null, parseForm(String(body)));
    } catch (error) {
      done(error as HitError, undefined);
    }
  });

  const tokenDigest = token === undefined ? undefined : digest(token);
  const sessions = token === undefined ? undefined : new Sessions(token);

  const allowed = (request: FastifyRequest): boolean => {
    if (tokenDigest === undefined) return openOnLoopback && fromThisMachine(request);
    const header = request.headers.authorization ?? '';
    if (header.startsWith('Bearer ') && same(header.slice(7), tokenDigest)) return true;
    return sessions!.valid(request.cookies[SESSION_COOKIE]);
  };

  const refuse = (reply: FastifyReply, html: boolean) => {
    if (tokenDigest === undefined) {
      const error = openOnLoopback
        ? 'the dashboard answers this machine only'
        : 'the dashboard is closed: set DASHBOARD_TOKEN to open it';
      return reply.code(403).headers(PAGE_HEADERS).send({ error });
    }
    if (html) return reply.code(401).headers(PAGE_HEADERS).type('text/html; charset=utf-8').send(loginPage(false));
    return reply.code(401).headers(PAGE_HEADERS).header('WWW-Authenticate', 'Bearer').send({ error: 'token required' });
  };

  // A query that cannot be right is answered 400 with its field named, on the page as on the data.
  const view = (request: FastifyRequest, reply: FastifyReply) =>
    viewOf(request, store, retentionDays).catch((error) => {
      if (error instanceof FilterError) return void badFilter(reply.headers(PAGE_HEADERS), error);
      throw error;
    });

  app.get('/dashboard', async (request, reply) => {
    if (!allowed(request)) return refuse(reply, true);
    const shown = await view(request, reply);
    if (!shown) return reply;
    const page = dashboardPage(shown, await store.classes.list(), { canLogOut: tokenDigest !== undefined });
    return reply.headers(PAGE_HEADERS).type('text/html; charset=utf-8').send(page);
  });

  app.get('/dashboard/data', async (request, reply) => {
    if (!allowed(request)) return refuse(reply, false);
    const shown = await view(request, reply);
    return shown ? reply.headers(PAGE_HEADERS).send(shown.data) : reply;
  });

  const crossSite = (request: FastifyRequest, reply: FastifyReply) => {
    if (sameOrigin(request)) return undefined;
    return reply.code(403).headers(PAGE_HEADERS).send({ error: 'origin not allowed' });
  };

  await reportRoutes(app, {
    store,
    retentionDays,
    publicUrl: options.publicUrl,
    headers: PAGE_HEADERS,
    refused: (request, reply, html) => !allowed(request) && (void refuse(reply, html), true),
    crossSite: (request, reply) => crossSite(request, reply) !== undefined,
  });

  const signInLimit = { rateLimit: { max: SIGN_IN_LIMIT, timeWindow: 60_000 } };
  app.post<{ Body: Record<string, unknown> }>('/dashboard/login', { config: signInLimit }, async (request, reply) => {
    if (tokenDigest === undefined) return refuse(reply, true);
    if (crossSite(request, reply)) return reply;
    if (!/^application\/x-www-form-urlencoded\b/i.test(request.headers['content-type'] ?? '')) {
      return reply.code(415).headers(PAGE_HEADERS).send({ error: 'send the sign-in form' });
    }
    const given = request.body?.['token'];
    if (typeof given !== 'string' || !same(given, tokenDigest)) {
      request.log.warn('dashboard sign-in refused: wrong token');
      return reply.code(401).headers(PAGE_HEADERS).type('text/html; charset=utf-8').send(loginPage(true));
    }
    reply.setCookie(SESSION_COOKIE, sessions!.open(), {
      path: '/dashboard',
      httpOnly: true,
      sameSite: 'strict',
      secure: request.protocol === 'https',
      maxAge: SESSION_MS / 1000,
    });
    return reply.code(303).header('Location', '/dashboard').send();
  });

  app.post('/dashboard/logout', async (request, reply) => {
    if (crossSite(request, reply)) return reply;
    sessions?.revoke(request.cookies[SESSION_COOKIE]);
    reply.clearCookie(SESSION_COOKIE, { path: '/dashboard' });
    return reply.code(303).header('Location', '/dashboard').send();
  });
}
