/*
 * Renders a class's results as one self-contained HTML string, and the page shown when a link
 * opens no class. The route passes in the class, its figures, the catalogue and a function that
 * builds a link for another language. The section builders turn the figures into bars, and the
 * shared shell wraps them with the style sheet and header. Each builder compares its counts with
 * the minimum before it prints a share, so a new section needs its own check. Text is escaped
 * where it is put into markup, and the shell takes its header and body as finished HTML.
 */
import type { Catalogue } from '../catalogue.ts';
import type { LanguageCode } from '../../../contracts/catalogue.ts';
import { LANGUAGES } from '../../../contracts/catalogue.ts';
import { BLUE, PALE_BLUE, SALMON_DARK, escapeHtml } from '../dashboard/charts.ts';
import type { DashboardData } from '../reports/figures.ts';
import type { ClassInfo } from './registry.ts';
import type { TeacherTexts } from './teacher-texts.ts';
import { TEACHER_TEXTS } from './teacher-texts.ts';

/** No figure of fewer players is shown: a teacher could tell who got what from it. */
export const MIN_PLAYERS = 5;
/** Questions the page names as the most missed. */
const MOST_MISSED = 5;

/**
 * Inlined in the page, because the route's content policy allows inline styles and loads nothing
 * from elsewhere. The print rules hide the language links and set the lists in columns to save
 * paper. Browsers tend to drop backgrounds when printing, so the bars need print-color-adjust to
 * stay visible.
 */
const STYLE = `
  * { box-sizing: border-box; }
  body { margin: 0; font-family: system-ui, sans-serif; color: #1f1f1f; background: #f4f6f7; line-height: 1.4;
    overflow-wrap: anywhere; }
  header { background: ${BLUE}; color: #fff; padding: 12px 16px; }
  header h1 { margin: 0; font-size: 1.3rem; }
  header p { margin: 4px 0 0; }
  nav { margin-top: 8px; font-size: .9rem; }
  nav a { color: #fff; margin-right: 12px; }
  main { max-width: 900px; margin: 0 auto; padding: 12px; display: grid; gap: 12px; }
  section { background: #fff; border-radius: 8px; padding: 12px 14px; box-shadow: 0 1px 3px rgba(0,0,0,.12); }
  h2 { font-size: 1.1rem; margin: 0 0 8px; }
  .big { font-size: 1.8rem; font-weight: 700; color: ${BLUE}; margin: 0; }
  .few { font-style: italic; margin: 0; }
  .help { font-size: .9rem; margin: 0 0 10px; }
  ul.plain { list-style: none; margin: 0; padding: 0; display: grid; gap: 12px; }
  ol.plain { margin: 0; padding: 0 0 0 1.4em; display: grid; gap: 12px; }
  .row { display: flex; justify-content: space-between; gap: 8px; font-size: .95rem; }
  .row strong { white-space: nowrap; }
  .track { display: block; height: 10px; border-radius: 5px; background: ${PALE_BLUE}; margin: 2px 0 6px;
    print-color-adjust: exact; -webkit-print-color-adjust: exact; }
  .fill { display: block; height: 10px; border-radius: 5px; background: ${BLUE}; }
  .fill.last { background: ${SALMON_DARK}; }
  .name { font-weight: 700; margin: 0 0 4px; }
  .note { font-size: .85rem; margin: 0; }
  @media print {
    body { background: #fff; font-size: 9pt; }
    h2 { font-size: 1.05rem; margin: 0 0 4px; }
    .help { margin: 0 0 4px; }
    .track, .fill { height: 6px; }
    .track { margin: 1px 0 3px; }
    header { background: #fff; color: #000; padding: 0 0 6px; border-bottom: 2px solid ${BLUE}; }
    nav { display: none; }
    main { padding: 6px 0 0; gap: 6px; max-width: none; }
    section { box-shadow: none; padding: 4px 0; break-inside: avoid; }
    ul.plain { grid-template-columns: repeat(3, minmax(0, 1fr)); gap: 6px 16px; }
    ol.plain { grid-template-columns: repeat(2, minmax(0, 1fr)); gap: 6px 28px; }
    .big { font-size: 1.3rem; }
    @page { size: A4; margin: 12mm; }
  }
`;

/**
 * A null share means there is nothing to measure and prints a dash, which keeps it apart from a
 * real 0%.
 */
const percent = (share: number | null) => (share === null ? '–' : `${Math.round(share * 100)}%`);

/**
 * One labelled share with its bar. The track is hidden from screen readers because the percentage
 * beside the label already says it; `last` picks the second colour, used for the last answer.
 */
function bar(label: string, share: number | null, last = false): string {
  // Clamped to 0–1 so the fill cannot leave its track, then kept to one decimal of a percent:
  // 0.875 gives 875 / 10 = 87.5, while the text beside it rounds to 88%. Null draws an empty
  // track.
  const width = Math.round(Math.max(0, Math.min(1, share ?? 0)) * 1000) / 10;
  return (
    `<div class="row"><span>${escapeHtml(label)}</span><strong>${percent(share)}</strong></div>` +
    `<span class="track" aria-hidden="true"><span class="fill${last ? ' last' : ''}" style="width:${width}%"></span></span>`
  );
}

function tooFew(t: TeacherTexts): string {
  return `<p class="few">${escapeHtml(t.tooFew)}</p>`;
}

/**
 * One list item per category, in the order the figures come; `fase` is the zero-based position of
 * the category's name in `names`.
 */
