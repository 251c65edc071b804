import { TOTAL_FASES } from '../app.constants';
import { Fase } from '../models/catalogue.model';
import { barFill } from './bank';

/** One category's global progress, as the feed sends it. */
export interface ItemProgressoGlobal {
  /** Value of the global bar; the bar itself clamps it to 0..1. */
  numero: number;
  /** Shown beside the bar exactly as sent. */
  porcentagem: string;
}

/** A category card of the ranking, with the player's own figures once they are known. */
export interface RankingCard extends Fase {
  /** Value of the personal bar, 0..1. */
  progresso: number;
  progressoPorcentagem: string;
}

export const initialGlobalProgress = (): ItemProgressoGlobal[] =>
  Array.from({ length: TOTAL_FASES }, () => ({ numero: 0, porcentagem: '0%' }));

/**
 * Share of a category answered right, in whole percent rounded up. The hundredfold count is divided once, so a share
 * that is a whole percent stays exact (7 of 100 is 7%, where 7 / 100 * 100 gives 7.000000000000001 and so 8%). A
 * count above the total, or over no questions, reads as complete, as the home screen's bar does.
 */
export function percentRight(right: number, total: number): number {
  if (!right) return 0;
  if (!(total > 0)) return 100;
  return Math.min(100, Math.ceil((100 * right) / total));
}

/** The cards of the ranking: each category with its personal bar value and percentage text. */
export function rankingCards(
  fases: readonly Fase[],
  progresso: readonly number[],
  questaoPorFase: readonly number[],
): RankingCard[] {
  return fases.map((entry, i) => {
    const right = progresso[i] ?? 0;
    const total = questaoPorFase[i] ?? 0;
    return {
      ...entry,
      progresso: barFill(right, total),
      progressoPorcentagem: `${percentRight(right, total)}%`,
    };
  });
}

/**
 * The global rows after a feed reply: entry j of the reply replaces row j when it carries a number `numero` and a
 * text `porcentagem`; every row the reply does not cover this way keeps what it showed. Entries beyond the sixth are
 * never read.
 */
export function globalRowsAfterReply<Row>(current: readonly Row[], reply: unknown): (ItemProgressoGlobal | Row)[] {
  const entries = Array.isArray(reply) ? reply : [];
  return current.map((row, j) => validItem(entries[j]) ?? row);
}

function validItem(entry: unknown): ItemProgressoGlobal | undefined {
  if (typeof entry !== 'object' || entry === null) return undefined;
  const { numero, porcentagem: text } = entry as Record<string, unknown>;
  if (typeof numero !== 'number' || !Number.isFinite(numero) || typeof text !== 'string') return undefined;
  return { numero, porcentagem: text };
}

/** What the global rows show: the figures the feed sent, or that it has none to give now. */
export interface GlobalProgress {
  /** One row per category: the figure sent for it, or undefined when the feed has none for it. */
  rows: (ItemProgressoGlobal | undefined)[];
  /** When the figures were made, where they are old enough for a player to be told (a copy kept while offline). */
  updatedAt?: Date;
}

/** Figures older than this were kept from an earlier visit: the row says when they were made. */
export const GLOBAL_STALE_MS = 10 * 60 * 1000;

/** Nothing to show: the feed failed, or has not answered. */
export const noGlobalProgress = (): GlobalProgress => ({ rows: new Array(TOTAL_FASES).fill(undefined) });

/**
 * The global rows after a feed reply made at `dateHeader` (the reply's Date header), read at `now`. A row the reply
 * carries no usable entry for has no figure; so has every row while no player has any right answer anywhere, which
 * is a feed with no players yet rather than a world that got everything wrong.
 */
export function globalProgressOf(reply: unknown, dateHeader: string | null, now: number): GlobalProgress {
  const rows = globalRowsAfterReply(noGlobalProgress().rows, reply);
  if (!rows.some((row) => row !== undefined && row.numero > 0)) return noGlobalProgress();
  const made = dateHeader ? new Date(dateHeader) : undefined;
  const old = made && !Number.isNaN(made.getTime()) && now - made.getTime() > GLOBAL_STALE_MS;
  return old ? { rows, updatedAt: made } : { rows };
}
