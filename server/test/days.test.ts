/*
 * Checks that an instant falls on the right calendar day of a time zone, and that day numbers,
 * dates and Mondays convert into each other.
 */
import { describe, expect, it } from 'vitest';

import { dateOf, dayOf, localDay, weekOf } from '../src/days.ts';

describe('days in the service time zone', () => {
  // The pairs sit on either side of local midnight: São Paulo is three hours behind UTC, so 02:59Z
  // is still 23:59 of the day before.
  it.each([
    ['2026-12-31T02:59:00Z', 'America/Sao_Paulo', '2026-12-30'],
    ['2026-12-31T03:00:00Z', 'America/Sao_Paulo', '2026-12-31'],
    ['2026-12-31T18:29:00Z', 'Asia/Kolkata', '2026-12-31'],
    ['2026-12-31T18:30:00Z', 'Asia/Kolkata', '2027-01-01'],
    // New York moves to summer time on 2027-03-14: midnight is 05:00 UTC before and 04:00 after.
    ['2027-03-14T04:59:00Z', 'America/New_York', '2027-03-13'],
    ['2027-03-15T04:00:00Z', 'America/New_York', '2027-03-15'],
    ['2027-03-15T03:59:00Z', 'America/New_York', '2027-03-14'],
  ])('%s in %s is %s', (instant, zone, date) => {
    expect(dateOf(localDay(Date.parse(instant), zone))).toBe(date);
  });

  it('reads real dates only, and starts weeks on Monday', () => {
    // A day is a count of whole days since 1970-01-01.
    expect(dayOf('2028-02-29')).toBe(Date.parse('2028-02-29T00:00:00Z') / 86_400_000);
    for (const wrong of ['2027-02-29', '2027-13-01', '27-01-01', '2027-1-1', '']) expect(dayOf(wrong)).toBeUndefined();
    expect(dateOf(weekOf(dayOf('2026-12-31')!))).toBe('2026-12-28');
    expect(dateOf(weekOf(dayOf('2026-12-28')!))).toBe('2026-12-28');
    // A Sunday closes its week, even across the new year.
    expect(dateOf(weekOf(dayOf('2027-01-03')!))).toBe('2026-12-28');
  });
});
