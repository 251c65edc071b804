/*
 * Turns the dashboard's figures into one complete HTML page, and draws the login page that stands
 * before it. Each section is a function from the same data object to a string, and dashboardPage
 * joins them in reading order. The charts come as markup from charts.ts, so the page needs no
 * script and loads no other file. Names and question texts are escaped at the point where they
 * enter the markup, here or in the chart helpers, so callers pass them on raw; escaping them
 * earlier would show the entities to the reader.
 */
import type { DashboardData, QuestionFigure } from '../store/reader.ts';
import { BLUE, barChart, columnChart, escapeHtml, niceMax, splitBar } from './charts.ts';

/**
 * A language without an entry here is shown by its code, so adding one to the catalogue does not
 * break the page.
 */
const LANGUAGE_NAMES: Record<string, string> = { 'pt-br': 'Português (Brasil)', en: 'Inglês', es: 'Espanhol' };

/**
 * Shared by both pages. The `min(100%, …)` inside the grid columns lets a column shrink below its
 * preferred width; a bare 420px would push the page sideways on a phone.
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
  ol.questions { list-style: none; margin: 0; padding: 0; display: grid; gap: 10px;
    grid-template-columns: repeat(auto-fill, minmax(min(100%, 360px), 1fr)); }
  ol.questions li { border-top: 1px solid #e2e2e2; padding-top: 8px; }
  .question { margin: 0 0 4px; }
  .meta { font-size: .85rem; margin: 4px 0 0; }
  .share { font-weight: 700; }
  .legend { font-size: .85rem; margin: 0 0 8px; }
  .key { display: inline-block; width: 12px; height: 12px; border-radius: 2px; vertical-align: -1px; }
  .ranking .bar-row { color: ${BLUE}; font-weight: 600; }
  pre { background: #f4f6f7; padding: 8px; overflow-x: auto; font-size: .8rem; }
`;

/**
 * The exact figures behind a chart, folded away until they are opened. The first column is taken
 * as the row's name and aligned left, and the later ones as numbers aligned right, so callers must
 * put the name first.
 */
function table(headings: readonly string[], rows: readonly (readonly (string | number)[])[]): string {
  const head = headings.map((h, i) => `<th scope="col"${i > 0 ? ' class="n"' : ''}>${escapeHtml(h)}</th>`).join('');
  const body = rows
    .map(
      (row) =>
        `<tr>${row.map((cell, i) => `<td${i > 0 ? ' class="n"' : ''}>${escapeHtml(String(cell))}</td>`).join('')}</tr>`,
    )
    .join('');
  return `<details><summary>Ver em tabela</summary><table><thead><tr>${head}</tr></thead><tbody>${body}</tbody></table></details>`;
}

/**
 * Rounds to whole percents: 0.456 gives 46%, and 0.996 already reads 100%.
 */
const percent = (share: number) => `${Math.round(share * 100)}%`;
/**
 * Takes a date written YYYY-MM-DD and gives DD/MM by position alone. No Date object is made, so
 * the reader's or the server's time zone cannot move the day.
 */
const dayLabel = (date: string) => `${date.slice(8, 10)}/${date.slice(5, 7)}`;

function playersPerDay(data: DashboardData): string {
  // Short labels for the chart, while the table below keeps the full dates. columnChart labels
  // each seventh column counted back from the last: with 30 days, the columns at 29, 22, 15, 8 and
  // 1.
  const columns = data.players_per_day.map((day) => ({ label: dayLabel(day.date), value: day.players }));
  const chart = `<div class="scroll">${columnChart(`Jogadores por dia nos últimos ${columns.length} dias`, columns)}</div>`;
  return `<section><h2>Jogadores por dia</h2>${chart}${table(
    ['Dia', 'Jogadores'],
    data.players_per_day.map((d) => [d.date, d.players]),
  )}</section>`;
}

function playersPerLanguage(data: DashboardData): string {
  // Bars are measured against a round top rather than the largest language: with 37 players at
  // most, the top is 50 and that bar fills 74% of its track. The extra 0 covers an empty list, for
  // which Math.max would give -Infinity; niceMax then returns 1, so there is no division by zero.
  const max = niceMax(Math.max(...data.players_per_language.map((row) => row.players), 0));
  const bars = data.players_per_language.map((row) => ({
    label: LANGUAGE_NAMES[row.lang] ?? row.lang,
    share: row.players / max,
    text: String(row.players),
  }));
  const rows = data.players_per_language.map((row) => [LANGUAGE_NAMES[row.lang] ?? row.lang, row.players]);
  return `<section><h2>Jogadores por idioma</h2>${barChart('Jogadores por idioma', bars)}${table(['Idioma', 'Jogadores'], rows)}</section>`;
}

/**
 * Here the share needs no scaling, unlike the languages' counts: `numero` is drawn as a part of
 * the whole track, and barSvg holds it between 0 and 1. `porcentagem` is the same row's ready-made
 * text, printed as it comes.
 */
