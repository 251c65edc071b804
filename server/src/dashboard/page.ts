/*
 * Builds the creators' dashboard and its sign-in page as complete HTML strings, keeping no state
 * between calls. dashboardPage hands one View, the filter asked for together with the figures for
 * it, to one function per section and joins the returned fragments in page order. Several sections
 * pair a chart with a table of the same numbers and with CSV links that carry the filter along.
 * The figures arrive computed; the code here formats, scales and lines them up, and its wording
 * keeps a share that does not exist (null) apart from a share of zero. Helpers take raw text and
 * return finished markup, so a fragment must not be escaped a second time.
 */
import { plural } from '../plural.ts';
import { LANGUAGES } from '../../../contracts/catalogue.ts';
import type { ClassInfo } from '../classes/registry.ts';
import { dayOf } from '../days.ts';
import type { DashboardData, Headline, QuestionFigure } from '../reports/figures.ts';
import { queryOf } from '../reports/filter.ts';
import type { View } from '../reports/routes.ts';
import {
  BLUE,
  SALMON_DARK,
  barChart,
  columnChart,
  escapeHtml,
  lineChart,
  niceMax,
  seriesKey,
  splitBar,
} from './charts.ts';
import { classesSection } from './classes.ts';

/**
 * Keyed by the codes in LANGUAGES. The filter's list reads a name from here with no fallback, so a
 * language added to the catalogue needs an entry too; the players-per-language section falls back
 * to the bare code.
 */
const LANGUAGE_NAMES: Record<string, string> = { 'pt-br': 'Português (Brasil)', en: 'Inglês', es: 'Espanhol' };

/**
 * Shared by both pages; the sign-in page appends rules of its own after it. The min(100%, …)
 * inside minmax lets a grid column shrink on a screen narrower than its preferred width, and
 * min-width: 0 on section lets wide content scroll inside .scroll or .scroll-table instead of
 * stretching the whole page.
 */
const STYLE = `
  * { box-sizing: border-box; }
  body { margin: 0; font-family: system-ui, sans-serif; color: #1f1f1f; background: #f4f6f7; line-height: 1.4; }
  header { background: ${BLUE}; color: #fff; padding: 12px 16px; display: flex; flex-wrap: wrap; gap: 8px;
    align-items: center; justify-content: space-between; }
  header h1 { margin: 0; font-size: 1.25rem; }
  header button { font: inherit; background: #fff; color: ${BLUE}; border: 0; border-radius: 4px; padding: 6px 12px; }
  main { max-width: 1200px; margin: 0 auto; padding: 12px; display: grid; gap: 12px;
    grid-template-columns: repeat(auto-fit, minmax(min(100%, 420px), 1fr)); }
  section { background: #fff; border-radius: 8px; padding: 12px 14px; box-shadow: 0 1px 3px rgba(0,0,0,.12); min-width: 0; }
  section.wide { grid-column: 1 / -1; }
  h2 { font-size: 1.05rem; margin: 0 0 8px; }
  body { overflow-wrap: anywhere; }
  .scroll { overflow-x: auto; }
  .scroll svg { display: block; width: 100%; min-width: 300px; max-width: 480px; height: auto; }
  svg.split { display: block; width: 100%; height: 10px; border-radius: 5px; }
  .bars { list-style: none; margin: 0; padding: 0; }
  .bars li { margin: 0 0 10px; }
  .bar-row { display: flex; justify-content: space-between; gap: 8px; }
  .bar-value { font-weight: 700; }
  svg.bar { display: block; width: 100%; height: 10px; }
  .figures { display: flex; flex-wrap: wrap; gap: 12px 28px; margin: 0; }
  .figures div { min-width: 120px; }
  .figures dt { font-size: .9rem; }
  .figures dd { margin: 0; font-size: 1.6rem; font-weight: 700; color: ${BLUE}; }
  details { margin-top: 8px; }
  summary { cursor: pointer; color: ${BLUE}; }
  table { border-collapse: collapse; width: 100%; font-size: .9rem; }
  th, td { text-align: left; padding: 3px 6px; border-bottom: 1px solid #e2e2e2; }
  td.n, th.n { text-align: right; }
  ol.questions, ol.learning { list-style: none; margin: 0; padding: 0; display: grid; gap: 10px;
    grid-template-columns: repeat(auto-fill, minmax(min(100%, 360px), 1fr)); }
  ol.questions li { border-top: 1px solid #e2e2e2; padding-top: 8px; }
  .question { margin: 0 0 4px; }
  .meta { font-size: .85rem; margin: 4px 0 0; }
  .share { font-weight: 700; }
  .legend { font-size: .85rem; margin: 0 0 8px; }
  .key { display: inline-block; width: 12px; height: 12px; border-radius: 2px; vertical-align: -1px; }
  .ranking .bar-row { color: ${BLUE}; font-weight: 600; }
  pre { background: #f4f6f7; padding: 8px; overflow-x: auto; font-size: .8rem; }
  .scroll-table { overflow-x: auto; }
  .exports { font-size: .85rem; margin: 6px 0 0; }
  a { color: ${BLUE}; }
  .presets { list-style: none; margin: 0 0 8px; padding: 0; display: flex; flex-wrap: wrap; gap: 6px; }
  .presets a { display: inline-block; padding: 6px 10px; border: 1px solid ${BLUE}; border-radius: 16px;
    text-decoration: none; }
  .presets a[aria-current] { background: ${BLUE}; color: #fff; font-weight: 700; }
  .filters, .new-class { display: flex; flex-wrap: wrap; gap: 8px 12px; align-items: end; margin: 0 0 8px; }
  .filters div { display: grid; gap: 2px; min-width: 0; max-width: 100%; }
  .filters select { max-width: 100%; }
  .new-class { display: grid; grid-template-columns: minmax(0, 1fr); max-width: 420px; }
  input, select, button { font: inherit; padding: 6px 8px; min-height: 36px; }
  main button { background: ${BLUE}; color: #fff; border: 0; border-radius: 4px; }
  button.small { padding: 4px 8px; }
  .before { font-size: .85rem; margin: 0; }
  .keys { list-style: none; margin: 0 0 6px; padding: 0; display: flex; flex-wrap: wrap; gap: 4px 14px; font-size: .85rem; }
  svg.key-line { width: 30px; height: 12px; vertical-align: -1px; }
  .pair .bars li { margin-bottom: 4px; }
  caption { text-align: left; }
`;

