import { TOTAL_FASES } from '../app.constants';

/**
 * Readers of the player record's two JSON values. A stored text that is damaged or of another shape must never
 * break a screen: what cannot be used reads as absent, a usable list is brought to six entries, and every repair is
 * reported on the console.
 */

export function parseProgresso(key: string, text: string | null): number[] | undefined {
  const value = parseStored(key, text);
  if (value === undefined) return undefined;
  if (!Array.isArray(value)) return damaged(key, 'not a list');
  if (value.length !== TOTAL_FASES) reportRepair(key, `${value.length} entries instead of ${TOTAL_FASES}`);
  return Array.from({ length: TOTAL_FASES }, (_, p) => {
    if (p >= value.length) return 0;
    const count = value[p];
    if (Number.isInteger(count) && count >= 0) return count;
    reportRepair(key, `entry ${p} is not a whole count`);
    return 0;
  });
}

export function parseAcertos(key: string, text: string | null): boolean[][] | undefined {
  const value = parseStored(key, text);
  if (value === undefined) return undefined;
  if (!Array.isArray(value)) return damaged(key, 'not a list');
  if (value.length !== TOTAL_FASES) reportRepair(key, `${value.length} lists instead of ${TOTAL_FASES}`);
  return Array.from({ length: TOTAL_FASES }, (_, p) => {
    const slot = value[p];
    if (slot === undefined) return [];
    if (!Array.isArray(slot)) {
      reportRepair(key, `entry ${p} is not a list`);
      return [];
    }
    return slot.map((entry) => entry === true);
  });
}

function parseStored(key: string, text: string | null): unknown {
  if (text === null || text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch (error) {
    return damaged(key, error);
  }
}

function damaged(key: string, reason: unknown): undefined {
  console.log(`Stored value of ${key} cannot be read; starting from the defaults:`, reason);
  return undefined;
}

function reportRepair(key: string, reason: string): void {
  console.log(`Stored value of ${key} repaired: ${reason}`);
}
