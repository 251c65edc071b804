import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Store } from '../store/index.ts';

export const FEED_PATH = '/covid-parser/resumeData.php';

/** Players may see figures a minute old; a revalidation with the same figures costs no body. */
const FEED_CACHE_CONTROL = 'public, max-age=60, stale-while-revalidate=600';

export async function feedRoutes(app: FastifyInstance, { store }: { store: Store }): Promise<void> {
  app.get(FEED_PATH, async (request, reply) => {
    const body = JSON.stringify(await store.feed());
    const etag = `"${createHash('sha1').update(body).digest('base64url')}"`;
    reply.header('Cache-Control', FEED_CACHE_CONTROL).header('ETag', etag);
    if (request.headers['if-none-match'] === etag) return reply.code(304).send();
    return reply.type('application/json; charset=utf-8').send(body);
  });

  // Readiness: whether the store answers. A balancer takes an instance out of rotation on a 503 here; the game's
  // files keep being served meanwhile, since they need no store.
  const ready = async (_request: FastifyRequest, reply: FastifyReply) => {
    const healthy = await store.healthy().catch(() => false);
    reply.header('Cache-Control', 'no-store');
    if (!healthy) return reply.code(503).send({ status: 'unavailable' });
    return reply.send({ status: 'ok', store: store.dialect });
  };
  app.get('/readyz', ready);
  app.get('/healthz', ready);
  // Liveness: the process answers; restart it only when this fails, never because its database is down.
  app.get('/livez', async (_request, reply) => reply.header('Cache-Control', 'no-store').send({ status: 'ok' }));
}
