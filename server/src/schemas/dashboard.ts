import { FEED_SCHEMA } from './feed.ts';

// The dashboard's figures (GET /dashboard/data), field by field in the order they are written: this is also what
// serialises them, so a field left out here would be left out of the answer (test/reports.test.ts compares the two).

const count = { type: 'integer' } as const;
const share = { type: ['number', 'null'] } as const;
const text = { type: 'string' } as const;
const range = { type: 'object', properties: { from: text, to: text } } as const;
const headline = { type: 'object', properties: { value: share, before: share } } as const;

const QUESTION = {
  type: 'object',
  properties: {
    fase: count,
    indice: count,
    categoria: text,
    pergunta: text,
    opened: count,
    right: count,
    wrong_or_skipped: count,
    share_right: share,
    first_tries: count,
    first_try_share: share,
    last_answer_share: share,
    learned_after_mistake: count,
  },
} as const;

const CATEGORY = {
  type: 'object',
  properties: {
    fase: count,
    nome: text,
    questions: count,
    players: count,
    numero: { type: 'number' },
    porcentagem: text,
    first_tries: count,
    first_try_share: share,
    last_answer_share: share,
    players_wrong_first: count,
    players_learned: count,
    learned_after_mistake_share: share,
  },
} as const;

const WEEK = {
  type: 'object',
  properties: {
    week: text,
    fase: count,
    categoria: text,
    first_tries: count,
    first_right: count,
    first_try_share: share,
  },
} as const;

export const DASHBOARD_DATA_SCHEMA = {
  type: 'object',
  properties: {
    generated_at: text,
    time_zone: text,
    filter: {
      type: 'object',
      properties: { from: text, to: text, lang: { type: ['string', 'null'] }, turma: { type: ['string', 'null'] } },
    },
    previous: { ...range, type: ['object', 'null'] },
    events_total: count,
    players_total: count,
    unmatched_events: count,
    unknown_class_events: count,
    headline: {
      type: 'object',
      properties: {
        events: headline,
        players: headline,
        first_try_share: headline,
        unmatched_events: headline,
        unknown_class_events: headline,
      },
    },
    feed: FEED_SCHEMA,
    categories: { type: 'array', items: CATEGORY },
    players_per_day: { type: 'array', items: { type: 'object', properties: { date: text, players: count } } },
    players_per_language: { type: 'array', items: { type: 'object', properties: { lang: text, players: count } } },
    questions: { type: 'array', items: QUESTION },
    weeks: { type: 'array', items: WEEK },
  },
} as const;

// The answers of POST /dashboard/classes to a script that asks for JSON; the pages it answers a browser with are
// text, which no schema touches.
export const CLASS_CREATED_SCHEMA = {
  type: 'object',
  properties: { code: text, name: text, school: text, ends: text, teacher_link: text },
} as const;

/** A form that cannot make a class names its field; any other refusal of the service's carries its error alone. */
export const CLASS_REFUSED_SCHEMA = {
  type: 'object',
  properties: { error: text, field: text, message: text },
} as const;
