import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Catalogue } from '../catalogue.ts';
import type { LanguageCode } from '../../../contracts/catalogue.ts';
import { LANGUAGES } from '../../../contracts/catalogue.ts';
import { parseFilter } from '../reports/filter.ts';
import type { Store } from '../store/index.ts';
import { isKey } from './codes.ts';
import { teacherNotFoundPage, teacherPage } from './teacher-page.ts';

export interface ClassRouteOptions {
  store: Store;
  catalogue: Catalogue;
  retentionDays: number;
}

/** The path a game asks a class's name at, by its code. */
export const CLASS_PATH = '/turmas/';
export const TEACHER_PATH = '/professor';

const HEADERS = {
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'; base-uri 'none'",
  'X-Frame-Options': 'DENY',
  'X-Content-Type-Options': 'nosniff',
  // The page's address holds the teacher's key: no link followed from it may carry it on.
  'Referrer-Policy': 'no-referrer',
  'Cache-Control': 'no-store',
};

/**
 * Lookups of a code a minute from one address: a whole classroom joins at once behind its school's one address, and
 * a guesser among a hundred million codes gets nowhere at this pace.
 */
const CODE_LOOKUPS_PER_MINUTE = 300;
/** Teacher's pages a minute from one address: a key of 256 bits is not guessed, and a teacher reloads now and then. */
const TEACHER_PAGES_PER_MINUTE = 30;

function languageOf(request: FastifyRequest<{ Querystring: Record<string, unknown> }>): LanguageCode {
  const asked = request.query['lang'];
  if (typeof asked === 'string' && (LANGUAGES as readonly string[]).includes(asked)) return asked as LanguageCode;
  const accepted = (request.headers['accept-language'] ?? '').toLowerCase();
  const first = accepted
    .split(',')
    .map((part) => part.trim().slice(0, 2))
    .find((code) => ['pt', 'en', 'es'].includes(code));
  return first === 'en' ? 'en' : first === 'es' ? 'es' : 'pt-br';
}

/**
 * What the game and the teachers ask of the classes: whether a code names an open class (its name, for the player to
 * see that it is theirs), and a class's page, opened by the teacher's link alone. The key is in the query, which the
 * log never holds; a key that opens nothing is answered 404 and logged without it.
 */
export async function classRoutes(app: FastifyInstance, { store, catalogue, retentionDays }: ClassRouteOptions) {
  const limit = (max: number) => ({ rateLimit: { max, timeWindow: 60_000 } });

  app.get<{ Params: { code: string } }>(
    `${CLASS_PATH}:code`,
    { config: limit(CODE_LOOKUPS_PER_MINUTE) },
    async (request, reply) => {
      const found = await store.classes.openClass(request.params.code);
      if (!found) {
        return reply.code(404).header('Cache-Control', 'no-store').send({ error: 'no open class has that code' });
      }
      return reply
        .header('Cache-Control', 'no-store')
        .send({ code: found.code, name: found.name, school: found.school });
    },
  );

  app.get<{ Querystring: Record<string, unknown> }>(
    TEACHER_PATH,
    { config: limit(TEACHER_PAGES_PER_MINUTE) },
    async (request, reply) => {
      const lang = languageOf(request);
      const key = request.query['chave'];
      const info = isKey(key) ? await store.classes.byKey(key) : undefined;
      if (!info || !isKey(key)) {
        request.log.warn('a teacher page was asked for with a link that opens no class');
        return reply.code(404).headers(HEADERS).type('text/html; charset=utf-8').send(teacherNotFoundPage(lang));
      }
      const context = { now: Date.now(), timeZone: store.timeZone, retentionDays };
      const data = await store.dashboard(parseFilter({ turma: info.code }, context), context);
      const link = (other: LanguageCode) => `${TEACHER_PATH}?${new URLSearchParams({ chave: key, lang: other })}`;
      return reply
        .headers(HEADERS)
        .type('text/html; charset=utf-8')
        .send(teacherPage(info, data, catalogue, lang, link));
    },
  );
}
