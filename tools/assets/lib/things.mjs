// Objects for the prevention points, on the shared 100 x 100 grid.
import { C } from './palette.mjs';
import { circle, rect, path, stroke, group, rotate, heartPath } from './shapes.mjs';
import { virus, mask } from './motifs.mjs';
import { bust } from './motifs.mjs';
import { face } from './figures.mjs';

/**
 * Fits a drawing made on the 100 x 100 grid into a square with its top left corner at x, y. The
 * scale applies before the translate, so x and y stay in outer units: side 34 at 58, 56 covers 58
 * to 92 across and 56 to 90 down.
 */
const small = (drawing, x, y, side) => group(drawing, { transform: `translate(${x} ${y}) scale(${side / 100})` });
/**
 * The mark is appended after the disc so that it paints on top, and it must already be placed
 * around the same x, y.
 */
const badge = (x, y, colour, mark) => circle(x, y, 13, colour, { stroke: C.white, strokeWidth: 3 }) + mark;
const tick = (x, y) => stroke(`M${x - 6},${y} L${x - 2},${y + 5} L${x + 7},${y - 5}`, C.white, 3.5);
const cross = (x, y) =>
  stroke(`M${x - 5},${y - 5} L${x + 5},${y + 5} M${x + 5},${y - 5} L${x - 5},${y + 5}`, C.white, 3.5);
export const okBadge = (x, y) => badge(x, y, C.blue, tick(x, y));
export const noBadge = (x, y) => badge(x, y, C.salmonDark, cross(x, y));

export function cough() {
  // Rows are x, y, radius. The drops shrink from 4 beside the mouth to 1.6 at the far right.
  const drops = [
    [66, 56, 4],
    [75, 48, 3],
    [74, 64, 3.2],
    [84, 56, 2.6],
    [86, 42, 2],
    [87, 70, 2.2],
    [93, 50, 1.6],
  ]
    .map(([x, y, r]) => circle(x, y, r, C.blue))
    .join('');
  return rect(14, 72, 46, 24, C.blue, { rx: 12 }) + face(38, 48, 24) + circle(56, 58, 4.5, C.dark) + drops;
}

export function thermometer() {
  const ticks = [26, 34, 42, 50].map((y) => stroke(`M60,${y} L66,${y}`, C.blue, 2.5)).join('');
  // Later shapes paint over earlier ones. The bulb hides the foot of the tube, then the column,
  // centred on x = 50 like both, crosses the bulb's outline so that the salmon runs unbroken from
  // tube to bulb.
  return [
    rect(41, 12, 18, 62, C.white, { rx: 9, stroke: C.blue, strokeWidth: 4 }),
    circle(50, 76, 14, C.salmon, { stroke: C.blue, strokeWidth: 4 }),
    rect(46.5, 36, 7, 36, C.salmon, { rx: 3.5 }),
    ticks,
  ].join('');
}

export function noPill() {
  // Only the capsule is turned; the virus and the badge stay upright. The blue half has radius 10
  // because the 24-high capsule loses 2 at top and bottom to its outline.
  return [
    rotate(
      -40,
      rect(22, 38, 56, 24, C.white, { rx: 12, stroke: C.blue, strokeWidth: 4 }) +
        path('M50,40 L34,40 A10,10 0 0 0 34,60 L50,60 Z', C.blue),
    ),
    small(virus(), 58, 56, 34),
    noBadge(76, 24),
  ].join('');
}

const SHIELD = 'M50,10 L82,22 L82,46 C82,68 68,82 50,90 C32,82 18,68 18,46 L18,22 Z';
export const shieldCheck = () => path(SHIELD, C.blue) + stroke('M34,50 L46,62 L68,38', C.white, 8);
export const shieldHeart = () => path(SHIELD, C.blue) + path(heartPath(50, 50, 0.75), C.salmon);

