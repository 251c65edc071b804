// The six category drawings, on a 100 x 100 grid. They are the home icons, the medals' centres,
// the infographics' headings and the posts' pictures, so a category looks the same everywhere.
import { C } from './palette.mjs';
import { circle, rect, path, stroke, rotate, mirror, ring, heartPath } from './shapes.mjs';

/**
 * The body is painted over the stalks, which start at the centre, so only the part from radius 25
 * to 36 shows. Starting at 22.5 degrees keeps the eight spikes off the axes.
 */
export function virus({ body = C.salmon, spikes = C.blue } = {}) {
  const stalks = ring(8, 36, 22.5)
    .map(([x, y]) => stroke(`M50,50 L${x.toFixed(2)},${y.toFixed(2)}`, spikes, 5))
    .join('');
  const knobs = ring(8, 37, 22.5)
    .map(([x, y]) => circle(x.toFixed(2), y.toFixed(2), 6.5, spikes))
    .join('');
  const spots = [
    [41, 43, 5],
    [58, 40, 3.5],
    [56, 59, 6],
    [40, 60, 3],
  ]
    .map(([x, y, r]) => circle(x, y, r, C.white, { opacity: 0.35 }))
    .join('');
  return stalks + knobs + circle(50, 50, 25, body) + spots;
}

/**
 * Drawn lying flat with the needle to the right, then turned by -45 degrees so that it points up
 * and right. The liquid starts at y 47, where the ticks end.
 */
export function syringe() {
  const ticks = [38, 45, 52].map((x) => stroke(`M${x},41 L${x},47`, C.blue, 2.5)).join('');
  return rotate(
    -45,
    [
      rect(8, 37, 6, 26, C.blue, { rx: 2.5 }),
      rect(13, 46, 16, 8, C.blue),
      rect(27, 33, 5, 34, C.blue, { rx: 2.5 }),
      rect(31, 39, 38, 22, C.white, { rx: 3, stroke: C.blue, strokeWidth: 4 }),
      rect(33, 47, 34, 12, C.salmon, { rx: 1.5 }),
      ticks,
      path('M69,45 L77,47 L77,53 L69,55 Z', C.blue),
      stroke('M77,50 L93,50', C.dark, 3),
    ].join(''),
  );
}

/**
 * One loop is drawn and mirrored about x 50. The body follows, to cover the ends of both loops.
 */
export function mask({ body = C.salmon } = {}) {
  const loop = stroke('M24,42 C8,40 8,62 24,60', C.blue, 4.5);
  return [
    loop,
    mirror(loop),
    path('M22,38 Q50,26 78,38 L78,60 Q50,80 22,60 Z', body),
    stroke('M27,45 Q50,38 73,45', C.white, 3.5),
    stroke('M27,53 Q50,48 73,53', C.white, 3.5),
    stroke('M29,61 Q50,62 71,61', C.white, 3.5),
  ].join('');
}

/**
 * The corner radius is half the finger width, which rounds the tips. The palm starts at y 46 and
 * is painted over the lower part of the fingers, hiding their ends.
 */
export function hand({ skin = C.salmon } = {}) {
  const fingers = [
    [33, 26],
    [42, 19],
    [51, 20],
    [60, 27],
  ]
    .map(([x, y]) => rect(x, y, 8.5, 40, skin, { rx: 4.25 }))
    .join('');
  const bubbles = [
    [22, 30, 7],
    [80, 22, 5],
    [81, 42, 8],
    [22, 74, 4.5],
  ]
    .map(([x, y, r]) => circle(x, y, r, C.white, { stroke: C.blue, strokeWidth: 3 }))
    .join('');
  return [
    fingers,
    stroke('M40,66 L25,49', skin, 9.5),
    rect(33, 46, 36, 34, skin, { rx: 12 }),
    rect(35, 78, 32, 12, C.blue, { rx: 3 }),
    bubbles,
  ].join('');
}

/**
 * Both bars are centred on (50, 50), so they must be moved together.
 */
export function heartCross({ heart = C.salmon } = {}) {
  return [
    path(heartPath(50, 52, 1.15), heart),
    rect(44, 34, 12, 32, C.white, { rx: 2.5 }),
    rect(34, 44, 32, 12, C.white, { rx: 2.5 }),
  ].join('');
}

/**
 * Here top is the top of the head that belongs above, not of the shoulders: those start 24 * scale
 * lower and the base lies at 44 * scale. This lets a caller put a different head on the same body.
 */
export function torso(cx, top, scale, colour) {
  return path(
    `M${cx - 16 * scale},${top + 44 * scale} Q${cx - 16 * scale},${top + 24 * scale} ${cx},${top + 24 * scale} ` +
      `Q${cx + 16 * scale},${top + 24 * scale} ${cx + 16 * scale},${top + 44 * scale} Z`,
    colour,
  );
}

/**
 * The head ends at 20 * scale, leaving a gap of 4 * scale above the shoulders.
 */
export function bust(cx, top, scale, colour) {
  return circle(cx, top + 10 * scale, 10 * scale, colour) + torso(cx, top, scale, colour);
}

/**
 * The middle figure is wide enough to overlap its neighbours, so it is drawn after them to stand
 * in front.
 */
export function people() {
  return [
    bust(27, 36, 0.9, C.blue),
    bust(73, 36, 0.9, C.blue),
    bust(50, 30, 1.05, C.salmon),
    path(heartPath(50, 20, 0.24), C.salmon),
  ].join('');
}

/** Category order as in the game: coronavirus, vaccine, masks, care, health, social life. */
export const CATEGORY_MOTIFS = [virus, syringe, mask, hand, heartCross, people];
