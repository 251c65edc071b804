import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

import { FEED_SCHEMA } from '../schemas/feed.ts';
import type { Store } from '../store/index.ts';

export const FEED_PATH = '/covid-parser/resumeData.php';

/** Players may see figures a minute old; a revalidation with the same figures costs no body. */
const FEED_CACHE_CONTROL = 'public, max-age=60, stale-while-revalidate=600';

export async function feedRoutes(app: FastifyInstance, { store }: { store: Store }): Promise<void> {
  const schema = { response: { 200: FEED_SCHEMA, 304: { type: 'null' } } } as const;
  // The same figures are served to many readers: each copy is serialised and hashed once.
  const sent = new WeakMap<object, { body: string; etag: string }>();
  app.get(FEED_PATH, { schema }, async (request, reply) => {
    const feed = await store.feed();
    let made = sent.get(feed);
    if (!made) {
      // Serialised by the schema here rather than on sending, as the ETag is the body's.
      const body = reply.serialize(feed) as string;
      made = { body, etag: `"${createHash('sha1').update(body).digest('base64url')}"` };
      sent.set(feed, made);
    }
    const { body, etag } = made;
    reply.header('Cache-Control', FEED_CACHE_CONTROL).header('ETag', etag);
    if (request.headers['if-none-match'] === etag) return reply.code(304).send();
    return reply.type('application/json; charset=utf-8').send(body);
  });
}
