import cookie from '@fastify/cookie';
import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { dashboardPage, loginPage } from '../dashboard/page.ts';
import { HitError, parseForm } from '../hit.ts';
import { FilterError } from '../reports/filter.ts';
import { badFilter, reportRoutes, viewOf } from '../reports/routes.ts';
import type { Store } from '../store/index.ts';

export const SESSION_COOKIE = 'dashboard_session';
const SESSION_DAYS = 7;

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
}

/**
 * The makers' page. With DASHBOARD_TOKEN set it takes the token in an `Authorization: Bearer` header (for scripts)
 * or in a session cookie set by its sign-in form, never in the address, which logs and browser histories keep. With
 * no token it answers on loopback alone, and not to a request a proxy forwarded.
 */
export async function dashboardRoutes(app: FastifyInstance, options: DashboardOptions): Promise<void> {
  const { store, token, retentionDays } = options;
  await app.register(cookie);
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    try {
      done(null, parseForm(String(body)));
    } catch (error) {
      done(error as HitError, undefined);
    }
  });

  const tokenDigest = token === undefined ? undefined : digest(token);
  const session = token === undefined ? '' : createHash('sha256').update(`session:${token}`).digest('base64url');

  const allowed = (request: FastifyRequest): boolean => {
    if (tokenDigest === undefined) {
      const forwarded = request.headers['x-forwarded-for'] !== undefined || request.headers.forwarded !== undefined;
      return !forwarded && isLoopback(request.socket.remoteAddress ?? '');
    }
    const header = request.headers.authorization ?? '';
    if (header.startsWith('Bearer ') && same(header.slice(7), tokenDigest)) return true;
    const cookieValue = request.cookies[SESSION_COOKIE];
    return cookieValue !== undefined && same(cookieValue, digest(session));
  };

  const refuse = (reply: FastifyReply, html: boolean) => {
    if (tokenDigest === undefined) {
      return reply.code(403).headers(PAGE_HEADERS).send({ error: 'the dashboard answers on loopback only' });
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

  await reportRoutes(app, {
    store,
    retentionDays,
    publicUrl: options.publicUrl,
    headers: PAGE_HEADERS,
    refused: (request, reply, html) => !allowed(request) && (void refuse(reply, html), true),
  });

  app.post<{ Body: Record<string, unknown> }>('/dashboard/login', async (request, reply) => {
    if (tokenDigest === undefined) return refuse(reply, true);
    const given = request.body?.['token'];
    if (typeof given !== 'string' || !same(given, tokenDigest)) {
      return reply.code(401).headers(PAGE_HEADERS).type('text/html; charset=utf-8').send(loginPage(true));
    }
    reply.setCookie(SESSION_COOKIE, session, {
      path: '/dashboard',
      httpOnly: true,
      sameSite: 'strict',
      secure: request.protocol === 'https',
      maxAge: SESSION_DAYS * 24 * 60 * 60,
    });
    return reply.code(303).header('Location', '/dashboard').send();
  });

  app.post('/dashboard/logout', async (_request, reply) => {
    reply.clearCookie(SESSION_COOKIE, { path: '/dashboard' });
    return reply.code(303).header('Location', '/dashboard').send();
  });
}
