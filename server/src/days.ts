import { DAY_MS } from './hit.ts';

/**
 * Days as the makers count them: dates in the service's time zone, numbered as days since 1970-01-01 (the number of
 * the date, not of a UTC midnight), so that a date's number is the same whichever zone it was counted in.
 */

export const DEFAULT_TIME_ZONE = 'America/Sao_Paulo';

const formats = new Map<string, Intl.DateTimeFormat>();
const offsets = new Map<string, number>();
const HOUR_MS = 60 * 60 * 1000;

function formatOf(timeZone: string): Intl.DateTimeFormat {
  let format = formats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
    });
    formats.set(timeZone, format);
  }
  return format;
}

/** The zone's offset from UTC at `at`; zones change offset on the hour or half hour, so it is kept per quarter hour. */
function offsetAt(at: number, timeZone: string): number {
  const slot = Math.floor(at / (HOUR_MS / 4));
  const key = `${timeZone}|${slot}`;
  let offset = offsets.get(key);
  if (offset === undefined) {
    const parts = Object.fromEntries(
      formatOf(timeZone)
        .formatToParts(slot * (HOUR_MS / 4))
        .map((p) => [p.type, p.value]),
    );
    const local = Date.UTC(+parts['year'], +parts['month'] - 1, +parts['day'], +parts['hour'], +parts['minute']);
    offset = local - slot * (HOUR_MS / 4);
    if (offsets.size > 10_000) offsets.clear();
    offsets.set(key, offset);
  }
  return offset;
}

/** Whether the runtime knows the zone by that name. */
export function isTimeZone(name: string): boolean {
  try {
    formatOf(name);
    return true;
  } catch {
    return false;
  }
}

/** The number of the date `at` falls on in `timeZone`. */
export function localDay(at: number, timeZone: string): number {
  return Math.floor((at + offsetAt(at, timeZone)) / DAY_MS);
}

export function dateOf(day: number): string {
  return new Date(day * DAY_MS).toISOString().slice(0, 10);
}

/** The number of a YYYY-MM-DD date, or undefined for a text that is not a real date. */
export function dayOf(date: string): number | undefined {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) return undefined;
  const ms = Date.parse(`${date}T00:00:00Z`);
  if (Number.isNaN(ms) || dateOf(ms / DAY_MS) !== date) return undefined;
  return ms / DAY_MS;
}

/** The Monday that starts the week of `day` (1970-01-01 was a Thursday). */
export function weekOf(day: number): number {
  return day - ((day + 3) % 7);
}
