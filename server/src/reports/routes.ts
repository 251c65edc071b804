/*
 * Answers the dashboard's CSV exports and the posts that create and end classes, and holds the
 * helpers the dashboard page shares with them. A request's query becomes a filter, the filter
 * becomes figures from the store, and an export picks one table of those figures and writes it as
 * CSV. The class routes pass the form or the code to the store and turn its result into a page,
 * JSON or a redirect. No access check is made here: the plugin registering these routes must add
 * its guard hook first.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { ClassError } from '../classes/registry.ts';
import { classCreatedPage, classFormErrorPage } from '../dashboard/classes.ts';
import { CLASS_CREATED_SCHEMA, CLASS_REFUSED_SCHEMA } from '../schemas/dashboard.ts';
import type { Store } from '../store/index.ts';
import type { Decimal } from './csv.ts';
import { tablesOf, toCsv } from './csv.ts';
import type { DashboardData } from './figures.ts';
import type { Filter, FilterContext } from './filter.ts';
import { FilterError, parseFilter } from './filter.ts';

export interface ReportOptions {
  store: Store;
  retentionDays: number;
  /** Where the teacher's links point: the service's public address, or the request's own host without one. */
  publicUrl: string | undefined;
  headers: Record<string, string>;
}

export interface View {
  filter: Filter;
  context: FilterContext;
  data: DashboardData;
}

/** The figures a dashboard request's query asks for; a FilterError names a field of the query that cannot be right. */
export async function viewOf(request: FastifyRequest, store: Store, retentionDays: number): Promise<View> {
  // The clock is read once, so the filter is parsed and the figures are computed against the same
  // instant.
  const context = { now: Date.now(), timeZone: store.timeZone, retentionDays };
  const filter = parseFilter(request.query as Record<string, unknown>, context);
  return { filter, context, data: await store.dashboard(filter, context) };
}

export function badFilter(reply: FastifyReply, error: FilterError) {
  return reply.code(400).send({ error: 'invalid filter', field: error.field, message: error.message });
}

export function linkBase(request: FastifyRequest, publicUrl: string | undefined): string {
  // Trailing slashes go because callers append a path with its own: a base ending in "//" loses
  // both.
  return (publicUrl ?? `${request.protocol}://${request.host}`).replace(/\/+$/, '');
}

/** The dashboard's exports and its class forms, registered behind the dashboard's guard. */
export async function reportRoutes(app: FastifyInstance, options: ReportOptions): Promise<void> {
  const { store, retentionDays, headers } = options;

  app.get<{ Params: { file: string }; Querystring: Record<string, unknown> }>(
    '/dashboard/export/:file',
    async (request, reply) => {
      // Only lower-case letters and hyphens match, so the name needs no escaping in the quoted
      // filename below; "Weeks.csv" leaves it undefined and ends in the 404.
      const name = /^([a-z-]+)\.csv$/.exec(request.params.file)?.[1];
      let view;
      try {
        // The query is parsed before the table is looked up: a bad filter gets 400 even when the
        // file name is unknown too.
        view = await viewOf(request, store, retentionDays);
      } catch (error) {
        if (error instanceof FilterError) return badFilter(reply, error);
        throw error;
      }
      const table = name === undefined ? undefined : tablesOf(view.data, await store.classes.list())[name];
      if (!table) return reply.code(404).headers(headers).send({ error: 'no such table' });
      // Anything but exactly "comma", a missing or repeated parameter included, means a decimal
      // point.
      const decimal: Decimal = request.query['decimal'] === 'comma' ? 'comma' : 'point';
      return reply
        .headers(headers)
        .type('text/csv; charset=utf-8')
        .header('Content-Disposition', `attachment; filename="${name}.csv"`)
        .send(toCsv(table, decimal));
    },
  );

  // The guard reads this flag to refuse with the sign-in form.
  const page = { config: { page: true } };
  const classForm = { ...page, schema: { response: { 201: CLASS_CREATED_SCHEMA, 400: CLASS_REFUSED_SCHEMA } } };
  app.post<{ Body: Record<string, unknown> | undefined }>('/dashboard/classes', classForm, async (request, reply) => {
    const json = (request.headers.accept ?? '').includes('application/json');
    try {
      const made = await store.classes.create(request.body ?? {});
      const link = `${linkBase(request, options.publicUrl)}/professor?chave=${made.key}`;
      const answer = { code: made.code, name: made.name, school: made.school, ends: made.ends, teacher_link: link };
      if (json) return reply.code(201).headers(headers).send(answer);
      return reply.code(201).headers(headers).type('text/html; charset=utf-8').send(classCreatedPage(answer));
    } catch (error) {
      if (!(error instanceof ClassError)) throw error;
      reply.code(400).headers(headers);
      if (json) return reply.send({ error: 'invalid class', field: error.field, message: error.message });
      return reply.type('text/html; charset=utf-8').send(classFormErrorPage(error.field));
    }
  });

  app.post<{ Params: { code: string } }>('/dashboard/classes/:code/end', page, async (request, reply) => {
    if (!(await store.classes.end(request.params.code))) {
      return reply.code(404).headers(headers).send({ error: 'no such class' });
    }
    // 303 makes the browser follow with a GET, so reloading doesn't post again.
    return reply.code(303).header('Location', '/dashboard#turmas').send();
  });
}