/**
 * Takes a share from 0 to 1 and rounds to whole percents, so 0.996 reads "100%" and 0.004 reads
 * "0%": neither text proves that all or none were right.
 */
const percent = (share: number) => `${Math.round(share * 100)}%`;
/**
 * A dash means there was nothing to take a share of; a real zero still reads "0%".
 */
const shareText = (share: number | null) => (share === null ? '–' : percent(share));
/**
 * Cuts a YYYY-MM-DD text by position, so 2024-03-05 becomes "05/03". The year is dropped, so
 * labels a year apart look the same.
 */
const dayLabel = (date: string) => `${date.slice(8, 10)}/${date.slice(5, 7)}`;

/** A table behind a chart, with its export beside it (the view's filter kept). */
function table(
  headings: readonly string[],
  rows: readonly (readonly (string | number)[])[],
  view: View,
  exportName: string,
): string {
  // The first column names the row and stays left-aligned; the columns after it hold figures and
  // get class n, which aligns them right. The body cells follow the same index test, so callers
  // must put the row's name first.
  const head = headings.map((h, i) => `<th scope="col"${i > 0 ? ' class="n"' : ''}>${escapeHtml(h)}</th>`).join('');
  // Cells are turned into text and escaped here, so callers pass raw names and numbers.
  const body = rows
    .map(
      (row) =>
        `<tr>${row.map((cell, i) => `<td${i > 0 ? ' class="n"' : ''}>${escapeHtml(String(cell))}</td>`).join('')}</tr>`,
    )
    .join('');
  return (
    `<details><summary>Ver em tabela</summary><div class="scroll-table"><table><thead><tr>${head}</tr></thead>` +
    `<tbody>${body}</tbody></table></div></details>${exports(view, exportName)}`
  );
}

/**
 * The name goes into the path as it stands: callers pass fixed names, each of which has to match
 * an export the server answers.
 */
