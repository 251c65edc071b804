import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Catalogue } from '../catalogue.ts';
import { withClass } from '../classes/hits.ts';
import type { Hit, SchemaError } from '../hit.ts';
import { HIT_SCHEMA, HitError, decodeBody, fieldError, parseForm, splitBatch, toEvent } from '../hit.ts';
import { ownHost } from '../guard.ts';
import type { Store } from '../store/index.ts';

export interface IngestOptions {
  store: Store;
  catalogue: Catalogue;
  hashId: (id: string) => string;
  propertyIds: ReadonlySet<string>;
  appOrigins: ReadonlySet<string>;
  allowedHosts: ReadonlySet<string>;
  rateLimitPerMinute: number;
}

function hostOf(origin: string): string | undefined {
  try {
    return new URL(origin).host;
  } catch {
    return undefined;
  }
}

/**
 * The game's own origins, and the host the service itself is reached at (the game served by it) when that host is one
 * the service knows as its own: any name can be pointed at this machine by someone else's page. The scheme is not
 * compared, as a proxy in front may end TLS.
 */
function allowedOrigin(request: FastifyRequest, appOrigins: ReadonlySet<string>, hosts: ReadonlySet<string>): boolean {
  const origin = request.headers.origin;
  if (origin === undefined || appOrigins.has(origin)) return true;
  return hostOf(origin) === request.host && ownHost(request.host, hosts);
}

/**
 * The collector: `/collect` takes one measurement-protocol hit, `/batch` up to twenty, one per line. A hit is answered
 * 204 only once it is stored; a malformed one is refused with the first offending field named, and nothing of a batch
 * with one bad line is stored.
 */
export async function ingestRoutes(app: FastifyInstance, options: IngestOptions): Promise<void> {
  const { store, catalogue, hashId, propertyIds, appOrigins, allowedHosts } = options;

  // Browsers post a beacon's text as text/plain, fetch without a type as text/plain too: every type is read as the
  // protocol's form encoding, except JSON, which the protocol never sends.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (request, body: Buffer, done) => {
    if (/^application\/([\w.+-]+\+)?json\b/i.test(request.headers['content-type'] ?? '')) {
      done(new HitError('body', 'a JSON body is not a hit: send the fields form-encoded'), undefined);
      return;
    }
    const encoding = request.headers['content-encoding'];
    if (encoding !== undefined && encoding.toLowerCase() !== 'identity') {
      done(new HitError('body', 'a compressed body is not a hit: send the fields as they are'), undefined);
      return;
    }
    try {
      done(null, decodeBody(body));
    } catch (error) {
      done(error as HitError, undefined);
    }
  });

  app.addHook('onRequest', (request, reply, done) => {
    if (!allowedOrigin(request, appOrigins, allowedHosts)) {
      reply.code(403).send({ error: 'origin not allowed', field: 'origin' });
      return;
    }
    done();
  });

  const checkProperty = (hit: Hit, line?: number) => {
    if (!propertyIds.has(hit.tid)) {
      throw Object.assign(new HitError('tid', 'tid is not a property this service collects for'), { line });
    }
  };

  const limit = options.rateLimitPerMinute > 0 ? { max: options.rateLimitPerMinute, timeWindow: 60_000 } : false;
  // A hit's answer has no body to compress, and a compressed hit is refused above: the compressor's hooks stay off.
  const plain = { compress: false, decompress: false } as const;
  const body = (request: FastifyRequest) => (typeof request.body === 'string' ? request.body : '');

  app.post<{ Body: Hit }>(
    '/collect',
    {
      ...plain,
      schema: { body: HIT_SCHEMA },
      config: { rateLimit: limit },
      preValidation: (request, _reply, done) => {
        request.body = parseForm(body(request)) as unknown as Hit;
        done();
      },
    },
    async (request, reply) => {
      checkProperty(request.body);
      const open = await store.classes.openCodes();
      await store.ingest([withClass(toEvent(request.body, Date.now(), catalogue, hashId), request.body.cd1, open)]);
      return reply.code(204).send();
    },
  );

  app.post('/batch', { ...plain, config: { rateLimit: limit } }, async (request, reply) => {
    const validate = request.compileValidationSchema(HIT_SCHEMA);
    const hits = splitBatch(body(request)).map((text, index) => {
      const line = index + 1;
      let fields;
      try {
        fields = parseForm(text);
      } catch (error) {
        throw Object.assign(error as HitError, { line });
      }
      if (!validate(fields)) throw Object.assign(fieldError(validate.errors![0] as SchemaError), { line });
      const hit = fields as unknown as Hit;
      checkProperty(hit, line);
      return hit;
    });
    const now = Date.now();
    const open = await store.classes.openCodes(now);
    await store.ingest(hits.map((hit) => withClass(toEvent(hit, now, catalogue, hashId), hit.cd1, open)));
    return reply.code(204).send();
  });
}
