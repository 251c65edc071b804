import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

import { loopbackHost } from '../guard.ts';
import { loginPage } from './page.ts';
import { Sessions } from './sessions.ts';

export const SESSION_COOKIE = 'dashboard_session';
/** Headers a proxy may add, any of which says the request was forwarded from elsewhere. */
const FORWARDING_HEADERS = ['x-forwarded-for', 'forwarded', 'x-real-ip', 'x-client-ip', 'via', 'x-forwarded-host'];

/**
 * The dashboard's pages: nothing from elsewhere, no frame. Their referrer policy keeps the address to this site, but
 * lets a browser name the page's origin on a post of its forms: under "no-referrer" it sends `Origin: null`, which
 * the same-origin check must refuse.
 */
export const PAGE_HEADERS = {
  'Content-Security-Policy':
    "default-src 'none'; style-src 'unsafe-inline'; img-src data:; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
  'X-Frame-Options': 'DENY',
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'same-origin',
  'Cache-Control': 'no-store',
};

const digest = (text: string) => createHash('sha256').update(text).digest();

function isLoopback(ip: string): boolean {
  return ip === '::1' || ip.startsWith('127.') || ip.startsWith('::ffff:127.');
}

/** A request made on this machine, to a loopback name, that no proxy forwarded. */
function fromThisMachine(request: FastifyRequest): boolean {
  const forwarded = FORWARDING_HEADERS.some((name) => request.headers[name] !== undefined);
  return !forwarded && isLoopback(request.socket.remoteAddress ?? '') && loopbackHost(request.host);
}

/** A post from the dashboard's own page: a browser names the page's origin, which must be this host. */
export function sameOrigin(request: FastifyRequest): boolean {
  const origin = request.headers.origin;
  if (origin === undefined) return true;
  try {
    return new URL(origin).host === request.host;
  } catch {
    return false;
  }
}

/**
 * Who may see the dashboard. With a token, whoever sends it in an `Authorization: Bearer` header (for scripts) or
 * holds a session cookie its sign-in form set; never in the address, which logs and browser histories keep. With no
 * token nobody, unless `openOnLoopback` lets this machine itself in, and then not a request a proxy forwarded.
 */
export class DashboardAccess {
  private readonly tokenDigest: Buffer | undefined;
  readonly sessions: Sessions | undefined;

  constructor(
    token: string | undefined,
    private readonly openOnLoopback: boolean,
  ) {
    this.tokenDigest = token === undefined ? undefined : digest(token);
    this.sessions = token === undefined ? undefined : new Sessions(token);
  }

  get hasToken(): boolean {
    return this.tokenDigest !== undefined;
  }

  isToken(given: string): boolean {
    return this.tokenDigest !== undefined && timingSafeEqual(digest(given), this.tokenDigest);
  }

  allowed(request: FastifyRequest): boolean {
    if (this.tokenDigest === undefined) return this.openOnLoopback && fromThisMachine(request);
    const header = request.headers.authorization ?? '';
    if (header.startsWith('Bearer ') && this.isToken(header.slice(7))) return true;
    return this.sessions!.valid(request.cookies[SESSION_COOKIE]);
  }

  /** The refusal: a page gets the sign-in form, a script a 401 that asks for the token. */
  refuse(reply: FastifyReply, page: boolean): FastifyReply {
    if (this.tokenDigest === undefined) {
      const error = this.openOnLoopback
        ? 'the dashboard answers this machine only'
        : 'the dashboard is closed: set DASHBOARD_TOKEN to open it';
      return reply.code(403).headers(PAGE_HEADERS).send({ error });
    }
    if (page) return reply.code(401).headers(PAGE_HEADERS).type('text/html; charset=utf-8').send(loginPage());
    return reply.code(401).headers(PAGE_HEADERS).header('WWW-Authenticate', 'Bearer').send({ error: 'token required' });
  }
}
