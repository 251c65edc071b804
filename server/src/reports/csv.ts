/*
 * Flattens the dashboard's figures and the class list into named tables, and renders one such
 * table as CSV text. It queries nothing: the numbers arrive already computed, and shares stay
 * fractions of 1. A caller picks a table from the record by its export name and hands it to the
 * renderer with a decimal style, which passes headers and values through the same cell rules.
 */
import type { ClassInfo } from '../classes/registry.ts';
import type { DashboardData } from './figures.ts';

type Cell = string | number | null;

/**
 * Cells are matched to columns by position alone, so a column added, moved or removed here needs
 * the same change in the row mapping.
 */
export interface Table {
  columns: readonly string[];
  rows: readonly (readonly Cell[])[];
}

/** Every table the dashboard shows, by the name of its export. */
export function tablesOf(data: DashboardData, classes: readonly ClassInfo[]): Record<string, Table> {
  // The summary walks the headline's own keys, so a figure added there reaches the export without
  // a change here.
  const h = data.headline;
  return {
    summary: {
      columns: ['figure', 'value', 'before'],
      rows: (Object.keys(h) as (keyof typeof h)[]).map((name) => [name, h[name].value, h[name].before]),
    },
    'players-per-day': { columns: ['date', 'players'], rows: data.players_per_day.map((d) => [d.date, d.players]) },
    'players-per-language': {
      columns: ['lang', 'players'],
      rows: data.players_per_language.map((l) => [l.lang, l.players]),
    },
    categories: {
      columns: [
        'fase',
        'nome',
        'questions',
        'players',
        'numero',
        'first_tries',
        'first_try_share',
        'last_answer_share',
        'players_wrong_first',
        'players_learned',
        'learned_after_mistake_share',
      ],
      rows: data.categories.map((c) => [
        c.fase,
        c.nome,
        c.questions,
        c.players,
        c.numero,
        c.first_tries,
        c.first_try_share,
        c.last_answer_share,
        c.players_wrong_first,
        c.players_learned,
        c.learned_after_mistake_share,
      ]),
    },
    questions: {
      columns: [
        'fase',
        'indice',
        'categoria',
        'pergunta',
        'opened',
        'right',
        'wrong_or_skipped',
        'share_right',
        'first_tries',
        'first_try_share',
        'last_answer_share',
        'learned_after_mistake',
      ],
      rows: data.questions.map((q) => [
        q.fase,
        q.indice,
        q.categoria,
        q.pergunta,
        q.opened,
        q.right,
        q.wrong_or_skipped,
        q.share_right,
        q.first_tries,
        q.first_try_share,
        q.last_answer_share,
        q.learned_after_mistake,
      ]),
    },
    weeks: {
      columns: ['week', 'fase', 'categoria', 'first_tries', 'first_right', 'first_try_share'],
      rows: data.weeks.map((w) => [w.week, w.fase, w.categoria, w.first_tries, w.first_right, w.first_try_share]),
    },
    feed: {
      columns: ['fase', 'nome', 'numero', 'porcentagem'],
      rows: data.feed.map((item, fase) => [fase, data.categories[fase]?.nome ?? '', item.numero, item.porcentagem]),
    },
    classes: {
      columns: ['code', 'name', 'school', 'ends', 'open'],
      rows: classes.map((c) => [c.code, c.name, c.school, c.ends, c.open ? 'yes' : 'no']),
    },
  };
}

export type Decimal = 'point' | 'comma';

/**
 * RFC 4180 text with a byte-order mark, which spreadsheets need to read UTF-8. With the decimal comma the fields are
 * split by semicolons, as a spreadsheet set to Portuguese expects. A text that a spreadsheet would take for a formula
 * is led by an apostrophe.
 */
export function toCsv(table: Table, decimal: Decimal): string {
  // With the decimal comma 0.5 is written 0,5, which a comma separator would split into two
  // fields.
  const separator = decimal === 'comma' ? ';' : ',';
  const cell = (value: Cell): string => {
    // An empty field keeps a share with nothing behind it apart from a real 0.
    if (value === null) return '';
    // Numbers return before the formula check, so -3 keeps its minus sign without an apostrophe.
    if (typeof value === 'number') return decimal === 'comma' ? String(value).replace('.', ',') : String(value);
    // This runs before the quoting, so the apostrophe ends up inside the quotes: =A1;B1 becomes
    // "'=A1;B1".
    const safe = /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
    // Both separators lead to quoting, whichever is in use, and an inner quote is doubled.
    return /[",;\r\n]/.test(safe) ? `"${safe.replaceAll('"', '""')}"` : safe;
  };
  const lines = [table.columns, ...table.rows].map((row) => row.map(cell).join(separator));
  return `\uFEFF${lines.join('\r\n')}\r\n`;
}
