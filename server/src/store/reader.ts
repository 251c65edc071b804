import type { Catalogue } from '../catalogue.ts';
import { LANGUAGES } from '../catalogue.ts';
import type { CategoryTotal, ItemProgressoGlobal } from '../feed.ts';
import { feedOf, itemOf, ratioOf } from '../feed.ts';
import { DAY_MS } from '../hit.ts';
import type { Queryable } from './db.ts';

/** Days of the players-per-day figure, today included. */
export const DASHBOARD_DAYS = 30;

export interface QuestionFigure {
  fase: number;
  indice: number;
  categoria: string;
  pergunta: string;
  opened: number;
  right: number;
  wrong_or_skipped: number;
  /** Right answers over answers; null while nobody has answered the question. */
  share_right: number | null;
}

export interface DashboardData {
  generated_at: string;
  events_total: number;
  players_total: number;
  /** "Questao" hits whose question is in none of the catalogues (a text the catalogues no longer hold). */
  unmatched_events: number;
  feed: ItemProgressoGlobal[];
  categories: { fase: number; nome: string; questions: number; players: number; numero: number; porcentagem: string }[];
  players_per_day: { date: string; players: number }[];
  players_per_language: { lang: string; players: number }[];
  questions: QuestionFigure[];
}

interface QuestionTotal {
  fase: number;
  indice: number;
  opened: number;
  right_answers: number;
  wrong_answers: number;
}

/** The least often answered right first, the questions nobody answered last. */
function byShare(a: QuestionFigure, b: QuestionFigure): number {
  if (a.share_right === null || b.share_right === null) {
    return (a.share_right === null ? 1 : 0) - (b.share_right === null ? 1 : 0);
  }
  return a.share_right - b.share_right || b.opened - a.opened || a.fase - b.fase || a.indice - b.indice;
}

/** The figures the feed and the dashboard show, read from the aggregates alone: a handful of small tables. */
export class Reader {
  constructor(
    private readonly db: Queryable,
    private readonly catalogue: Catalogue,
  ) {}

  private categoryTotals(): Promise<CategoryTotal[]> {
    return this.db.all<CategoryTotal>('SELECT fase, players, score_sum FROM category_totals');
  }

  /** The newest stored event's time, the number of events stored, and how many were received before `cutoff`. */
  async ages(cutoff: number): Promise<{ newest: number | null; total: number; before: number }> {
    const [row] = await this.db.all<{ newest: number | null; total: number }>(
      'SELECT MAX(at) AS newest, COUNT(*) AS total FROM events',
    );
    const [old] = await this.db.all<{ n: number }>('SELECT COUNT(*) AS n FROM events WHERE at < ?', [cutoff]);
    return { newest: row.newest === null ? null : Number(row.newest), total: Number(row.total), before: Number(old.n) };
  }

  async feed(): Promise<ItemProgressoGlobal[]> {
    return feedOf(await this.categoryTotals(), this.catalogue.questionCounts);
  }

  async dashboard(now = Date.now()): Promise<DashboardData> {
    const counters = new Map(
      (await this.db.all<{ name: string; value: number }>('SELECT name, value FROM counters')).map((row) => [
        row.name,
        Number(row.value),
      ]),
    );
    const totals = await this.categoryTotals();
    const today = Math.floor(now / DAY_MS);
    const first = today - DASHBOARD_DAYS + 1;
    const days = new Map(
      (
        await this.db.all<{ day: number; players: number }>('SELECT day, players FROM daily_players WHERE day >= ?', [
          first,
        ])
      ).map((row) => [Number(row.day), Number(row.players)]),
    );
    const languages = new Map(
      (await this.db.all<{ lang: string; players: number }>('SELECT lang, players FROM language_players')).map(
        (row) => [row.lang, Number(row.players)],
      ),
    );
    const questions = await this.db.all<QuestionTotal>(
      'SELECT fase, indice, opened, right_answers, wrong_answers FROM question_totals',
    );
    const { questionCounts, categoryNames } = this.catalogue;
    return {
      generated_at: new Date(now).toISOString(),
      events_total: counters.get('events') ?? 0,
      players_total: counters.get('players') ?? 0,
      unmatched_events: counters.get('unmatched') ?? 0,
      feed: feedOf(totals, questionCounts),
      categories: questionCounts.map((count, fase) => {
        const total = totals.find((row) => Number(row.fase) === fase);
        return {
          fase,
          nome: categoryNames[fase],
          questions: count,
          players: Number(total?.players ?? 0),
          ...itemOf(ratioOf(total, count)),
        };
      }),
      players_per_day: Array.from({ length: DASHBOARD_DAYS }, (_, i) => ({
        date: new Date((first + i) * DAY_MS).toISOString().slice(0, 10),
        players: days.get(first + i) ?? 0,
      })),
      players_per_language: LANGUAGES.map((lang) => ({ lang, players: languages.get(lang) ?? 0 })),
      questions: this.questionFigures(questions).sort(byShare),
    };
  }

  private questionFigures(rows: readonly QuestionTotal[]): QuestionFigure[] {
    const byKey = new Map(rows.map((row) => [`${row.fase}:${row.indice}`, row]));
    return this.catalogue.questionTexts.flatMap((texts, fase) =>
      texts.map((pergunta, indice) => {
        const row = byKey.get(`${fase}:${indice}`);
        const right = Number(row?.right_answers ?? 0);
        const wrong = Number(row?.wrong_answers ?? 0);
        return {
          fase,
          indice,
          categoria: this.catalogue.categoryNames[fase],
          pergunta,
          opened: Number(row?.opened ?? 0),
          right,
          wrong_or_skipped: wrong,
          share_right: right + wrong > 0 ? Math.round((right / (right + wrong)) * 10000) / 10000 : null,
        };
      }),
    );
  }
}
