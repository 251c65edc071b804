// The game's mark (a shield holding a heart with a question mark), the about page's logo and the
// app icons, which all share it.
import { C } from './palette.mjs';
import { FONTS, text, centred } from './fonts.mjs';
import { svgDoc, toPng, place } from './raster.mjs';
import { rect, path, heartPath } from './shapes.mjs';

/**
 * Returns bare shapes on a 100 x 100 grid with no svg element around them, so callers size it
 * through place. Later shapes paint over earlier ones, so the question mark must stay last.
 */
export function mark() {
  return [
    path('M50,4 L88,18 L88,46 C88,72 72,88 50,97 C28,88 12,72 12,46 L12,18 Z', C.blue, {
      stroke: C.white,
      strokeWidth: 3,
    }),
    path(heartPath(50, 52, 1.05), C.salmon),
    centred('?', { size: 54, cx: 50, cy: 50, fill: C.white }),
  ].join('');
}

function logo() {
  const W = 600;
  const H = 560;
  // The mark spans x 170 to 430, which centres it on 300, the same W / 2 that anchors both text
  // lines.
  return svgDoc(
    W,
    H,
    [
      place(mark(), 170, 0, 260),
      text('Covid-19.', { font: FONTS.display, size: 110, x: W / 2, y: 390, anchor: 'middle', fill: C.blue }),
      text('Quillora?', { font: FONTS.display, size: 118, x: W / 2, y: 520, anchor: 'middle', fill: C.salmon }),
    ].join(''),
  );
}

/**
 * Both corner and scale are fractions of side: at 192 with scale 0.74 the mark is 142.08 wide,
 * leaving 24.96 on each side. A corner of 0 keeps the salmon square filled to its edges.
 */
function icon(side, { corner, scale }) {
  const inner = side * scale;
  return svgDoc(
    side,
    side,
    rect(0, 0, side, side, C.salmon, { rx: side * corner }) +
      place(mark(), (side - inner) / 2, (side - inner) / 2, inner),
  );
}

/** @type {[string, number, { corner: number, scale: number }][]} */
const ICONS = [
  ['icon/favicon.png', 64, { corner: 0.22, scale: 0.8 }],
  ['icon/icon-192.png', 192, { corner: 0.22, scale: 0.74 }],
  ['icon/icon-512.png', 512, { corner: 0.22, scale: 0.74 }],
  ['icon/maskable-512.png', 512, { corner: 0, scale: 0.56 }],
  ['icon/apple-touch-icon.png', 180, { corner: 0, scale: 0.7 }],
];

export function logos() {
  // Each width repeats the side of its own drawing, so coordinates map one to one to pixels.
  return [
    { file: 'medicina.png', data: toPng(logo(), { width: 600, colours: 64 }) },
    ...ICONS.map(([file, side, style]) => ({ file, data: toPng(icon(side, style), { width: side, colours: 64 }) })),
  ];
}
