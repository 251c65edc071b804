import cookie from '@fastify/cookie';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { DashboardAccess, PAGE_HEADERS, SESSION_COOKIE, sameOrigin } from '../dashboard/access.ts';
import { classFormErrorPage } from '../dashboard/classes.ts';
import { FormError, parseDashboardForm } from '../dashboard/form.ts';
import { dashboardPage, loginPage } from '../dashboard/page.ts';
import { SESSION_MS } from '../dashboard/sessions.ts';
import { FilterError } from '../reports/filter.ts';
import { badFilter, reportRoutes, viewOf } from '../reports/routes.ts';
import { DASHBOARD_DATA_SCHEMA } from '../schemas/dashboard.ts';
import type { Store } from '../store/index.ts';

export { SESSION_COOKIE };
/** Sign-in attempts from one address a minute. */
export const SIGN_IN_LIMIT = 10;

declare module 'fastify' {
  interface FastifyContextConfig {
    /** A route a browser opens or posts to as a page: it is refused with the sign-in form, not a 401 for scripts. */
    page?: boolean;
  }
}

export interface DashboardOptions {
  store: Store;
  token: string | undefined;
  retentionDays: number;
  publicUrl: string | undefined;
  /** With no token, whether requests from this machine itself are answered; nobody is otherwise. */
  openOnLoopback: boolean;
}

/** Posts come from the dashboard's own pages only: a browser names the page's origin, which must be this host. */
async function ownPagesOnly(request: FastifyRequest, reply: FastifyReply) {
  if (request.method === 'POST' && !sameOrigin(request)) {
    await reply.code(403).headers(PAGE_HEADERS).send({ error: 'origin not allowed' });
  }
}

/** A form of the dashboard's that cannot be read is answered with a page that says so; any other error as elsewhere. */
const formErrors = (others: FastifyInstance['errorHandler']) =>
  function (this: FastifyInstance, error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
    if (!(error instanceof FormError)) return others.call(this, error, request, reply);
    const page = request.url.startsWith('/dashboard/login') ? loginPage('unreadable') : classFormErrorPage(undefined);
    return reply.code(400).headers(PAGE_HEADERS).type('text/html; charset=utf-8').send(page);
  };

/** The sign-in form's post and the sign-out: open to all, as the way in. */
async function signInRoutes(app: FastifyInstance, { access }: { access: DashboardAccess }) {
  app.addHook('onRequest', ownPagesOnly);
  const signInLimit = { rateLimit: { max: SIGN_IN_LIMIT, timeWindow: 60_000 } };
  app.post<{ Body: Record<string, unknown> }>('/dashboard/login', { config: signInLimit }, async (request, reply) => {
    if (!access.hasToken) return access.refuse(reply, true);
    if (!/^application\/x-www-form-urlencoded\b/i.test(request.headers['content-type'] ?? '')) {
      return reply.code(415).headers(PAGE_HEADERS).send({ error: 'send the sign-in form' });
    }
    const given = request.body?.['token'];
    if (typeof given !== 'string' || !access.isToken(given)) {
      request.log.warn('dashboard sign-in refused: wrong token');
      return reply.code(401).headers(PAGE_HEADERS).type('text/html; charset=utf-8').send(loginPage('wrong'));
    }
    reply.setCookie(SESSION_COOKIE, access.sessions!.open(), {
      path: '/dashboard',
      httpOnly: true,
      sameSite: 'strict',
      secure: request.protocol === 'https',
      maxAge: SESSION_MS / 1000,
    });
    return reply.code(303).header('Location', '/dashboard').send();
  });

  app.post('/dashboard/logout', async (request, reply) => {
    access.sessions?.revoke(request.cookies[SESSION_COOKIE]);
    reply.clearCookie(SESSION_COOKIE, { path: '/dashboard' });
    return reply.code(303).header('Location', '/dashboard').send();
  });
}

/** The page, its data, its exports and its class forms: every route behind the one guard below. */
async function guardedRoutes(app: FastifyInstance, options: DashboardOptions & { access: DashboardAccess }) {
  const { store, retentionDays, access } = options;
  app.addHook('onRequest', async (request, reply) => {
    if (!access.allowed(request)) return access.refuse(reply, request.routeOptions.config.page === true);
    return ownPagesOnly(request, reply);
  });

  // A query that cannot be right is answered 400 with its field named, on the page as on the data.
  const view = (request: FastifyRequest, reply: FastifyReply) =>
    viewOf(request, store, retentionDays).catch((error) => {
      if (error instanceof FilterError) return void badFilter(reply.headers(PAGE_HEADERS), error);
      throw error;
    });

  app.get('/dashboard', { config: { page: true } }, async (request, reply) => {
    const shown = await view(request, reply);
    if (!shown) return reply;
    const page = dashboardPage(shown, await store.classes.list(), { canLogOut: access.hasToken });
    return reply.headers(PAGE_HEADERS).type('text/html; charset=utf-8').send(page);
  });

  app.get('/dashboard/data', { schema: { response: { 200: DASHBOARD_DATA_SCHEMA } } }, async (request, reply) => {
    const shown = await view(request, reply);
    return shown ? reply.headers(PAGE_HEADERS).send(shown.data) : reply;
  });

  await app.register(reportRoutes, { store, retentionDays, publicUrl: options.publicUrl, headers: PAGE_HEADERS });
}

/**
 * The makers' dashboard, one plugin of its own: its forms are read by its own parser and their errors answered with
 * its pages, and every route but the way in stands behind one guard (DashboardAccess says who passes).
 */
export async function dashboardRoutes(app: FastifyInstance, options: DashboardOptions): Promise<void> {
  await app.register(cookie);
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    try {
      done(null, parseDashboardForm(String(body)));
    } catch (error) {
      done(error as FormError, undefined);
    }
  });
  app.setErrorHandler(formErrors(app.errorHandler));
  const access = new DashboardAccess(options.token, options.openOnLoopback);
  await app.register(signInRoutes, { access });
  await app.register(guardedRoutes, { ...options, access });
}
