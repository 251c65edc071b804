/*
 * Computes the dashboard for one filter by summing dated totals in SQL and shaping the rows in
 * memory. The entry point derives the preceding range, runs the headline queries for both ranges
 * together, then reads the per-question sums once and feeds them to both the category and the
 * question figures, so the two rest on the same rows. The catalogue, not the rows, decides which
 * categories and questions are listed, so one without activity still appears. The feed comes from
 * the caller and is passed through unchanged.
 */
import type { Catalogue } from '../catalogue.ts';
import { LANGUAGES } from '../../../contracts/catalogue.ts';
import { dateOf, weekOf } from '../days.ts';
import type { ItemProgressoGlobal } from '../feed.ts';
import { itemOf, ratioOf } from '../feed.ts';
import type { Queryable } from '../store/db.ts';
import { ALL } from '../store/totals.ts';
import type { Filter, FilterContext } from './filter.ts';
import { previousOf } from './filter.ts';

/** Days the players-per-day figure shows at the least, today included, when no range is chosen. */
export const DASHBOARD_DAYS = 30;

/** A share of 0..1 to four places, or null when nothing is behind it. */
export const shareOf = (part: number, whole: number): number | null =>
  whole > 0 ? Math.round((part / whole) * 10000) / 10000 : null;

export interface Headline {
  value: number | null;
  /** The same figure over as many days just before the range; null with no range, or one reaching past the kept days. */
  before: number | null;
}

/**
 * The shares have different bases: share_right is over right plus wrong_or_skipped answers, while
 * first_try_share and last_answer_share are over first_tries. A base of 0 gives null, not 0.
 */
export interface QuestionFigure {
  fase: number;
  indice: number;
  categoria: string;
  pergunta: string;
  opened: number;
  right: number;
  wrong_or_skipped: number;
  share_right: number | null;
  first_tries: number;
  first_try_share: number | null;
  last_answer_share: number | null;
  learned_after_mistake: number;
}

/**
 * numero and porcentagem are both derived from the category's score ratio; the first-try and
 * last-answer shares come from the sums of its questions instead.
 */
export interface CategoryFigure {
  fase: number;
  nome: string;
  questions: number;
  players: number;
  numero: number;
  porcentagem: string;
  first_tries: number;
  first_try_share: number | null;
  last_answer_share: number | null;
  players_wrong_first: number;
  players_learned: number;
  learned_after_mistake_share: number | null;
}

/**
 * week holds the date of the week's first day, which can lie before the filter's from when the
 * range starts midweek.
 */
export interface WeekFigure {
  week: string;
  fase: number;
  categoria: string;
  first_tries: number;
  first_right: number;
  first_try_share: number | null;
}

export interface DashboardData {
  generated_at: string;
  time_zone: string;
  /**
   * from and to are filled even when no range was chosen; a null lang or turma stands for ALL.
   */
  filter: { from: string; to: string; lang: string | null; turma: string | null };
  previous: { from: string; to: string } | null;
  events_total: number;
  players_total: number;
  unmatched_events: number;
  unknown_class_events: number;
  headline: Record<'events' | 'players' | 'first_try_share' | 'unmatched_events' | 'unknown_class_events', Headline>;
  feed: ItemProgressoGlobal[];
  categories: CategoryFigure[];
  players_per_day: { date: string; players: number }[];
  players_per_language: { lang: string; players: number }[];
  questions: QuestionFigure[];
  weeks: WeekFigure[];
}

/**
 * A raw row of the grouped query, whose aliases must match these names. Readers still convert the
 * values with num or Number, so a sum that arrives as text or null does no harm.
 */
interface QuestionSums {
  fase: number;
  indice: number;
  opened: number;
  right_answers: number;
  wrong_answers: number;
  first_tries: number;
  first_right: number;
  last_right: number;
  learned: number;
}

/** The least often answered right first, the questions nobody answered last. */
function byShare(a: QuestionFigure, b: QuestionFigure): number {
  // With one null, the result is 1 or -1 and sends the unanswered question to the end; with two it
  // is 0, and the stable sort keeps their catalogue order.
  if (a.share_right === null || b.share_right === null) {
    return (a.share_right === null ? 1 : 0) - (b.share_right === null ? 1 : 0);
  }
  // Each later key decides when those before it tie: at an equal share of 0.5, a question opened
  // 40 times comes before one opened 10 times.
  return a.share_right - b.share_right || b.opened - a.opened || a.fase - b.fase || a.indice - b.indice;
}

