// Drawings that only the result screen uses: the marks of the middle and lowest tiers.
import { C } from './palette.mjs';
import { circle, rect, path, stroke } from './shapes.mjs';

/**
 * The fist is painted after the thumb to cover its base, and the finger folds last, on top of the
 * fist.
 */
export function thumbsUp() {
  const folds = [58, 68, 78].map((y) => stroke(`M56,${y} L70,${y}`, C.salmonDark, 2.5)).join('');
  return [
    rect(14, 46, 18, 42, C.blue, { rx: 3 }),
    path('M40,50 L38,22 Q38,12 46,12 Q54,12 54,22 L54,46 Z', C.peach),
    rect(30, 44, 44, 44, C.peach, { rx: 11 }),
    folds,
  ].join('');
}

/**
 * Ten corners, 36 degrees apart, alternate between the outer and inner radius, starting straight
 * up. With the defaults the first is 50.00,10.00 and the second 59.99,36.25. The outline in the
 * fill colour rounds the corners and adds 2 units all round.
 */
export function star(cx = 50, cy = 50, outer = 40, inner = 17, fill = C.salmon) {
  const points = Array.from({ length: 10 }, (_, i) => {
    const r = i % 2 ? inner : outer;
    const a = (Math.PI / 5) * i - Math.PI / 2;
    return `${(cx + r * Math.cos(a)).toFixed(2)},${(cy + r * Math.sin(a)).toFixed(2)}`;
  });
  return path(`M${points.join(' L')} Z`, fill, { stroke: fill, strokeWidth: 4, strokeLinejoin: 'round' });
}

export function book() {
  const page = (d, fill) => path(d, fill, { stroke: C.blue, strokeWidth: 3, strokeLinejoin: 'round' });
  const rows = [58, 66, 74]
    .map(
      (y) =>
        stroke(`M20,${y - 2} Q32,${y - 5} 44,${y}`, C.pale, 3) + stroke(`M56,${y} Q68,${y - 5} 80,${y - 2}`, C.pale, 3),
    )
    .join('');
  return [
    path('M8,52 L50,58 L92,52 L92,92 L50,96 L8,92 Z', C.blue),
    page('M12,48 Q32,42 50,54 L50,92 Q32,80 12,86 Z', C.white),
    page('M88,48 Q68,42 50,54 L50,92 Q68,80 88,86 Z', C.white),
    rows,
    circle(50, 22, 13, C.gold),
    rect(45, 33, 10, 8, C.blue, { rx: 2 }),
    ...[
      [-60, 27],
      [-20, 29],
      [20, 29],
      [60, 27],
    ].map(([deg, r]) => {
      // Angles are given from straight up, so 90 is taken off to suit cosine and sine. The ray at
      // -60 runs from about 34.4,13 to 26.6,8.5, starting 5 units clear of the gold disc.
      const a = ((deg - 90) * Math.PI) / 180;
      return stroke(
        `M${50 + 18 * Math.cos(a)},${22 + 18 * Math.sin(a)} L${50 + r * Math.cos(a)},${22 + r * Math.sin(a)}`,
        C.gold,
        3,
      );
    }),
  ].join('');
}

/**
 * The pot comes last so that it hides the foot of the stem, which runs down to y = 88, past the
 * rim at 80.
 */
export function sprout() {
  return [
    stroke('M50,88 L50,46', C.blueDark, 6),
    path('M50,58 C30,60 18,46 18,30 C36,30 50,40 50,58 Z', C.blue),
    path('M50,48 C54,28 68,18 86,20 C86,38 72,50 50,48 Z', C.blue),
    stroke('M48,56 C40,50 32,42 26,36', C.white, 2.5),
    stroke('M53,46 C60,38 68,32 78,27', C.white, 2.5),
    path('M30,80 L70,80 L64,96 L36,96 Z', C.salmon),
  ].join('');
}
