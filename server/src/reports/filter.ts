import { LANGUAGES } from '../../../contracts/catalogue.ts';
import { normaliseCode } from '../classes/codes.ts';
import { dateOf, dayOf, localDay } from '../days.ts';
import { ALL } from '../store/totals.ts';

/** Which events a view of the figures counts: the days from `from` to `to`, both included, a language, a class. */
export interface Filter {
  from: number;
  to: number;
  /** A language code, or ALL. */
  lang: string;
  /** A class code, or ALL. */
  turma: string;
  /** No date given: every stored day (within the retention). */
  allDays: boolean;
}

export class FilterError extends Error {
  constructor(
    readonly field: string,
    message: string,
  ) {
    super(message);
  }
}

export interface FilterContext {
  now: number;
  timeZone: string;
  retentionDays: number;
}

/** The days a view may cover: the retention's, up to today. */
export function storedDays({ now, timeZone, retentionDays }: FilterContext) {
  const today = localDay(now, timeZone);
  return { first: today - retentionDays + 1, today };
}

function one(query: Record<string, unknown>, field: string): string | undefined {
  const value = query[field];
  if (value === undefined || value === '') return undefined;
  if (typeof value !== 'string') throw new FilterError(field, `${field} must be given once`);
  return value;
}

function date(query: Record<string, unknown>, field: string): number | undefined {
  const value = one(query, field);
  if (value === undefined) return undefined;
  const day = dayOf(value);
  if (day === undefined) throw new FilterError(field, `${field} must be a date, YYYY-MM-DD`);
  return day;
}

/** The filter of a query (`from`, `to`, `lang`, `turma`), or a FilterError naming the field that cannot be right. */
export function parseFilter(query: Record<string, unknown>, context: FilterContext): Filter {
  const { first, today } = storedDays(context);
  const from = date(query, 'from');
  const to = date(query, 'to');
  if (from !== undefined && from < first) {
    throw new FilterError(
      'from',
      `from is before the ${context.retentionDays} days events are kept (${dateOf(first)})`,
    );
  }
  if (to !== undefined && to > today) throw new FilterError('to', `to is after today (${dateOf(today)})`);
  if (from !== undefined && to !== undefined && from > to) throw new FilterError('from', 'from is after to');
  const lang = one(query, 'lang') ?? ALL;
  if (lang !== ALL && !(LANGUAGES as readonly string[]).includes(lang)) {
    throw new FilterError('lang', `lang must be one of ${LANGUAGES.join(', ')}`);
  }
  const turmaText = one(query, 'turma');
  const turma = turmaText === undefined ? ALL : normaliseCode(turmaText);
  if (turma === undefined) throw new FilterError('turma', 'turma must be a class code of six letters');
  return {
    from: from ?? first,
    to: to ?? today,
    lang,
    turma,
    allDays: from === undefined && to === undefined,
  };
}

/** The days just before the filter's, as many as it covers; none before every stored day. */
export function previousOf(filter: Filter, context: FilterContext): Filter | undefined {
  const length = filter.to - filter.from + 1;
  if (filter.allDays || filter.from - length < storedDays(context).first) return undefined;
  return { ...filter, from: filter.from - length, to: filter.from - 1, allDays: false };
}

/** The query that gives the filter back, for links and exports. */
export function queryOf(filter: Filter): string {
  const params = new URLSearchParams();
  if (!filter.allDays) {
    params.set('from', dateOf(filter.from));
    params.set('to', dateOf(filter.to));
  }
  if (filter.lang !== ALL) params.set('lang', filter.lang);
  if (filter.turma !== ALL) params.set('turma', filter.turma);
  const text = params.toString();
  return text === '' ? '' : `?${text}`;
}