/**
 * The placeholders take their values in the order rangeOf lists them, so change the two together,
 * along with perDay, which writes its own list. ALL is compared as an ordinary value: a view over
 * all languages or classes reads rows stored under ALL, not a sum over the separate ones.
 */
const RANGE = 'lang = ? AND turma = ? AND day >= ? AND day <= ?';
const rangeOf = (f: Filter) => [f.lang, f.turma, f.from, f.to];
/**
 * A missing row or a null sum counts as 0, and a number given as text is converted.
 */
const num = (value: unknown) => Number(value ?? 0);

/** The dashboard's figures for one filter, read from the dated totals alone: every query is one run of rows by key. */
export class Figures {
  constructor(
    private readonly db: Queryable,
    private readonly catalogue: Catalogue,
  ) {}

  private async dayTotals(f: Filter) {
    // A SUM without GROUP BY returns one row even when nothing matches, with nulls in it, which
    // num turns into 0.
    const [row] = await this.db.all<Record<string, number>>(
      `SELECT SUM(events) AS events, SUM(unmatched) AS unmatched, SUM(unknown_class) AS unknown FROM day_totals WHERE ${RANGE}`,
      rangeOf(f),
    );
    return { events: num(row?.events), unmatched: num(row?.unmatched), unknown: num(row?.unknown) };
  }

  /**
   * Distinct players. Over every kept day and every class, the totals kept since the first hit hold the count; a
   * narrower view counts the players of its days.
   */
  private async players(f: Filter): Promise<number> {
    // Neither of these two totals is split by class or day, so a chosen class or range has to take
    // the slower count below.
    if (f.allDays && f.turma === ALL) {
      const [row] =
        f.lang === ALL
          ? await this.db.all<{ n: number }>("SELECT value AS n FROM counters WHERE name = 'players'")
          : await this.db.all<{ n: number }>('SELECT players AS n FROM language_players WHERE lang = ?', [f.lang]);
      return num(row?.n);
    }
    // DISTINCT matters over several days: a player with rows on three days counts once, where
    // adding up daily counts would give 3.
    const [row] = await this.db.all<{ n: number }>(
      `SELECT COUNT(DISTINCT player) AS n FROM day_players WHERE ${RANGE}`,
      rangeOf(f),
    );
    return num(row?.n);
  }

  private async firstTries(f: Filter): Promise<number | null> {
    const [row] = await this.db.all<{ tries: number; right: number }>(
      `SELECT SUM(first_tries) AS tries, SUM(first_right) AS "right" FROM day_questions WHERE ${RANGE}`,
      rangeOf(f),
    );
    // The counts are summed before dividing, so busy days weigh more than quiet ones: 1 of 2 and 5
    // of 6 give 6/8 = 0.75, not the mean of the two shares.
    return shareOf(num(row?.right), num(row?.tries));
  }

  /** The days the per-day figure shows: the range, or with none the days since the first stored (30 at the least). */
  private async shownDays(f: Filter): Promise<[number, number]> {
    if (!f.allDays) return [f.from, f.to];
    // The first day is looked up under ALL for language and class, whatever the filter says, so
    // the chart starts on the same day in every view without a range.
    const [row] = await this.db.all<{ first: number | null }>(
      'SELECT MIN(day) AS first FROM day_totals WHERE lang = ? AND turma = ? AND day >= ? AND events > 0',
      [ALL, ALL, f.from],
    );
    // MIN gives null when no day has events; using the last day then leads to the minimum span
    // below.
    const first = row?.first === null || row?.first === undefined ? f.to : Number(row.first);
    // With to = 1000 and first = 995, the start is min(995, 971) = 971, which makes 30 days with
    // both ends included; with first = 900 it is 900. The outer max keeps the start from falling
    // before the filter's first day when fewer than 30 days are kept.
    return [Math.max(f.from, Math.min(first, f.to - DASHBOARD_DAYS + 1)), f.to];
  }

