import type { FastifyInstance } from 'fastify';
import type { Socket } from 'node:net';

/** A request's headers, and then its whole body, must arrive within these; a client that trickles is cut off. */
export const HEADERS_TIMEOUT_MS = 10_000;
export const REQUEST_TIMEOUT_MS = 10_000;
/** A connection with nothing to say for this long is closed. */
export const IDLE_TIMEOUT_MS = 30_000;
/** How often the server looks for requests past their timeouts. */
const TIMEOUT_CHECK_MS = 1000;
/**
 * Open connections from one address at a time: a classroom behind one router opens a few dozen. A proxy on this
 * machine (127.0.0.1, ::1) or one named in TRUST_PROXY carries everyone's connections and has no cap.
 */
export const MAX_CONNECTIONS_PER_ADDRESS = 256;

/** The server options that put the timeouts above in place. */
export const TIMEOUT_OPTIONS = {
  requestTimeout: REQUEST_TIMEOUT_MS,
  connectionTimeout: IDLE_TIMEOUT_MS,
  keepAliveTimeout: 5000,
  http: { headersTimeout: HEADERS_TIMEOUT_MS, connectionsCheckingInterval: TIMEOUT_CHECK_MS },
};

const PROXY_ON_THIS_MACHINE = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** Closes at once a connection past its address's share. */
export function capConnections(app: FastifyInstance, uncapped: ReadonlySet<string>, max = MAX_CONNECTIONS_PER_ADDRESS) {
  const open = new Map<string, number>();
  app.server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    if (PROXY_ON_THIS_MACHINE.has(address) || uncapped.has(address)) return;
    const count = (open.get(address) ?? 0) + 1;
    if (count > max) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d+)?$/i;

/** Whether `host` (a `Host` header) names this machine itself. */
export function loopbackHost(host: string): boolean {
  return LOOPBACK_HOST.test(host);
}

/** The host without the port, as ALLOWED_HOSTS lists it. */
const hostName = (host: string) => host.toLowerCase().replace(/:\d+$/, '');

/** Whether the service answers as `host`: a loopback name, or one of ALLOWED_HOSTS (any host when none is set). */
export function ownHost(host: string, allowed: ReadonlySet<string>): boolean {
  return loopbackHost(host) || allowed.has(host.toLowerCase()) || allowed.has(hostName(host));
}

/** A load balancer's probes may name the machine by its address. */
const PROBES = new Set(['/healthz', '/livez', '/readyz']);

/**
 * Every answer says what it is (`nosniff`); with ALLOWED_HOSTS set, a request for another host (a name rebound to
 * this machine by someone else's page) is refused before anything runs.
 */
export function guardRequests(app: FastifyInstance, allowedHosts: ReadonlySet<string>): void {
  app.addHook('onRequest', (request, reply, done) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    if (allowedHosts.size > 0 && !PROBES.has(request.url) && !ownHost(request.host, allowedHosts)) {
      reply.code(421).send({ error: 'this service does not answer for that host' });
      return;
    }
    done();
  });
}
