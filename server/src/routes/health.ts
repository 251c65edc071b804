import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Store } from '../store/index.ts';

/** What a load balancer or an orchestrator asks: whether the process answers, and whether its store does. */
export async function healthRoutes(app: FastifyInstance, { store }: { store: Store }): Promise<void> {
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