  async dashboard(f: Filter, context: FilterContext, feed: ItemProgressoGlobal[]): Promise<DashboardData> {
    const before = previousOf(f, context);
    // The undefined entries hold their places, so the destructuring stays aligned when there is no
    // earlier range to query.
    const [now, then, players, playersBefore, firstNow, firstBefore] = await Promise.all([
      this.dayTotals(f),
      before ? this.dayTotals(before) : undefined,
      this.players(f),
      before ? this.players(before) : undefined,
      this.firstTries(f),
      before ? this.firstTries(before) : undefined,
    ]);
    // A null before can mean that there is no earlier range, or that the earlier range had no
    // first tries to take a share of; previous in the answer tells the two apart.
    const headline = (value: number | null, was: number | null | undefined): Headline => ({
      value,
      before: before ? (was ?? null) : null,
    });
    const questions = await this.questionSums(f);
    return {
      generated_at: new Date(context.now).toISOString(),
      time_zone: context.timeZone,
      filter: {
        from: dateOf(f.from),
        to: dateOf(f.to),
        lang: f.lang === ALL ? null : f.lang,
        turma: f.turma === ALL ? null : f.turma,
      },
      previous: before ? { from: dateOf(before.from), to: dateOf(before.to) } : null,
      events_total: now.events,
      players_total: players,
      unmatched_events: now.unmatched,
      unknown_class_events: now.unknown,
      headline: {
        events: headline(now.events, then?.events),
        players: headline(players, playersBefore),
        first_try_share: headline(firstNow, firstBefore),
        unmatched_events: headline(now.unmatched, then?.unmatched),
        unknown_class_events: headline(now.unknown, then?.unknown),
      },
      feed,
      categories: await this.categories(f, questions),
      players_per_day: await this.perDay(f),
      players_per_language: await this.perLanguage(f),
      questions: this.questionFigures(questions).sort(byShare),
      weeks: await this.weeks(f),
    };
  }

  private questionSums(f: Filter): Promise<QuestionSums[]> {
    // Questions without rows in the range are absent here; questionFigures fills them in.
    return this.db.all<QuestionSums>(
      `SELECT fase, indice, SUM(opened) AS opened, SUM(right_answers) AS right_answers,
       SUM(wrong_answers) AS wrong_answers, SUM(first_tries) AS first_tries, SUM(first_right) AS first_right,
       SUM(last_right) AS last_right, SUM(learned) AS learned
       FROM day_questions WHERE ${RANGE} GROUP BY fase, indice`,
      rangeOf(f),
    );
  }

  private questionFigures(rows: readonly QuestionSums[]): QuestionFigure[] {
    // The key is text, so it matches whether the database returns fase and indice as numbers or as
    // strings.
    const byKey = new Map(rows.map((row) => [`${row.fase}:${row.indice}`, row]));
    // The positions in the catalogue's nested lists serve as fase and indice. A question without a
    // row gets zeros and null shares, and a row whose question the catalogue lacks is left out.
    return this.catalogue.questionTexts.flatMap((texts, fase) =>
      texts.map((pergunta, indice) => {
        const row = byKey.get(`${fase}:${indice}`);
        const right = num(row?.right_answers);
        const wrong = num(row?.wrong_answers);
        const tries = num(row?.first_tries);
        return {
          fase,
          indice,
          categoria: this.catalogue.categoryNames[fase],
          pergunta,
          opened: num(row?.opened),
          right,
          wrong_or_skipped: wrong,
          share_right: shareOf(right, right + wrong),
          first_tries: tries,
          first_try_share: shareOf(num(row?.first_right), tries),
          last_answer_share: shareOf(num(row?.last_right), tries),
          learned_after_mistake: num(row?.learned),
        };
      }),
    );
  }

