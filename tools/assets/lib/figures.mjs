// People and the places they are in, on the 100 x 100 grid shared by all drawings.
import { C } from './palette.mjs';
import { circle, rect, path, stroke, group, heartPath } from './shapes.mjs';
import { thermometer } from './things.mjs';
import { bust, mask, virus } from './motifs.mjs';

/**
 * Whatever is passed as inside is painted between the walls and the roof line, so it should fit
 * the wall area, x 24 to 76 and y 44 to 84; the roof covers what reaches up to it.
 */
export function house({ walls = C.white, roof = C.blue, inside = '' } = {}) {
  return [
    rect(24, 44, 52, 40, walls, { stroke: roof, strokeWidth: 4, rx: 2 }),
    inside,
    stroke('M16,48 L50,18 L84,48', roof, 7),
    rect(64, 20, 8, 16, roof),
  ].join('');
}

/**
 * Positions and sizes are fractions of r, so the face scales as one. A mask replaces the mouth and
 * raises the eyes: with cy = 46 and r = 28 they sit at 42.08 rather than 48.24.
 */
export function face(cx, cy, r, { skin = C.salmon, hair = C.dark, masked = false } = {}) {
  const eyes = cy + (masked ? -0.14 : 0.08) * r;
  const mouth = masked
    ? ''
    : stroke(
        `M${cx - r * 0.28},${cy + r * 0.35} Q${cx},${cy + r * 0.6} ${cx + r * 0.28},${cy + r * 0.35}`,
        C.dark,
        r * 0.1,
      );
  // The mask is drawn on the 100-unit grid and shrunk to a width of 1.76 r: for r = 28 at cx = 50
  // the scale is 0.4928 and the left edge 25.36, which centres it on the face.
  const cover = masked
    ? group(mask({ body: C.white }), {
        transform: `translate(${cx - r * 0.88} ${cy - r * 0.41}) scale(${(r * 1.76) / 100})`,
      })
    : '';
  return [
    circle(cx, cy, r, skin),
    path(
      `M${cx - r},${cy - r * 0.3} A${r},${r} 0 0 1 ${cx + r},${cy - r * 0.3} Q${cx},${cy - r * 1.1} ${cx - r},${cy - r * 0.3} Z`,
      hair,
    ),
    circle(cx - r * 0.36, eyes, r * 0.1, C.dark),
    circle(cx + r * 0.36, eyes, r * 0.1, C.dark),
    mouth,
    cover,
  ].join('');
}

export function maskedFace() {
  return rect(26, 70, 48, 24, C.blue, { rx: 12 }) + face(50, 46, 28, { masked: true });
}

/**
 * Later heads overlap earlier ones, so the middle one ends up in front. A mask follows its own
 * bust, letting the next person cover it; for the head at 22,40 it starts at 16,48.
 */
export function crowd({ masked = false } = {}) {
  const heads = [
    [22, 40, C.blue],
    [78, 40, C.blue],
    [36, 32, C.salmon],
    [64, 32, C.salmon],
    [50, 40, C.blue],
  ];
  const cover = ([x, y]) => (masked ? rect(x - 6, y + 8, 12, 6, C.white, { rx: 2 }) : '');
  return heads.map(([x, y, c]) => bust(x, y, 0.8, c) + cover([x, y])).join('');
}

export const crowdMasked = () => crowd({ masked: true });

export function elderly() {
  return [
    path('M30,92 Q30,66 50,66 Q70,66 70,92 Z', C.blue),
    circle(50, 44, 20, C.salmon),
    path('M30,42 Q28,22 50,22 Q72,22 70,42 Q62,30 50,31 Q38,30 30,42 Z', C.white),
    circle(42, 46, 6, 'none', { stroke: C.dark, strokeWidth: 2.5 }),
    circle(58, 46, 6, 'none', { stroke: C.dark, strokeWidth: 2.5 }),
    stroke('M48,46 L52,46', C.dark, 2.5),
    stroke('M44,56 Q50,60 56,56', C.dark, 2.5),
    stroke('M80,94 L80,60 Q80,52 73,52 Q68,52 68,58', C.dark, 4.5),
  ].join('');
}

