// Text is laid out with the real font outlines so it can be measured, wrapped and drawn as paths:
// the renderer then needs no font files of its own and every machine draws the same glyphs.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import opentype from 'opentype.js';

const modules = new URL('../node_modules/', import.meta.url);

function load(file) {
  const buf = readFileSync(fileURLToPath(new URL(file, modules)));
  return opentype.parse(buf.buffer.slice(buf.byteOffset, buf.byteOffset + buf.byteLength));
}

export const FONTS = {
  display: load('@fontsource/fredoka-one/files/fredoka-one-latin-400-normal.woff'),
  text: load('@fontsource/raleway/files/raleway-latin-600-normal.woff'),
  bold: load('@fontsource/raleway/files/raleway-latin-800-normal.woff'),
};

export function measure(str, font, size) {
  return font.getAdvanceWidth(str, size, { kerning: true });
}

const SHIFT = { start: 0, middle: 0.5, end: 1 };

/**
 * One line of text as an SVG path; x is the start, centre or end of the line after `anchor`.
 * @param {string} str
 * @param {{ font?: any, size: number, x: number, y: number, anchor?: 'start' | 'middle' | 'end', fill: string }} style
 */
export function text(str, { font = FONTS.text, size, x, y, anchor = 'start', fill }) {
  const left = x - measure(str, font, size) * SHIFT[anchor];
  const d = font.getPath(str, left, y, size, { kerning: true }).toPathData(1);
  return `<path d="${d}" fill="${fill}"/>`;
}

/** Greedy word wrap to the given width; a single word wider than the width keeps a line of its own. */
export function wrap(str, font, size, width) {
  const lines = [];
  for (const word of str.split(/\s+/).filter(Boolean)) {
    const last = lines.at(-1);
    if (last !== undefined && measure(`${last} ${word}`, font, size) <= width) {
      lines[lines.length - 1] = `${last} ${word}`;
    } else lines.push(word);
  }
  return lines;
}

/** Like wrap, but with the narrowest width that needs no more lines, so no line is left nearly empty. */
export function balance(str, font, size, width) {
  const count = wrap(str, font, size, width).length;
  let [low, high] = [0, width];
  while (high - low > 1) {
    const mid = (low + high) / 2;
    if (wrap(str, font, size, mid).length > count) low = mid;
    else high = mid;
  }
  return wrap(str, font, size, high);
}

/**
 * As few lines as wrap gives, but with the breaks chosen to make the lines as even as possible
 * (the last one included), so no line holds a lone word while the next ones are full.
 */
export function even(str, font, size, width) {
  const words = str.split(/\s+/).filter(Boolean);
  const count = wrap(str, font, size, width).length;
  const slack = (from, to) => width - measure(words.slice(from, to).join(' '), font, size);
  // best[k][i]: the least cost of setting the first i words on k lines, and where its last line starts.
  const best = Array.from({ length: count + 1 }, () => new Array(words.length + 1).fill(null));
  best[0][0] = { cost: 0, from: 0 };
  for (let k = 1; k <= count; k++) {
    for (let i = 1; i <= words.length; i++) {
      for (let from = i - 1; from >= 0; from--) {
        const room = slack(from, i);
        if (room < 0 && from < i - 1) break;
        const before = best[k - 1][from];
        const cost = before && before.cost + Math.max(room, 0) ** 2;
        if (before && (best[k][i] === null || cost < best[k][i].cost)) best[k][i] = { cost, from };
      }
    }
  }
  const lines = [];
  for (let k = count, i = words.length; k > 0; i = best[k][i].from, k--) {
    lines.unshift(words.slice(best[k][i].from, i).join(' '));
  }
  return lines;
}

/**
 * Several lines, `lead` apart, the first baseline at y.
 * @param {string[]} list
 * @param {Parameters<typeof text>[1] & { lead: number }} style
 */
export function lines(list, { lead, y, ...rest }) {
  return list.map((line, i) => text(line, { ...rest, y: y + i * lead })).join('');
}

/** Text whose drawn outline (not its line box) is centred on (cx, cy): for single marks such as "?". */
export function centred(str, { font = FONTS.display, size, cx, cy, fill }) {
  const probe = font.getPath(str, 0, 0, size);
  const box = probe.getBoundingBox();
  const x = cx - (box.x1 + box.x2) / 2;
  const y = cy - (box.y1 + box.y2) / 2;
  return `<path d="${font.getPath(str, x, y, size).toPathData(1)}" fill="${fill}"/>`;
}