function exports(view: View, name: string): string {
  const query = queryOf(view.filter);
  const path = `/dashboard/export/${name}.csv${query}`;
  // queryOf gives either an empty text or a query that already starts with "?", which decides the
  // joining sign: "?lang=en" becomes "?lang=en&decimal=comma", while no filter gives
  // "?decimal=comma".
  const comma = `${path}${query ? '&' : '?'}decimal=comma`;
  return (
    `<p class="exports">Exportar: <a href="${escapeHtml(path)}" download>CSV</a> · ` +
    `<a href="${escapeHtml(comma)}" download>CSV com vírgula decimal (planilha em português)</a></p>`
  );
}

/**
 * Lengths count both end days; 0 stands for no limit and is tested for by filters, not used in the
 * arithmetic.
 */
const PRESETS = [
  { days: 7, text: 'Últimos 7 dias' },
  { days: 30, text: 'Últimos 30 dias' },
  { days: 90, text: 'Últimos 90 dias' },
  { days: 0, text: 'Tudo' },
];

function filters(view: View, classes: readonly ClassInfo[]): string {
  const { filter, data } = view;
  // The last day of the period the figures cover, as a day number, and the day on which the
  // presets end. The "!" relies on data.filter.to being a real YYYY-MM-DD date, since dayOf
  // answers undefined for anything else.
  const today = dayOf(data.filter.to)!;
  // Builds a preset's query from the current filter, so language and class survive a change of
  // period. An undefined start switches allDays on and leaves the old start in place only to fill
  // the field. When queryOf has nothing to say the link still ends in a bare "?".
  const keep = (from: number | undefined) =>
    queryOf({ ...filter, allDays: from === undefined, from: from ?? filter.from, to: today }) || '?';
  const presets = PRESETS.map(({ days, text }) => {
    // The +1 is there because both ends count: with an end day of 19800, seven days start at
    // 19794, and 19794 to 19800 is seven dates.
    const from = days === 0 ? undefined : today - days + 1;
    // A preset is marked only when both ends match exactly. While allDays is on, only "Tudo" can
    // be marked, even if the dates happen to equal another preset's.
    const current = days === 0 ? filter.allDays : !filter.allDays && filter.from === from && filter.to === today;
    return `<li><a href="/dashboard${escapeHtml(keep(from))}"${current ? ' aria-current="true"' : ''}>${text}</a></li>`;
  }).join('');
  const option = (value: string, text: string, chosen: string | null) =>
    `<option value="${escapeHtml(value)}"${chosen === value || (chosen === null && value === '') ? ' selected' : ''}>${escapeHtml(text)}</option>`;
  const languages = [
    option('', 'Todos', data.filter.lang),
    ...LANGUAGES.map((l) => option(l, LANGUAGE_NAMES[l], data.filter.lang)),
  ];
  const turmas = [
    option('', 'Todas', data.filter.turma),
    ...classes.map((c) => option(c.code, `${c.code} · ${c.name}`, data.filter.turma)),
  ];
  // The form is a GET, so the fields' names become the query of /dashboard and a filtered view can
  // be bookmarked. With allDays on, the date fields are left blank so that applying another
  // language does not pin the period to today's range; the note below still states the dates
  // covered.
  return (
    '<section class="wide"><h2>Período, idioma e turma</h2>' +
    `<ul class="presets" aria-label="Períodos prontos">${presets}</ul>` +
    '<form class="filters" method="get" action="/dashboard">' +
    `<div><label for="f-from">De</label><input id="f-from" name="from" type="date" value="${filter.allDays ? '' : data.filter.from}"></div>` +
    `<div><label for="f-to">Até</label><input id="f-to" name="to" type="date" value="${filter.allDays ? '' : data.filter.to}"></div>` +
    `<div><label for="f-lang">Idioma</label><select id="f-lang" name="lang">${languages.join('')}</select></div>` +
    `<div><label for="f-turma">Turma</label><select id="f-turma" name="turma">${turmas.join('')}</select></div>` +
    '<button type="submit">Aplicar</button></form>' +
    `<p class="meta">Dias contados no fuso ${escapeHtml(data.time_zone)}: de ${data.filter.from} a ${data.filter.to}.</p></section>`
  );
}

/**
 * With share set, 0.62 reads "62%"; without it, 62 reads "62". The flag applies to the earlier
 * value as well, so the two stay comparable. When there is no previous period the comparison is
 * left out altogether, whereas a null earlier value within one shows as a dash.
 */