export function calendar() {
  const cells = [];
  for (let row = 0; row < 3; row += 1) {
    for (let col = 0; col < 4; col += 1) {
      // Numbers the cells row by row from 0, so the first three of the top row are filled; row 0,
      // col 3 gives 3 and stays pale.
      const done = row * 4 + col < 3;
      cells.push(rect(24 + col * 14, 44 + row * 13, 10, 9, done ? C.salmon : C.pale, { rx: 2 }));
    }
  }
  return [
    rect(16, 20, 68, 68, C.white, { rx: 8, stroke: C.blue, strokeWidth: 4 }),
    path('M16,28 A8,8 0 0 1 24,20 L76,20 A8,8 0 0 1 84,28 L84,36 L16,36 Z', C.blue),
    rect(30, 12, 6, 16, C.dark, { rx: 3 }),
    rect(64, 12, 6, 16, C.dark, { rx: 3 }),
    cells.join(''),
  ].join('');
}

export function dna() {
  const rungs = [20, 30, 40, 50, 60, 70, 80]
    .map((y) => {
      // Half the rung's width follows a cosine over three quarters of a turn: 16 at y = 20, 0 at y
      // = 40, -16 at y = 60 and 0 again at y = 80. A negative value merely draws the line from
      // right to left.
      const w = 16 * Math.cos(((y - 20) / 60) * Math.PI * 1.5);
      return stroke(`M${50 - w},${y} L${50 + w},${y}`, C.blueDark, 3);
    })
    .join('');
  // The rungs come first so that the strands cover them where they meet.
  return [
    rungs,
    stroke('M34,14 C34,30 66,34 66,50 C66,66 34,70 34,86', C.blue, 6),
    stroke('M66,14 C66,30 34,34 34,50 C34,66 66,70 66,86', C.salmon, 6),
    okBadge(78, 78),
  ].join('');
}

export function bandage() {
  const dots = [
    [44, 46],
    [56, 46],
    [44, 54],
    [56, 54],
    [50, 50],
  ]
    .map(([x, y]) => circle(x, y, 1.8, C.salmonDark))
    .join('');
  // Strip, pad and dots are all centred on 50, 50 and turned as one group, which keeps them
  // aligned.
  return rotate(
    -35,
    [rect(12, 36, 76, 28, C.peach, { rx: 14 }), rect(36, 38, 28, 24, C.white, { rx: 4 }), dots].join(''),
  );
}

export function noTouch() {
  // The finger is painted after the mask so that it overlaps the mask's upper part.
  return (
    small(mask(), 6, 30, 76) +
    rect(40, 4, 13, 40, C.peach, { rx: 6.5 }) +
    rect(43, 8, 7, 7, C.white, { rx: 2, opacity: 0.6 }) +
    noBadge(76, 26)
  );
}

export function maskSwap() {
  // The arrowhead is a separate stroke with its tip at 77, 80, just past the arc's end at 76, 80;
  // moving one means moving the other.
  return [
    small(mask(), 14, 30, 72),
    path('M24,10 C24,10 12,24 12,30 A12,12 0 0 0 36,30 C36,24 24,10 24,10 Z', C.blue),
    stroke('M28,84 A28,16 0 0 0 76,80', C.dark, 4),
    stroke('M68,76 L77,80 L72,88', C.dark, 4),
  ].join('');
}

/**
 * Importing this under its own name hides the browser's global window in that module.
 */
export function window() {
  // T mirrors the previous control point, so the line rises over its first half and dips over the
  // second: for y = 40 the control points are 16, 32 and 40, 48.
  const breeze = (y) => stroke(`M4,${y} Q16,${y - 8} 28,${y} T52,${y}`, C.salmon, 4);
  return [
    rect(30, 16, 56, 68, C.pale, { stroke: C.blue, strokeWidth: 5, rx: 3 }),
    stroke('M58,16 L58,84 M30,50 L86,50', C.blue, 4),
    path('M30,16 L14,24 L14,76 L30,84 Z', C.white, { stroke: C.blue, strokeWidth: 4, strokeLinejoin: 'round' }),
    breeze(40),
    breeze(60),
  ].join('');
}

