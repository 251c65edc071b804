/** Charts drawn on the server as SVG: no script, readable from a phone's width up (their text scales with them). */

export const BLUE = '#01708d';
export const PALE_BLUE = '#cce2e8';
export const SALMON_DARK = '#b3461f';
const INK = '#1f1f1f';
const GRID = '#d5d5d5';

// Close to a phone's width, so that text drawn at 13 units is about 13 px there.
const WIDTH = 320;

export function escapeHtml(text: string): string {
  return text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;');
}

/** A round top for an axis: 1, 2 or 5 times a power of ten. */
export function niceMax(value: number): number {
  if (value <= 0) return 1;
  const power = 10 ** Math.floor(Math.log10(value));
  return [1, 2, 5, 10].map((step) => step * power).find((top) => top >= value)!;
}

function svg(height: number, label: string, body: string): string {
  return (
    `<svg viewBox="0 0 ${WIDTH} ${height}" role="img" aria-label="${escapeHtml(label)}" ` +
    `font-family="system-ui, sans-serif" font-size="13">${body}</svg>`
  );
}

export interface Column {
  label: string;
  value: number;
}

/** Columns over time, with every `labelEvery`th label written under its column. */
export function columnChart(label: string, columns: readonly Column[], labelEvery = 7): string {
  const height = 190;
  const left = 34;
  const bottom = 160;
  const top = 14;
  const max = niceMax(Math.max(...columns.map((column) => column.value), 0));
  const step = (WIDTH - left - 6) / Math.max(columns.length, 1);
  const y = (value: number) => bottom - ((bottom - top) * value) / max;
  const grid = [0, 0.5, 1]
    .map((share) => {
      const value = Math.round(max * share);
      return (
        `<line x1="${left}" x2="${WIDTH - 4}" y1="${y(value)}" y2="${y(value)}" stroke="${GRID}"/>` +
        `<text x="${left - 4}" y="${y(value) + 4}" text-anchor="end" fill="${INK}">${value}</text>`
      );
    })
    .join('');
  const bars = columns
    .map((column, i) => {
      const x = left + i * step;
      const bar =
        `<rect x="${x + 1}" y="${y(column.value)}" width="${Math.max(step - 2, 1)}" ` +
        `height="${bottom - y(column.value)}" fill="${BLUE}"><title>${escapeHtml(column.label)}: ${column.value}</title></rect>`;
      const fromEnd = columns.length - 1 - i;
      // The last label ends at the chart's edge rather than running past it.
      const anchor = fromEnd === 0 ? `x="${x + step}" text-anchor="end"` : `x="${x + step / 2}" text-anchor="middle"`;
      const tick =
        fromEnd % labelEvery === 0
          ? `<text ${anchor} y="${bottom + 16}" fill="${INK}">${escapeHtml(column.label)}</text>`
          : '';
      return bar + tick;
    })
    .join('');
  return svg(height, label, grid + bars);
}

export interface Bar {
  label: string;
  /** 0..1 of the track. */
  share: number;
  /** Written at the bar's end. */
  text: string;
}

/** A bar on its track, stretched to the width it is given. */
function barSvg(share: number, colour = BLUE, track = PALE_BLUE): string {
  const width = Math.round(Math.max(0, Math.min(1, share)) * 1000) / 10;
  return (
    '<svg class="bar" viewBox="0 0 100 10" preserveAspectRatio="none" aria-hidden="true">' +
    `<rect width="100" height="10" rx="5" fill="${track}"/><rect width="${width}" height="10" rx="5" fill="${colour}"/></svg>`
  );
}

/**
 * One labelled bar per row, the label above its bar so that long names fit a phone. The words are the page's own
 * text, so they grow with the reader's zoom, and only the bars are drawn.
 */
export function barChart(label: string, bars: readonly Bar[], colour = BLUE, track = PALE_BLUE): string {
  const rows = bars
    .map(
      (bar) =>
        `<li><div class="bar-row"><span>${escapeHtml(bar.label)}</span><span class="bar-value">${escapeHtml(bar.text)}</span></div>` +
        `${barSvg(bar.share, colour, track)}</li>`,
    )
    .join('');
  return `<ul class="bars" aria-label="${escapeHtml(label)}">${rows}</ul>`;
}

/** Right answers beside wrong answers and skips, as one bar split in two. */
export function splitBar(label: string, right: number, wrong: number): string {
  const total = right + wrong;
  const rightWidth = total > 0 ? (WIDTH * right) / total : 0;
  const body =
    total > 0
      ? `<rect width="${rightWidth}" height="12" fill="${BLUE}"/>` +
        `<rect x="${rightWidth}" width="${WIDTH - rightWidth}" height="12" fill="${SALMON_DARK}"/>`
      : `<rect width="${WIDTH}" height="12" fill="${GRID}"/>`;
  return `<svg class="split" viewBox="0 0 ${WIDTH} 12" preserveAspectRatio="none" role="img" aria-label="${escapeHtml(label)}">${body}</svg>`;
}