function headline(name: string, figure: Headline, previous: DashboardData['previous'], share = false): string {
  const text = (value: number | null) => (value === null ? '–' : share ? percent(value) : String(value));
  const before = previous
    ? `<p class="before">Período anterior (${dayLabel(previous.from)} a ${dayLabel(previous.to)}): ${text(figure.before)}</p>`
    : '';
  return `<div><dt>${name}</dt><dd>${text(figure.value)}</dd>${before}</div>`;
}

function summary(view: View): string {
  const { data } = view;
  const h = data.headline;
  // The time is cut from an ISO text: 2024-03-05T14:07:09.123Z becomes "2024-03-05 14:07:09".
  // Nothing is converted, so the "UTC" after it holds only while generated_at is written in UTC.
  return (
    '<section class="wide"><h2>Resumo</h2><dl class="figures">' +
    headline('Eventos guardados', h.events, data.previous) +
    headline('Jogadores', h.players, data.previous) +
    headline('Certas na primeira tentativa', h.first_try_share, data.previous, true) +
    headline('Eventos de questões desconhecidas', h.unmatched_events, data.previous) +
    headline('Eventos com turma desconhecida', h.unknown_class_events, data.previous) +
    `</dl><p class="meta">Calculado em ${escapeHtml(data.generated_at.replace('T', ' ').slice(0, 19))} UTC.</p>` +
    exports(view, 'summary') +
    '</section>'
  );
}

function playersPerDay(view: View): string {
  const days = view.data.players_per_day;
  const columns = days.map((day) => ({ label: dayLabel(day.date), value: day.players }));
  // A step that grows with the period to keep the axis to about five labels: 30 days give 6, 3
  // days give 1. The lower bound of 1 covers an empty list, which would give 0.
  const every = Math.max(1, Math.ceil(columns.length / 5));
  const chart = `<div class="scroll">${columnChart(`Jogadores por dia, de ${days[0]?.date} a ${days.at(-1)?.date}`, columns, every)}</div>`;
  return `<section><h2>Jogadores por dia</h2>${chart}${table(
    ['Dia', 'Jogadores'],
    days.map((d) => [d.date, d.players]),
    view,
    'players-per-day',
  )}</section>`;
}

function playersPerLanguage(view: View): string {
  const { data } = view;
  // The extra 0 keeps an empty list from yielding -Infinity. Bars are measured against this common
  // scale, not against the total, so their shares do not add up to 1.
  const max = niceMax(Math.max(...data.players_per_language.map((row) => row.players), 0));
  const bars = data.players_per_language.map((row) => ({
    label: LANGUAGE_NAMES[row.lang] ?? row.lang,
    share: row.players / max,
    text: String(row.players),
  }));
  const rows = data.players_per_language.map((row) => [LANGUAGE_NAMES[row.lang] ?? row.lang, row.players]);
  return `<section><h2>Jogadores por idioma</h2>${barChart('Jogadores por idioma', bars)}${table(['Idioma', 'Jogadores'], rows, view, 'players-per-language')}</section>`;
}

function categories(view: View): string {
  const { data } = view;
  // The bar's length comes from numero and its text from porcentagem, which must describe the same
  // ratio. The player count sits in the label because a mean over few players says little.
  const bars = data.categories.map((c) => ({
    label: `${c.nome} (${plural(c.players, 'jogador', 'jogadores')})`,
    share: c.numero,
    text: c.porcentagem,
  }));
  const rows = data.categories.map((c) => [c.nome, c.players, c.questions, c.porcentagem]);
  return (
    '<section><h2>Progresso médio por categoria</h2>' +
    '<p class="legend">Parte das questões da categoria que cada jogador que a abriu já acertou, em média.</p>' +
    barChart('Progresso médio por categoria', bars) +
    table(['Categoria', 'Jogadores', 'Questões', 'Progresso médio'], rows, view, 'categories') +
    '</section>'
  );
}

