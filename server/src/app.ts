import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import Fastify, { LogController } from 'fastify';
import { randomBytes } from 'node:crypto';
import { STATUS_CODES } from 'node:http';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Catalogue } from './catalogue.ts';
import type { Config } from './config.ts';
import type { SchemaError } from './hit.ts';
import { HitError, fieldError } from './hit.ts';
import { CLASS_PATH, classRoutes } from './classes/routes.ts';
import { dashboardRoutes } from './routes/dashboard.ts';
import { FEED_PATH, feedRoutes } from './routes/feed.ts';
import { gameConfigRoutes } from './routes/game-config.ts';
import { healthRoutes } from './routes/health.ts';
import { ingestRoutes } from './routes/ingest.ts';
import { capConnections, guardRequests, TIMEOUT_OPTIONS } from './guard.ts';
import { addressHasher } from './ids.ts';
import { ForgettingStore } from './rate-limit-store.ts';
import { REPEAT_WINDOW_MS, RepeatedErrors } from './repeated-errors.ts';
import { notFoundWithPageFallback, registerCompression, staticApp } from './static.ts';
import { RETRY_AFTER_SECONDS, storeUnavailable } from './store/failure.ts';
import type { Store } from './store/index.ts';

/** A hit's body is small: 20 hits of the game's longest question fit in a fraction of this. */
export const BODY_LIMIT = 16 * 1024;

export interface AppDeps {
  config: Config;
  catalogue: Catalogue;
  store: Store;
  hashId: (id: string) => string;
  /** The rate limit's key of an address: keyed with the service's secret; with a key of this process's own if not given. */
  hashAddress?: (address: string) => string;
  /** Where the log goes; standard output by default. */
  logStream?: { write(line: string): void };
}

/** Requests are logged by method and path only: no address, no query, no header. */
const serializers = {
  // Cutting at the first '?' logs '/collect?cid=1' as '/collect'.
  req: (request: FastifyRequest) => ({ method: request.method, path: request.url.split('?')[0] }),
};

function corsFor(appOrigins: ReadonlySet<string>) {
  const feed = { origin: '*', methods: ['GET'] };
  const classes = { origin: [...appOrigins], methods: ['GET'] };
  const ingest = { origin: [...appOrigins], methods: ['POST'], maxAge: 86400 };
  const closed = { origin: false };
  return (request: FastifyRequest, callback: (error: Error | null, options: object) => void) => {
    const path = request.url.split('?')[0];
    if (path === '/collect' || path === '/batch') return callback(null, ingest);
    if (path === FEED_PATH) return callback(null, feed);
    if (path.startsWith(CLASS_PATH)) return callback(null, classes);
    return callback(null, closed);
  };
}

/**
 * The framework's own messages repeat what the request sent (its address, its headers): the answer names the status
 * alone. The service's own messages (the rate limit's) are kept.
 */
function clientErrorText(error: FastifyError, status: number): string {
  return error.code?.startsWith('FST_') ? (STATUS_CODES[status] ?? 'request refused') : error.message;
}

function errorHandler(app: FastifyInstance) {
  const failures = new RepeatedErrors(app.log);
  const timer = setInterval(() => failures.tick(), REPEAT_WINDOW_MS);
  timer.unref();
  app.addHook('onClose', async () => {
    clearInterval(timer);
    failures.tick(true);
  });
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof HitError) {
      return reply
        .code(400)
        .send({ error: 'invalid hit', field: error.field, message: error.message, line: error.line });
    }
    if (error.validation) {
      const first = fieldError(error.validation[0] as SchemaError);
      return reply.code(400).send({ error: 'invalid hit', field: first.field, message: first.message });
    }
    const status = error.statusCode ?? 500;
    if (status === 413) return reply.code(413).send({ error: 'body too large', limit: BODY_LIMIT });
    if (status < 500) return reply.code(status).send({ error: clientErrorText(error, status) });
    if (storeUnavailable(error)) {
      failures.error(error, `store unavailable on ${request.method} ${request.url.split('?')[0]}`, { req: request });
      return reply.code(503).header('Retry-After', String(RETRY_AFTER_SECONDS)).send({ error: 'store unavailable' });
    }
    failures.error(error, `request failed on ${request.method} ${request.url.split('?')[0]}`, { req: request });
    return reply.code(500).send({ error: 'internal error' });
  });
}

/** Fastify's form of TRUST_PROXY: a number of hops is the nearest hops believed, whatever their addresses. */
function trusted(trustProxy: Config['trustProxy']) {
  return typeof trustProxy === 'number' ? (_address: string, hop: number) => hop < trustProxy : trustProxy;
}

export async function buildApp(deps: AppDeps): Promise<FastifyInstance> {
  const { config, catalogue, store, hashId, logStream } = deps;
  const app = Fastify({
    logger: { level: config.logLevel, serializers, ...(logStream ? { stream: logStream } : {}) },
    // At thousands of hits a second a line per request would cost more than the hit; errors are logged.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: BODY_LIMIT,
    trustProxy: trusted(config.trustProxy),
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
    ...TIMEOUT_OPTIONS,
    // The framework's own answer to a malformed address would repeat it.
    frameworkErrors: (error, _request, reply) => {
      const status = error.statusCode ?? 400;
      void (reply as FastifyReply).code(status).send({ error: STATUS_CODES[status] ?? 'request refused' });
    },
  });
  capConnections(app, new Set(Array.isArray(config.trustProxy) ? config.trustProxy : []));
  guardRequests(app, config.allowedHosts);
  errorHandler(app);
  await registerCompression(app);
  await app.register(cors, { delegator: corsFor(config.appOrigins) });
  const hashAddress = deps.hashAddress ?? addressHasher(randomBytes(32).toString('base64url'));
  await app.register(rateLimit, {
    global: false,
    store: ForgettingStore,
    keyGenerator: (request) => hashAddress(request.ip),
    errorResponseBuilder: (_request, context) => ({
      statusCode: 429,
      error: 'too many hits',
      message: `at most ${context.max} requests a minute`,
    }),
  });
  await app.register(ingestRoutes, {
    store,
    catalogue,
    hashId,
    propertyIds: config.propertyIds,
    appOrigins: config.appOrigins,
    allowedHosts: config.allowedHosts,
    rateLimitPerMinute: config.rateLimitPerMinute,
  });
  await app.register(feedRoutes, { store });
  await app.register(healthRoutes, { store });
  await app.register(gameConfigRoutes, { game: config.game });
  await app.register(dashboardRoutes, {
    store,
    token: config.dashboardToken,
    retentionDays: config.retentionDays,
    publicUrl: config.publicUrl,
    openOnLoopback: config.dashboardOpenOnLoopback,
  });
  await app.register(classRoutes, { store, catalogue, retentionDays: config.retentionDays });
  if (config.serveApp) await staticApp(app, { root: config.serveApp });
  app.setNotFoundHandler(notFoundWithPageFallback(config.serveApp !== undefined));
  return app;
}