  private async categories(f: Filter, questions: readonly QuestionSums[]): Promise<CategoryFigure[]> {
    // players is a sum of the daily column, not a distinct count as in the players method, so it
    // relies on how day_categories counts a player across days.
    const rows = await this.db.all<{
      fase: number;
      players: number;
      score_sum: number;
      mistaken: number;
      learned: number;
    }>(
      `SELECT fase, SUM(players) AS players, SUM(score_sum) AS score_sum, SUM(mistaken) AS mistaken,
       SUM(learned) AS learned FROM day_categories WHERE ${RANGE} GROUP BY fase`,
      rangeOf(f),
    );
    const { questionCounts, categoryNames } = this.catalogue;
    return questionCounts.map((count, fase) => {
      const row = rows.find((r) => Number(r.fase) === fase);
      const players = num(row?.players);
      // Only this category's questions go into the sums, converted with Number for the same reason
      // as the row lookup above.
      const ofFase = questions.filter((q) => Number(q.fase) === fase);
      // Adds up counts, not shares: questions with 1 of 1 and 3 of 9 right first give 4/10 = 0.4,
      // where averaging their shares would give 0.6667.
      const sum = (column: keyof QuestionSums) => ofFase.reduce((total, q) => total + num(q[column]), 0);
      const tries = sum('first_tries');
      return {
        fase,
        nome: categoryNames[fase],
        questions: count,
        players,
        ...itemOf(ratioOf({ fase, players, score_sum: num(row?.score_sum) }, count)),
        first_tries: tries,
        first_try_share: shareOf(sum('first_right'), tries),
        last_answer_share: shareOf(sum('last_right'), tries),
        players_wrong_first: num(row?.mistaken),
        players_learned: num(row?.learned),
        learned_after_mistake_share: shareOf(num(row?.learned), num(row?.mistaken)),
      };
    });
  }

  private async perDay(f: Filter) {
    const [first, last] = await this.shownDays(f);
    // COUNT(*) equals the number of players as long as day_players holds one row per player for a
    // given day, language and class. The bounds are those of shownDays, which may start later than
    // the filter.
    const rows = await this.db.all<{ day: number; n: number }>(
      `SELECT day, COUNT(*) AS n FROM day_players WHERE ${RANGE} GROUP BY day`,
      [f.lang, f.turma, first, last],
    );
    const byDay = new Map(rows.map((row) => [Number(row.day), num(row.n)]));
    // Days without rows are filled with 0 so that the series has no gaps: first = 10 and last = 12
    // give three entries even if day 11 has no row.
    return Array.from({ length: last - first + 1 }, (_, i) => ({
      date: dateOf(first + i),
      players: byDay.get(first + i) ?? 0,
    }));
  }

  private async perLanguage(f: Filter) {
    const languages = f.lang === ALL ? LANGUAGES : LANGUAGES.filter((lang) => lang === f.lang);
    // Going through players keeps the shortcut for views without a range. The languages are
    // counted separately, so their counts need not add up to players_total.
    const counts = await Promise.all(languages.map((lang) => this.players({ ...f, lang })));
    // Languages left out by the filter stay in the list with 0: indexOf gives -1 for them, and
    // counts[-1] is undefined.
    return LANGUAGES.map((lang) => ({ lang, players: counts[languages.indexOf(lang as never)] ?? 0 }));
  }

  /** First-try success per category and week (weeks from Monday), over the first tries made in that week. */
  private async weeks(f: Filter): Promise<WeekFigure[]> {
    // SQL groups by day because the week is worked out afterwards with weekOf. A range that starts
    // or ends midweek gives a figure for just the days inside it.
    const rows = await this.db.all<{ day: number; fase: number; tries: number; right: number }>(
      `SELECT day, fase, SUM(first_tries) AS tries, SUM(first_right) AS "right" FROM day_questions
       WHERE ${RANGE} GROUP BY day, fase`,
      rangeOf(f),
    );
    const weeks = new Map<string, WeekFigure>();
    for (const row of rows) {
      const week = weekOf(Number(row.day));
      const key = `${week}:${row.fase}`;
      const figure = weeks.get(key) ?? {
        week: dateOf(week),
        fase: Number(row.fase),
        categoria: this.catalogue.categoryNames[row.fase],
        first_tries: 0,
        first_right: 0,
        first_try_share: null,
      };
      // The share is recomputed from the running sums at each row: 2 right of 4 gives 0.5, and a
      // further 4 of 4 makes it 6/8 = 0.75.
      figure.first_tries += num(row.tries);
      figure.first_right += num(row.right);
      figure.first_try_share = shareOf(figure.first_right, figure.first_tries);
      weeks.set(key, figure);
    }
    // Dropping weeks without first tries means that no returned week has a null share. Comparing
    // week as text puts the dates in time order because they are written year first.
    return [...weeks.values()]
      .filter((week) => week.first_tries > 0)
      .sort((a, b) => a.week.localeCompare(b.week) || a.fase - b.fase);
  }
}