function learning(view: View): string {
  const { data } = view;
  // Each category gets two one-bar charts because the colour is given per chart, not per bar. A
  // null share draws a bar of length 0, and only its text, a dash, tells it from a true 0%.
  const items = data.categories
    .map(
      (c) =>
        `<li class="pair"><p class="question"><strong>${escapeHtml(c.nome)}</strong> · ${plural(c.first_tries, 'primeira resposta', 'primeiras respostas')}</p>` +
        barChart(`${c.nome}: primeira tentativa e última resposta`, [
          { label: 'Certas na primeira tentativa', share: c.first_try_share ?? 0, text: shareText(c.first_try_share) },
        ]) +
        barChart(
          `${c.nome}: última resposta`,
          [
            {
              label: 'Certas na última resposta',
              share: c.last_answer_share ?? 0,
              text: shareText(c.last_answer_share),
            },
          ],
          SALMON_DARK,
        ) +
        `<p class="meta">Aprenderam depois de errar: ${shareText(c.learned_after_mistake_share)} ` +
        `(${c.players_learned} de ${plural(c.players_wrong_first, 'jogador que errou', 'jogadores que erraram')} de primeira)</p></li>`,
    )
    .join('');
  const rows = data.categories.map((c) => [
    c.nome,
    c.first_tries,
    shareText(c.first_try_share),
    shareText(c.last_answer_share),
    c.players_wrong_first,
    shareText(c.learned_after_mistake_share),
  ]);
  // The table links to the same "categories" export as the progress section, so that one CSV has
  // to serve both.
  return (
    '<section class="wide"><h2>Aprendizagem: primeira tentativa e última resposta</h2>' +
    '<p class="legend">Para cada jogador e questão, a primeira resposta e a mais recente (depois de revisar ou praticar). ' +
    '"Aprenderam depois de errar": dos jogadores que erraram de primeira alguma questão da categoria, os que depois a acertaram.</p>' +
    `<ol class="questions learning">${items}</ol>` +
    table(
      [
        'Categoria',
        'Primeiras respostas',
        'Certas de primeira',
        'Certas na última',
        'Erraram de primeira',
        'Aprenderam depois',
      ],
      rows,
      view,
      'categories',
    ) +
    '</section>'
  );
}

function weeks(view: View): string {
  const { data } = view;
  // Plain text sorting is also date order for YYYY-MM-DD. Only weeks present in the data get a
  // column, so a week with no row in any category is skipped on the axis rather than left blank.
  const columns = [...new Set(data.weeks.map((w) => w.week))].sort();
  // Lines each category up with the columns by position, matching on fase rather than on the name.
  // A category with a row only in the second of two weeks gives [null, 0.5]: null marks no first
  // answers, which a 0 would turn into all wrong.
  const series = data.categories.map((c) => ({
    name: c.nome,
    values: columns.map(
      (week) => data.weeks.find((w) => w.week === week && w.fase === c.fase)?.first_try_share ?? null,
    ),
  }));
  // The key's index must be the series' index, since the mark and dash are chosen by position;
  // sorting or filtering one list without the other would mislabel the lines.
  const keys = series.map((s, i) => `<li>${seriesKey(i)} ${escapeHtml(s.name)}</li>`).join('');
  const chart =
    columns.length === 0
      ? '<p class="meta">Nenhuma primeira resposta no período.</p>'
      : `<ul class="keys" aria-hidden="true">${keys}</ul><div class="scroll">${lineChart(
          'Certas na primeira tentativa, por semana e categoria',
          columns.map(dayLabel),
          series,
        )}</div>`;
  const rows = data.weeks.map((w) => [w.week, w.categoria, w.first_tries, shareText(w.first_try_share)]);
  return (
    '<section class="wide"><h2>Certas na primeira tentativa, semana a semana</h2>' +
    '<p class="legend">Semanas a partir da segunda-feira; cada categoria com sua marca e seu traço.</p>' +
    chart +
    table(['Semana', 'Categoria', 'Primeiras respostas', 'Certas de primeira'], rows, view, 'weeks') +
    '</section>'
  );
}

/**
 * Pairs the two lists by position: data.feed needs an entry for each category, in the same order,
 * or a bar gets another category's figure, and a missing entry throws.
 */
function feed(view: View): string {
  const { data } = view;
  const bars = data.categories.map((c, j) => ({
    label: c.nome,
    share: data.feed[j].numero,
    text: data.feed[j].porcentagem,
  }));
  return (
    '<section class="ranking"><h2>Ranking global, como os jogadores o veem</h2>' +
    '<p class="legend">Sempre de todos os jogadores: os filtros não mudam o ranking.</p>' +
    barChart('Ranking global por categoria', bars) +
    `<details><summary>Resposta do endereço do ranking</summary><pre>${escapeHtml(JSON.stringify(data.feed, null, 1))}</pre></details>` +
    exports(view, 'feed') +
    '</section>'
  );
}