export function spray() {
  // Rows are x, y, radius. All the drops lie left of the nozzle, whose edge is at x = 30.
  const mist = [
    [22, 22, 3],
    [14, 30, 2.5],
    [22, 36, 2.5],
    [10, 18, 2],
    [12, 42, 2],
  ]
    .map(([x, y, r]) => circle(x, y, r, C.blue))
    .join('');
  return [
    path('M40,20 L64,20 L66,32 L38,32 Z', C.salmon),
    rect(30, 22, 12, 7, C.salmon, { rx: 2 }),
    path('M60,32 L66,32 L66,44 Q58,46 60,32 Z', C.salmon),
    rect(44, 32, 18, 10, C.dark),
    rect(36, 42, 34, 46, C.blue, { rx: 8 }),
    rect(42, 56, 22, 16, C.white, { rx: 3 }),
    mist,
  ].join('');
}

export function clipboard() {
  const rows = [40, 56, 72].map((y) => circle(34, y, 5, C.salmon) + stroke(`M44,${y} L68,${y}`, C.blue, 4)).join('');
  return [
    rect(20, 16, 60, 76, C.white, { rx: 6, stroke: C.blue, strokeWidth: 4 }),
    rect(36, 10, 28, 14, C.blue, { rx: 4 }),
    rows,
  ].join('');
}

export function hospital() {
  // x is the middle of a window and y its top, so 30 gives a pane from 26 to 34. The four sit
  // evenly about x = 50.
  const windows = [
    [30, 56],
    [44, 56],
    [56, 56],
    [70, 56],
  ]
    .map(([x, y]) => rect(x - 4, y, 8, 8, C.pale, { rx: 1 }))
    .join('');
  // The walls come first because their white fill would hide the rest. The door ends at y = 88,
  // level with the wall's foot, and both bars of the cross are centred on 50, 21.
  return [
    rect(18, 40, 64, 48, C.white, { stroke: C.blue, strokeWidth: 4, rx: 3 }),
    rect(34, 24, 32, 20, C.white, { stroke: C.blue, strokeWidth: 4, rx: 3 }),
    windows,
    rect(42, 70, 16, 18, C.blue),
    rect(46, 8, 8, 26, C.salmon, { rx: 2 }),
    rect(37, 17, 26, 8, C.salmon, { rx: 2 }),
  ].join('');
}

export function talkHeart() {
  // Bubble and tail are one path, so no seam shows where the tail leaves.
  return [
    path(
      'M18,24 Q18,14 28,14 L72,14 Q82,14 82,24 L82,58 Q82,68 72,68 L44,68 L28,84 L30,68 L28,68 Q18,68 18,58 Z',
      C.blue,
    ),
    path(heartPath(50, 42, 0.62), C.salmon),
  ].join('');
}

/**
 * The screen argument is markup in the outer grid's coordinates, painted last. Nothing here clips
 * or moves it, so callers keep it within 32 to 68 across and 16 to 80 down.
 */
export function phone(screen) {
  return [
    rect(28, 8, 44, 84, C.dark, { rx: 8 }),
    rect(32, 16, 36, 64, C.white, { rx: 2 }),
    circle(50, 86, 3, C.pale),
    screen,
  ].join('');
}

/**
 * Text lines alternate between 26 and 19 units long. The badge is added outside phone() because it
 * overhangs the casing.
 */
export const newsCheck = () =>
  phone(
    [24, 32, 40, 48].map((y, i) => stroke(`M37,${y} L${i % 2 ? 56 : 63},${y}`, C.pale, 4)).join('') +
      rect(37, 54, 26, 16, C.pale, { rx: 2 }),
  ) + okBadge(72, 70);

/**
 * The pale rectangle matches the white screen exactly and replaces it as the backdrop.
 */
export const videoCall = () =>
  phone(rect(32, 16, 36, 64, C.pale) + bust(50, 30, 0.95, C.salmon)) + path(heartPath(78, 24, 0.3), C.salmon);

/**
 * The cuff is painted last to cover the straight wrist edge at x = 12.
 */
export function kindHand() {
  return [
    path(heartPath(50, 34, 0.7), C.salmon),
    path(
      'M12,64 L30,62 Q42,60 54,64 L70,64 Q78,64 78,70 Q78,76 70,76 L54,76 L80,74 Q88,72 90,78 Q90,84 82,86 L50,90 Q36,92 28,86 L12,86 Z',
      C.peach,
    ),
    rect(4, 60, 12, 30, C.blue, { rx: 2 }),
  ].join('');
}