function categories(data: DashboardData): string {
  const bars = data.categories.map((c) => ({
    label: `${c.nome} (${c.players} jogadores)`,
    share: c.numero,
    text: c.porcentagem,
  }));
  const rows = data.categories.map((c) => [c.nome, c.players, c.questions, c.porcentagem]);
  return (
    '<section><h2>Progresso médio por categoria</h2>' +
    '<p class="legend">Parte das questões da categoria que cada jogador que a abriu já acertou, em média.</p>' +
    barChart('Progresso médio por categoria', bars) +
    table(['Categoria', 'Jogadores', 'Questões', 'Progresso médio'], rows) +
    '</section>'
  );
}

function feed(data: DashboardData): string {
  // The feed's rows carry no name that is used here, so they are paired with the categories by
  // position. Both lists must have the same order, and the feed at least as many rows, or a bar
  // would get another category's figure or the page would fail.
  const bars = data.categories.map((c, j) => ({
    label: c.nome,
    share: data.feed[j].numero,
    text: data.feed[j].porcentagem,
  }));
  return (
    '<section class="ranking"><h2>Ranking global, como os jogadores o veem</h2>' +
    barChart('Ranking global por categoria', bars) +
    `<details><summary>Resposta do endereço do ranking</summary><pre>${escapeHtml(JSON.stringify(data.feed, null, 1))}</pre></details>` +
    '</section>'
  );
}

/**
 * One question's entry: its share of right answers, its text, a split bar and the counts. With 3
 * right and 1 wrong or skipped, the bar is blue for 240 of its 320 units; with neither, splitBar
 * draws a plain grey track.
 */
function question(q: QuestionFigure): string {
  // Null is kept apart from 0: a question without answers says so, where '0% de acertos' would
  // make it look like the hardest of all.
  const share = q.share_right === null ? 'sem respostas' : `${percent(q.share_right)} de acertos`;
  // Read out by screen readers in place of the bar, whose colours say nothing to them.
  const label = `${q.right} acertos, ${q.wrong_or_skipped} erros ou pulos`;
  // `indice` counts from 0, as in the catalogue, and readers count from 1.
  return (
    `<li><p class="question"><span class="share">${share}</span> · ${escapeHtml(q.categoria)}, questão ${q.indice + 1}</p>` +
    `<p class="question">${escapeHtml(q.pergunta)}</p>${splitBar(label, q.right, q.wrong_or_skipped)}` +
    `<p class="meta">Abertas ${q.opened} · acertos ${q.right} · erros ou pulos ${q.wrong_or_skipped}</p></li>`
  );
}

/**
 * Nothing is sorted here: the order the heading promises is the order in which `data.questions`
 * arrives. The second legend colour is written out and must stay equal to SALMON_DARK in
 * charts.ts, which paints that part of the bars.
 */
function questions(data: DashboardData): string {
  return (
    '<section class="wide"><h2>Questões, da que menos se acerta à que mais se acerta</h2>' +
    `<p class="legend"><span class="key" style="background:${BLUE}"></span> acertos ` +
    '<span class="key" style="background:#b3461f"></span> erros ou pulos</p>' +
    `<ol class="questions">${data.questions.map(question).join('')}</ol></section>`
  );
}

/**
 * The time is cut to its first 19 characters, which drops the fraction and the zone mark:
 * YYYY-MM-DDTHH:MM:SS.mmmZ becomes YYYY-MM-DD HH:MM:SS. The label UTC is fixed text, so
 * `generated_at` has to be in UTC already.
 */
function summary(data: DashboardData): string {
  return (
    '<section class="wide"><h2>Resumo</h2><dl class="figures">' +
    `<div><dt>Eventos guardados</dt><dd>${data.events_total}</dd></div>` +
    `<div><dt>Jogadores</dt><dd>${data.players_total}</dd></div>` +
    `<div><dt>Eventos de questões desconhecidas</dt><dd>${data.unmatched_events}</dd></div>` +
    `</dl><p class="meta">Calculado em ${escapeHtml(data.generated_at.replace('T', ' ').slice(0, 19))} UTC.</p></section>`
  );
}

/**
 * The logout button appears only when the caller says there is a session to leave. It is a form
 * sent by POST, so a browser that loads links ahead of time cannot log the reader out.
 */
export function dashboardPage(data: DashboardData, options: { canLogOut: boolean }): string {
  const logout = options.canLogOut
    ? '<form method="post" action="/dashboard/logout"><button type="submit">Sair</button></form>'
    : '';
  return (
    '<!DOCTYPE html><html lang="pt-BR"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1"><title>Painel dos criadores · Quillora?</title>' +
    `<style>${STYLE}</style></head><body><header><h1>Painel dos criadores · Quillora?</h1>${logout}</header><main>` +
    summary(data) +
    playersPerDay(data) +
    playersPerLanguage(data) +
    categories(data) +
    feed(data) +
    questions(data) +
    '</main></body></html>'
  );
}

/**
 * The form posts the code under the name `token`, and a failed attempt shows the same page with a
 * message that screen readers announce. What was typed is not written back into the page. The
 * extra rules after STYLE apply to bare `form` and `button` elements, so they are added here only
 * and leave the dashboard's logout form as it is.
 */
export function loginPage(failed: boolean): string {
  const error = failed ? '<p role="alert">Código de acesso incorreto.</p>' : '';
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
