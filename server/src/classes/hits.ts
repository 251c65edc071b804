import type { StoredEvent } from '../hit.ts';
import { UNKNOWN_CLASS } from '../store/totals.ts';
import { normaliseCode } from './codes.ts';

/**
 * The class a hit's `cd1` names, among the open ones: a hit is never refused for its class, and one that names no
 * open class (unknown, ended, malformed, too long) is stored without it and counted as such.
 */
export function withClass(event: StoredEvent, cd1: unknown, openCodes: ReadonlySet<string>): StoredEvent {
  if (cd1 === undefined) return event;
  const code = normaliseCode(cd1);
  return { ...event, turma: code && openCodes.has(code) ? code : UNKNOWN_CLASS };
}