/**
 * Null means no answers yet and gets words of its own, apart from "0% de acertos". The index
 * counts from 0, so 1 is added for display. The first lines count answers, the last one counts
 * players by their first and latest answer.
 */
function question(q: QuestionFigure): string {
  const share = q.share_right === null ? 'sem respostas' : `${percent(q.share_right)} de acertos`;
  const label = `${q.right} acertos, ${q.wrong_or_skipped} erros ou pulos`;
  return (
    `<li><p class="question"><span class="share">${share}</span> · ${escapeHtml(q.categoria)}, questão ${q.indice + 1}</p>` +
    `<p class="question">${escapeHtml(q.pergunta)}</p>${splitBar(label, q.right, q.wrong_or_skipped)}` +
    `<p class="meta">Abertas ${q.opened} · acertos ${q.right} · erros ou pulos ${q.wrong_or_skipped}</p>` +
    `<p class="meta">${plural(q.first_tries, 'jogador', 'jogadores')} · certas de primeira ${shareText(q.first_try_share)} · ` +
    `na última resposta ${shareText(q.last_answer_share)}</p></li>`
  );
}

/**
 * The questions are shown in the order they arrive: the heading's promise of least to most right
 * depends on data.questions being sorted already. The legend's two colours have to agree with
 * those splitBar gives to its first and second counts.
 */
function questions(view: View): string {
  return (
    '<section class="wide"><h2>Questões, da que menos se acerta à que mais se acerta</h2>' +
    `<p class="legend"><span class="key" style="background:${BLUE}"></span> acertos ` +
    `<span class="key" style="background:${SALMON_DARK}"></span> erros ou pulos (os números estão embaixo de cada barra)</p>` +
    `<ol class="questions">${view.data.questions.map(question).join('')}</ol>${exports(view, 'questions')}</section>`
  );
}

/**
 * The sign-out button appears only when the caller says there is a session to end. It posts a
 * form, so preloading or following a link cannot trigger it. The classes feed both the filter's
 * list and the closing section.
 */
export function dashboardPage(view: View, classes: readonly ClassInfo[], options: { canLogOut: boolean }): string {
  const logout = options.canLogOut
    ? '<form method="post" action="/dashboard/logout"><button type="submit">Sair</button></form>'
    : '';
  return (
    '<!DOCTYPE html><html lang="pt-BR"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1"><title>Painel dos criadores · Quillora?</title>' +
    `<style>${STYLE}</style></head><body><header><h1>Painel dos criadores · Quillora?</h1>${logout}</header><main>` +
    filters(view, classes) +
    summary(view) +
    playersPerDay(view) +
    playersPerLanguage(view) +
    categories(view) +
    feed(view) +
    learning(view) +
    weeks(view) +
    questions(view) +
    classesSection(classes) +
    '</main></body></html>'
  );
}

/**
 * Fixed texts put into the page unescaped. The keys are also the type of loginPage's argument, so
 * a caller picks a notice by name and cannot pass text from a request.
 */
const LOGIN_NOTICES = {
  wrong: 'Código de acesso incorreto.',
  unreadable: 'Não foi possível ler o formulário. Digite o código de acesso de novo.',
};

/** The sign-in form, with a notice after a refused try. */
export function loginPage(notice?: keyof typeof LOGIN_NOTICES): string {
  const error = notice ? `<p role="alert">${LOGIN_NOTICES[notice]}</p>` : '';
  // The added rules follow STYLE, so they win over its equally specific ones, such as the padding
  // of inputs. The code field is always rendered empty: a refused try is answered with the notice
  // alone, without echoing what was typed.
  return (
    '<!DOCTYPE html><html lang="pt-BR"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1"><title>Entrar · Painel dos criadores</title>' +
    `<style>${STYLE} form { display: grid; gap: 8px; max-width: 320px; } input, button { font: inherit; padding: 8px; }` +
    `button { background: ${BLUE}; color: #fff; border: 0; border-radius: 4px; }</style></head><body>` +
    '<header><h1>Painel dos criadores · Quillora?</h1></header><main><section><h2>Entrar</h2>' +
    `${error}<form method="post" action="/dashboard/login"><label for="token">Código de acesso</label>` +
    '<input id="token" name="token" type="password" autocomplete="current-password" required>' +
    '<button type="submit">Entrar</button></form></section></main></body></html>'
  );
}