/**
 * The string is painted before the balloon, whose lower tip at y = 36 hides the string's upper end
 * at 34.
 */
export function child() {
  return [
    path('M34,92 Q34,70 50,70 Q66,70 66,92 Z', C.salmon),
    circle(50, 50, 20, C.peach),
    path('M30,48 Q30,28 50,28 Q70,28 70,48 Q60,38 48,40 Q38,38 30,48 Z', C.dark),
    circle(29, 36, 7, C.dark),
    circle(71, 36, 7, C.dark),
    circle(43, 52, 2.4, C.dark),
    circle(57, 52, 2.4, C.dark),
    stroke('M44,60 Q50,65 56,60', C.dark, 2.5),
    stroke('M80,62 Q78,44 82,34', C.dark, 1.5),
    path('M82,16 C92,16 94,32 82,36 C70,32 72,16 82,16 Z', C.blue),
  ].join('');
}

export function apart() {
  return [
    bust(22, 34, 0.95, C.blue),
    bust(78, 34, 0.95, C.salmon),
    stroke('M38,48 L62,48', C.dark, 3.5),
    stroke('M42,42 L36,48 L42,54', C.dark, 3.5),
    stroke('M58,42 L64,48 L58,54', C.dark, 3.5),
  ].join('');
}

/**
 * At a scale of 0.28 the virus's grid measures 28 units, so placing it at x = 36 centres it on 50,
 * midway between the two people.
 */
export function silentSpread() {
  return [
    bust(20, 34, 1, C.blue),
    bust(80, 34, 1, C.salmon),
    group(virus(), { transform: 'translate(36 26) scale(0.28)' }),
    stroke('M36,66 L64,66', C.dark, 3.5),
    stroke('M58,60 L64,66 L58,72', C.dark, 3.5),
  ].join('');
}

export function outdoors() {
  const rays = [0, 45, 90, 135, 180, 225, 270, 315]
    .map((a) => {
      // A ray runs from 14 to 19 units from the sun's centre, leaving a gap of 5 around the disc
      // of radius 9; at 0 degrees that is 88,26 to 93,26.
      const r = (a * Math.PI) / 180;
      return stroke(
        `M${74 + 14 * Math.cos(r)},${26 + 14 * Math.sin(r)} L${74 + 19 * Math.cos(r)},${26 + 19 * Math.sin(r)}`,
        C.salmon,
        3,
      );
    })
    .join('');
  return [
    circle(74, 26, 9, C.salmon),
    rays,
    rect(25, 52, 6, 36, C.dark, { rx: 2 }),
    circle(28, 40, 18, C.blue),
    circle(20, 50, 11, C.blue),
    circle(37, 50, 11, C.blue),
    bust(56, 52, 0.8, C.salmon),
    bust(76, 54, 0.75, C.blue),
    stroke('M10,88 L90,88', C.dark, 3),
  ].join('');
}

/**
 * The arm is painted after the face so that it covers the mouth, and the hand last, at the arm's
 * end.
 */
export function elbowSneeze() {
  return [
    rect(22, 72, 56, 26, C.blue, { rx: 13 }),
    face(50, 44, 22),
    stroke('M76,96 L63,58 L25,53', C.blueDark, 11),
    circle(21, 52.5, 6, C.peach),
  ].join('');
}

/**
 * The thermometer is added after the finished house, so it stands in front of the wall, while the
 * person inside stays behind the roof line.
 */
export const homeSick = () =>
  house({ inside: bust(44, 52, 0.7, C.salmon) }) + group(thermometer(), { transform: 'translate(58 46) scale(0.42)' });

export const homeCosy = () => house({ inside: path(heartPath(50, 66, 0.45), C.salmon) });