function categories(data: DashboardData, names: readonly string[], t: TeacherTexts): string {
  // Two thresholds apply in turn. With 4 players the category shows only the "too few" line; with
  // 12 players but 3 first tries it shows progress alone; from 5 of both it shows all three bars.
  const items = data.categories.map((c) => {
    const body =
      c.players < MIN_PLAYERS
        ? tooFew(t)
        : bar(t.progress, c.numero) +
          (c.first_tries < MIN_PLAYERS
            ? ''
            : bar(t.firstTry, c.first_try_share) + bar(t.lastAnswer, c.last_answer_share, true));
    return `<li><p class="name">${escapeHtml(names[c.fase])}</p>${body}</li>`;
  });
  return (
    `<section><h2>${escapeHtml(t.categories)}</h2><p class="help">${escapeHtml(t.categoriesHelp)}</p>` +
    `<ul class="plain">${items.join('')}</ul></section>`
  );
}

function mostMissed(
  data: DashboardData,
  texts: readonly (readonly string[])[],
  names: readonly string[],
  t: TeacherTexts,
) {
  // The filter comes first, so the sort never meets a null share, and it yields a new array, so
  // sorting leaves `data.questions` in its own order. The lowest first-try share leads; equal
  // shares fall back to category, then question, which keeps the list the same from one load to
  // the next.
  const missed = data.questions
    .filter((q) => q.first_tries >= MIN_PLAYERS && q.first_try_share !== null)
    .sort((a, b) => a.first_try_share! - b.first_try_share! || a.fase - b.fase || a.indice - b.indice)
    .slice(0, MOST_MISSED);
  // `indice` counts from zero, as the lookup in `texts` needs, and is shown from one: indice 0
  // reads as question 1.
  const items = missed.map(
    (q) =>
      `<li><p class="note">${escapeHtml(names[q.fase])} · ${escapeHtml(t.question)} ${q.indice + 1}</p>` +
      `<p class="name">${escapeHtml(texts[q.fase][q.indice])}</p>` +
      bar(t.firstTry, q.first_try_share) +
      bar(t.lastAnswer, q.last_answer_share, true) +
      '</li>',
  );
  // No question may have reached the minimum yet, as in a new class; a sentence then takes the
  // place of an empty list.
  const body =
    items.length === 0 ? `<p class="few">${escapeHtml(t.noneYet)}</p>` : `<ol class="plain">${items.join('')}</ol>`;
  return `<section><h2>${escapeHtml(t.mostMissed)}</h2><p class="help">${escapeHtml(t.mostMissedHelp)}</p>${body}</section>`;
}

/**
 * The shell both pages share. `title` is plain text and is escaped here, while `header` and `body`
 * go in as they are, so callers must escape whatever they put in them.
 */
function page(lang: LanguageCode, title: string, header: string, body: string): string {
  return (
    `<!DOCTYPE html><html lang="${TEACHER_TEXTS[lang].htmlLang}"><head><meta charset="utf-8">` +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<meta name="robots" content="noindex"><title>${escapeHtml(title)}</title><style>${STYLE}</style></head>` +
    `<body><header>${header}</header><main>${body}</main></body></html>`
  );
}

/** The page of one class, with its figures only where enough players stand behind them. */
export function teacherPage(
  info: ClassInfo,
  data: DashboardData,
  catalogue: Catalogue,
  lang: LanguageCode,
  languageLink: (lang: LanguageCode) => string,
): string {
  const t = TEACHER_TEXTS[lang];
  const { categoryNames, questionTexts } = catalogue.inLanguage[lang];
  // Each link carries the teacher's key along with the language, so switching keeps the same class
  // open. The address is escaped because its `&` stands inside an attribute. Every language is
  // named in itself, for a reader who cannot follow the current one.
  const languages = LANGUAGES.map(
    (other) =>
      `<a href="${escapeHtml(languageLink(other))}" hreflang="${TEACHER_TEXTS[other].htmlLang}" lang="${TEACHER_TEXTS[other].htmlLang}"` +
      `${other === lang ? ' aria-current="page"' : ''}>${{ 'pt-br': 'Português', en: 'English', es: 'Español' }[other]}</a>`,
  ).join('');
  const header =
    `<h1>${escapeHtml(t.title)}: ${escapeHtml(info.name)}</h1>` +
    `<p>${escapeHtml(t.school)}: ${escapeHtml(info.school)} · ${escapeHtml(t.ends)} ${escapeHtml(info.ends)}</p>` +
    (info.open ? '' : `<p>${escapeHtml(t.ended)}</p>`) +
    `<nav aria-label="${escapeHtml(t.language)}">${languages}</nav>`;
  // The total obeys the same minimum: 4 players give the "too few" line, 5 give the number.
  const players = data.players_total < MIN_PLAYERS ? tooFew(t) : `<p class="big">${data.players_total}</p>`;
  const body =
    `<section><h2>${escapeHtml(t.players)}</h2>${players}</section>` +
    categories(data, categoryNames, t) +
    mostMissed(data, questionTexts, categoryNames, t) +
    `<section><p class="note">${escapeHtml(t.privacy)}</p></section>`;
  // The title is passed unescaped because `page` escapes it; escaping it here too would show
  // `&amp;` in a class name that holds `&`.
  return page(lang, `${t.title}: ${info.name}`, header, body);
}

/**
 * The one answer for a key that is absent, malformed or unknown, so the page does not tell these
 * cases apart.
 */
export function teacherNotFoundPage(lang: LanguageCode): string {
  const t = TEACHER_TEXTS[lang];
  return page(
    lang,
    t.notFoundTitle,
    `<h1>${escapeHtml(t.notFoundTitle)}</h1>`,
    `<section><p>${escapeHtml(t.notFound)}</p></section>`,
  );
}
