import { isUtf8 } from 'node:buffer';

import { TOTAL_FASES } from '../../contracts/catalogue.ts';
import type { Hit as SentHit } from '../../contracts/hit.ts';
import { EVENT_CATEGORY, HIT_TYPE, HIT_VERSION, isQuestionLabel } from '../../contracts/hit.ts';
import type { Catalogue } from './catalogue.ts';

/** Text without C0 control characters, DEL or the bidirectional overrides: the game sends none. */
const PLAIN_TEXT = '^[^\\u0000-\\u001f\\u007f\\u202a-\\u202e\\u2066-\\u2069]*$';

/** The measurement-protocol fields the game's tracker sends, with the types and lengths it can send them in. */
export const HIT_SCHEMA = {
  type: 'object',
  required: ['v', 'tid', 'cid', 't', 'ec', 'ea', 'el', 'ev'],
  properties: {
    v: { type: 'string', const: HIT_VERSION },
    tid: { type: 'string', pattern: '^UA-[0-9]{1,20}-[0-9]{1,10}$' },
    cid: { type: 'string', minLength: 1, maxLength: 128, pattern: PLAIN_TEXT },
    uid: { type: 'string', minLength: 1, maxLength: 128, pattern: PLAIN_TEXT },
    t: { type: 'string', const: HIT_TYPE },
    ec: { type: 'string', minLength: 1, maxLength: 150, pattern: PLAIN_TEXT },
    ea: { type: 'string', minLength: 1, maxLength: 500, pattern: PLAIN_TEXT },
    el: { type: 'string', maxLength: 500, pattern: PLAIN_TEXT },
    ev: { type: 'string', pattern: '^[0-9]{1,9}$' },
    // The hit's own id, so that a hit sent again is stored once.
    z: { type: 'string', pattern: '^[!-~]{1,64}$' },
    // How long the hit waited on the device before it was sent, in milliseconds.
    qt: { type: 'string', pattern: '^[0-9]{1,11}$' },
    // The player's class code: any value is taken, and one that names no open class is stored as unknown.
    cd1: {},
  } satisfies Record<keyof SentHit, object>,
} as const;

/** A hit as the schema lets it through: the game's fields, the class code as whatever was sent. */
export type Hit = Omit<SentHit, 'cd1'> & { cd1?: unknown };

/** What the aggregates make of an event. */
export type EventKind = 'question' | 'nota' | 'unmatched' | 'other';

/** One hit as it is stored: the ids keyed, the question it names found in the catalogues. */
export interface StoredEvent {
  z: string | null;
  player: string;
  client: string;
  at: number;
  day: number;
  tid: string;
  ec: string;
  ea: string;
  el: string;
  ev: number;
  kind: EventKind;
  fase: number | null;
  indice: number | null;
  lang: string | null;
  /** The class the hit's `cd1` named: its code, UNKNOWN_CLASS when it named none open, null without one. */
  turma: string | null;
}

export class HitError extends Error {
  /** The line of a batch the field is on. */
  line?: number;

  constructor(
    readonly field: string,
    message: string,
  ) {
    super(message);
  }
}

export const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * The longest a hit is believed to have waited on the device: an older `qt` dates it this far back, so that no client
 * can place hits on any past day or behind the retention limit, where the next sweep would delete them.
 */
export const MAX_QUEUE_TIME_MS = 3 * DAY_MS;
export const MAX_BATCH_HITS = 20;

function decode(part: string): string {
  // Most of a hit's names and many of its values need no decoding.
  if (!part.includes('%') && !part.includes('+')) return part;
  try {
    return decodeURIComponent(part.replaceAll('+', ' '));
  } catch {
    throw new HitError('body', 'a percent-encoded value is not valid UTF-8');
  }
}

/**
 * A form-encoded hit, read strictly: bytes that are not UTF-8 and percent escapes that do not spell UTF-8 are refused
 * rather than replaced, and a field given twice becomes a list, which the schema refuses.
 */
export function parseForm(text: string): Record<string, string | string[]> {
  const trimmed = text.trim();
  if (trimmed === '') throw new HitError('body', 'the body is empty');
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    throw new HitError('body', 'a JSON body is not a hit: send the fields form-encoded');
  }
  const fields: Record<string, string | string[]> = Object.create(null);
  for (const pair of trimmed.split('&')) {
    if (pair === '') continue;
    const cut = pair.indexOf('=');
    const name = decode(cut < 0 ? pair : pair.slice(0, cut));
    const value = cut < 0 ? '' : decode(pair.slice(cut + 1));
    const before = fields[name];
    fields[name] = before === undefined ? value : ([] as string[]).concat(before, value);
  }
  return fields;
}

export function decodeBody(body: Buffer): string {
  if (!isUtf8(body)) throw new HitError('body', 'the body is not valid UTF-8');
  return body.toString('utf8');
}

/** A batch: one hit per line, at most MAX_BATCH_HITS. */
export function splitBatch(text: string): string[] {
  const lines = text.split(/\r?\n/).filter((line) => line.trim() !== '');
  if (lines.length === 0) throw new HitError('body', 'the body is empty');
  if (lines.length > MAX_BATCH_HITS) throw new HitError('body', `a batch holds at most ${MAX_BATCH_HITS} hits`);
  return lines;
}

const MESSAGES: Record<string, string> = {
  required: 'is missing',
  type: 'must be given once, as text',
  maxLength: 'is too long',
  minLength: 'is empty',
  const: 'is not an accepted value',
  pattern: 'is not an accepted value',
};

export interface SchemaError {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
}

/** The first offending field of a failed validation, in the words the answer gives. */
export function fieldError(error: SchemaError): HitError {
  const missing = error.params['missingProperty'];
  const field = typeof missing === 'string' ? missing : error.instancePath.replace(/^\//, '') || 'body';
  return new HitError(field, `${field} ${MESSAGES[error.keyword] ?? 'is not valid'}`);
}

function kindOf(hit: Hit, catalogue: Catalogue): Pick<StoredEvent, 'kind' | 'fase' | 'indice' | 'lang'> {
  if (hit.ec === EVENT_CATEGORY.question) {
    const ref = catalogue.match(hit.ea);
    if (!ref || !isQuestionLabel(hit.el)) {
      return { kind: 'unmatched', fase: null, indice: null, lang: null };
    }
    return { kind: 'question', ...ref };
  }
  const fase = Number(hit.ea);
  if (hit.ec === EVENT_CATEGORY.categoryScore && /^[0-9]$/.test(hit.ea) && fase < TOTAL_FASES) {
    return { kind: 'nota', fase, indice: null, lang: null };
  }
  return { kind: 'other', fase: null, indice: null, lang: null };
}

/** The event a valid hit becomes, received at `now`; `hashId` keys the device's ids. */
export function toEvent(hit: Hit, now: number, catalogue: Catalogue, hashId: (id: string) => string): StoredEvent {
  const client = hashId(hit.cid);
  const at = Math.max(0, now - Math.min(MAX_QUEUE_TIME_MS, Number(hit.qt ?? 0)));
  return {
    z: hit.z ?? null,
    player: hit.uid ? hashId(hit.uid) : client,
    client,
    at,
    day: Math.floor(at / DAY_MS),
    tid: hit.tid,
    ec: hit.ec,
    ea: hit.ea,
    el: hit.el,
    ev: Number(hit.ev),
    ...kindOf(hit, catalogue),
    turma: null,
  };
}