export interface Series {
  name: string;
  /** One value of 0..1 per column; null where there is none. */
  values: readonly (number | null)[];
}

/** Marks and dashes that tell the lines apart without their colours. */
const MARKS = ['circle', 'square', 'triangle', 'diamond', 'cross', 'bar'] as const;
const DASHES = ['', '6 3', '2 3', '8 3 2 3', '1 2', '4 4'];
const LINE_COLOURS = [BLUE, SALMON_DARK, '#5b4a9b', '#2e7d32', '#6d4c41', '#37474f'];

function mark(kind: (typeof MARKS)[number], x: number, y: number, colour: string): string {
  const r = 4;
  switch (kind) {
    case 'circle':
      return `<circle cx="${x}" cy="${y}" r="${r}" fill="${colour}"/>`;
    case 'square':
      return `<rect x="${x - r}" y="${y - r}" width="${2 * r}" height="${2 * r}" fill="${colour}"/>`;
    case 'triangle':
      return `<path d="M${x} ${y - r - 1}L${x + r + 1} ${y + r}H${x - r - 1}Z" fill="${colour}"/>`;
    case 'diamond':
      return `<path d="M${x} ${y - r - 1}L${x + r + 1} ${y}L${x} ${y + r + 1}L${x - r - 1} ${y}Z" fill="${colour}"/>`;
    case 'cross':
      return `<path d="M${x - r} ${y - r}L${x + r} ${y + r}M${x + r} ${y - r}L${x - r} ${y + r}" stroke="${colour}" stroke-width="2.5"/>`;
    default:
      return `<rect x="${x - r - 1}" y="${y - 1.5}" width="${2 * r + 2}" height="3" fill="${colour}"/>`;
  }
}

/** The key of line `i`, as the legend beside a line chart draws it. */
export function seriesKey(i: number): string {
  const colour = LINE_COLOURS[i % LINE_COLOURS.length];
  return (
    `<svg class="key-line" viewBox="0 0 30 12" aria-hidden="true"><line x1="0" x2="30" y1="6" y2="6" stroke="${colour}" ` +
    `stroke-width="2" stroke-dasharray="${DASHES[i % DASHES.length]}"/>${mark(MARKS[i % MARKS.length], 15, 6, colour)}</svg>`
  );
}

/** Shares over time, one line per series, each with a mark and a dash of its own; the axis runs from 0 to 100 %. */
export function lineChart(label: string, columns: readonly string[], series: readonly Series[]): string {
  const height = 200;
  const left = 46;
  const right = WIDTH - 10;
  const top = 12;
  const bottom = 170;
  const step = columns.length > 1 ? (right - left) / (columns.length - 1) : 0;
  const x = (i: number) => (columns.length > 1 ? left + i * step : (left + right) / 2);
  const y = (share: number) => bottom - (bottom - top) * share;
  const grid = [0, 0.5, 1]
    .map(
      (share) =>
        `<line x1="${left}" x2="${right}" y1="${y(share)}" y2="${y(share)}" stroke="${GRID}"/>` +
        `<text x="${left - 4}" y="${y(share) + 4}" text-anchor="end" fill="${INK}">${share * 100}%</text>`,
    )
    .join('');
  const every = Math.max(1, Math.ceil(columns.length / 4));
  const ticks = columns
    .map((column, i) =>
      i % every === 0 || i === columns.length - 1
        ? `<text x="${x(i)}" y="${bottom + 18}" text-anchor="${i === 0 ? 'start' : i === columns.length - 1 ? 'end' : 'middle'}" fill="${INK}">${escapeHtml(column)}</text>`
        : '',
    )
    .join('');
  const lines = series
    .map((s, n) => {
      const colour = LINE_COLOURS[n % LINE_COLOURS.length];
      const points = s.values.flatMap((value, i) => (value === null ? [] : [[x(i), y(value)] as const]));
      const path = points.map(([px, py], i) => `${i === 0 ? 'M' : 'L'}${px.toFixed(1)} ${py.toFixed(1)}`).join('');
      return (
        `<g><title>${escapeHtml(s.name)}</title>` +
        (points.length > 1
          ? `<path d="${path}" fill="none" stroke="${colour}" stroke-width="2" stroke-dasharray="${DASHES[n % DASHES.length]}"/>`
          : '') +
        points.map(([px, py]) => mark(MARKS[n % MARKS.length], px, py, colour)).join('') +
        '</g>'
      );
    })
    .join('');
  return svg(height, label, grid + ticks + lines);
}
