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
export function barSvg(share: number, colour = BLUE, track = PALE_BLUE): string {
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
