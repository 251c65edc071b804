/*
 * Exercises the limits that the service puts on requests and connections: rate per address,
 * accepted hosts and origins, what its answers reveal, and how long or how often a client may stay
 * connected. Most tests inject requests into a service started with the settings under test. The
 * last group listens on a real port, because slow headers and connection counts exist only on
 * sockets, and its tests connect from different loopback addresses so that one does not use up the
 * share of another.
 */
import { connect } from 'node:net';
import type { Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { MAX_CONNECTIONS_PER_ADDRESS } from '../src/guard.ts';
import { ForgettingStore } from '../src/rate-limit-store.ts';
import type { Service } from './harness.ts';
import { hit, post, startService } from './harness.ts';

const body = (z: string) => `${hit({ client: 'guard-client' })}&z=${z}`;

describe('the rate limit behind a proxy', () => {
  it('counts the address the proxy saw with TRUST_PROXY=1, whatever the client put before it', async () => {
    const service = await startService('sqlite', { TRUST_PROXY: '1', RATE_LIMIT_PER_MINUTE: '2' });
    try {
      // The first address changes with every request and the last one stays the same. Counting the
      // first would give each request a fresh allowance, and the third would not get its 429.
      const through = (n: number, client: string) =>
        post(service, '/collect', body(`p-${client}-${n}`), { 'x-forwarded-for': `10.0.0.${n}, ${client}` });
      const codes = [];
      for (let n = 0; n < 3; n += 1) codes.push((await through(n, '203.0.113.9')).statusCode);
      expect(codes).toEqual([204, 204, 429]);
      // Another final address has its own count, so it passes although the previous one is over
      // its limit of 2.
      expect((await through(9, '203.0.113.10')).statusCode).toBe(204);
    } finally {
      await service.close();
    }
  });

  it('forgets an address once its window is over', () => {
    // Installed before the store is built, so that any timer or clock it uses is the fake one.
    vi.useFakeTimers();
    try {
      const store = new ForgettingStore({ timeWindow: 60_000 });
      const counts: number[] = [];
      const count = () => store.incr('hashed-address', (_error, { current }) => counts.push(current), 60_000);
      count();
      count();
      expect(store.size).toBe(1);
      vi.advanceTimersByTime(61_000);
      // Checked before the next count, so the entry must go by the passing of time and not because
      // a new request replaces it.
      expect(store.size).toBe(0);
      count();
      // No await comes before this line, so incr has to call back synchronously.
      expect(counts).toEqual([1, 2, 1]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the host a request names', () => {
  it('is refused with ALLOWED_HOSTS when it is not listed, except for the probes', async () => {
    const service = await startService('sqlite', { ALLOWED_HOSTS: 'quiz.example.org' });
    try {
      const other = await post(service, '/collect', body('h-1'), { host: 'evil.example' });
      expect(other.statusCode).toBe(421);
      expect((await post(service, '/collect', body('h-2'), { host: 'quiz.example.org' })).statusCode).toBe(204);
      expect((await service.app.inject({ url: '/healthz', headers: { host: '10.0.0.5:8787' } })).statusCode).toBe(200);
      // Only the hit sent to the listed host was stored; the one answered with 421 left nothing
      // behind.
      expect(await service.stored()).toBe(1);
    } finally {
      await service.close();
    }
  });

  it('does not make a page on a name rebound to this machine an origin of the game', async () => {
    const service = await startService('sqlite');
    try {
      // Host and Origin agree here, so a check that merely compared them would accept the page.
      // The second request agrees in the same way and passes because it names the loopback
      // address.
      const rebound = { host: 'evil.example:8787', origin: 'http://evil.example:8787' };
      expect((await post(service, '/collect', body('r-1'), rebound)).statusCode).toBe(403);
      const local = { host: '127.0.0.1:8787', origin: 'http://127.0.0.1:8787' };
      expect((await post(service, '/collect', body('r-2'), local)).statusCode).toBe(204);
    } finally {
      await service.close();
    }
  });
});

describe('every answer of the service', () => {
  let service: Service;
  beforeAll(async () => {
    service = await startService('sqlite');
  });
  afterAll(() => service.close());

  it.each([
    ['the health probe', 'GET', '/healthz'],
    ['the feed', 'GET', '/covid-parser/resumeData.php'],
    ['a missing path', 'GET', '/nothing-here'],
    ['a refused hit', 'POST', '/collect'],
  ])('says nosniff: %s', async (_name, method, url) => {
    const reply = await service.app.inject({
      method: method as 'GET' | 'POST',
      url,
      payload: method === 'POST' ? 'x' : undefined,
    });
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('an error answer', () => {
  // The path ends in an incomplete percent escape, so decoding it fails before a route can be
  // chosen.
  it.each([
    ['a URL that cannot be read', { url: '/%E0%A4%A', headers: {} }, '%E0'],
    ['an unknown Content-Encoding', { url: '/collect', headers: { 'content-encoding': 'x-sneaky' } }, 'x-sneaky'],
  ])('does not repeat what the request sent: %s', async (_name, request, sent) => {
    const service = await startService('sqlite');
    try {
      const reply = await service.app.inject({ method: 'POST', payload: 'x', ...request });
      expect(reply.statusCode).toBeGreaterThanOrEqual(400);
      expect(reply.statusCode).toBeLessThan(500);
      expect(reply.body).not.toContain(sent);
    } finally {
      await service.close();
    }
  });
});

/** A connection from `localAddress` to the service, open once it is connected. */
function open(port: number, localAddress: string): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress }, () => resolve(socket));
    // Once connected, the promise is settled and this reject has no effect; callers add their own
    // listener for errors that follow.
    socket.once('error', reject);
  });
}

/**
 * Reading has to be resumed, since unread data would hold back the end of the stream and with it
 * `close`. Call this while the socket is still open: a close that has already happened is not
 * announced again.
 */
const closed = (socket: Socket) => new Promise<void>((resolve) => socket.resume().once('close', () => resolve()));

describe('slow and greedy clients', () => {
  let service: Service;
  let port: number;
  beforeAll(async () => {
    service = await startService('sqlite');
    // Port 0 lets the system pick a free port, which is then read back from the server.
    await service.app.listen({ port: 0, host: '127.0.0.1' });
    port = (service.app.server.address() as { port: number }).port;
  });
  afterAll(() => service.close());

  it('cuts off a client that sends its headers too slowly', async () => {
    const socket = await open(port, '127.0.0.2');
    socket.on('error', () => undefined);
    // The blank line that ends the headers is never sent, so the request stays incomplete until
    // the service gives up.
    socket.write('POST /collect HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    const start = Date.now();
    await closed(socket);
    expect(Date.now() - start).toBeLessThan(15_000);
  }, 20_000);

  it('closes the connections of one address past its share, and answers the others', async () => {
    const sockets = await Promise.all(
      Array.from({ length: MAX_CONNECTIONS_PER_ADDRESS }, () => open(port, '127.0.0.3')),
    );
    sockets.forEach((socket) => socket.on('error', () => undefined));
    // This connection can still open, because the system accepts it before the service can turn it
    // away; the refusal shows as a close.
    const extra = await open(port, '127.0.0.3');
    extra.on('error', () => undefined);
    await closed(extra);
    expect((await fetch(`http://127.0.0.1:${port}/healthz`)).status).toBe(200);
    sockets.forEach((socket) => socket.destroy());
  });
});
