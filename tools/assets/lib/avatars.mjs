// Illustrated team avatars: one face built from a few choices (skin, hair, clothes), never a photo.
import { C } from './palette.mjs';
import { svgDoc, toPng } from './raster.mjs';
import { circle, rect, path, stroke, group } from './shapes.mjs';

/**
 * Hair shapes on the 200 x 200 avatar canvas, by style name. back is painted behind the clothes
 * and face, front over the face; extra is one more circle and curls a list of circles, given as
 * centre x, centre y and radius. A style holds only the parts it uses: the bun adds a circle of
 * radius 20 at 100,36, and curly has circles alone.
 */
const HAIR = {
  short: { front: 'M60,92 Q56,42 100,42 Q144,42 140,92 Q134,68 112,64 Q90,72 72,66 Q64,76 60,92 Z' },
  sidePart: { front: 'M60,94 Q54,40 104,42 Q146,46 140,92 Q138,70 124,62 Q96,68 70,60 Q62,74 60,94 Z' },
  long: {
    back: 'M54,86 Q50,40 100,40 Q150,40 146,86 L152,168 Q126,178 100,176 Q74,178 48,168 Z',
    front: 'M60,96 Q56,44 100,44 Q144,44 140,96 Q132,70 100,64 Q80,64 68,80 Q62,88 60,96 Z',
  },
  bun: { front: 'M60,92 Q56,44 100,44 Q144,44 140,92 Q132,66 100,62 Q68,66 60,92 Z', extra: [100, 36, 20] },
  ponytail: {
    back: 'M132,70 Q168,80 160,142 Q150,120 136,110 Z',
    front: 'M60,92 Q56,44 100,44 Q144,44 140,92 Q128,62 96,64 Q72,66 60,92 Z',
  },
  curly: {
    curls: [
      [64, 78, 14],
      [70, 58, 15],
      [88, 48, 15],
      [110, 46, 15],
      [130, 56, 15],
      [138, 76, 14],
      [100, 54, 14],
    ],
  },
  bald: { front: 'M60,96 Q58,82 64,74 L66,96 Z M140,96 Q142,82 136,74 L134,96 Z' },
};

/**
 * Turns a style into two pieces of markup, since the clothes and face have to go between them.
 * Parts the style lacks become empty strings, which vanish on joining; a style name not in HAIR
 * throws at the first property read.
 */
function hair(style, colour) {
  const h = HAIR[style];
  const front = [
    h.front ? path(h.front, colour) : '',
    h.extra ? circle(...h.extra, colour) : '',
    (h.curls ?? []).map(([x, y, r]) => circle(x, y, r, colour)).join(''),
  ].join('');
  return { back: h.back ? path(h.back, colour) : '', front };
}

/**
 * A coat makes the body white and leaves the shirt showing only in the V at the neck. Without one
 * the body takes the shirt colour and gets a half-transparent collar, pale on a white shirt
 * because white would not show there.
 */
function clothes(shirt, coat) {
  const body = path('M30,206 Q30,150 78,144 L122,144 Q170,150 170,206 Z', coat ? C.white : shirt);
  if (!coat) return body + path('M84,144 L100,164 L116,144 Z', shirt === C.white ? C.pale : C.white, { opacity: 0.5 });
  return (
    body +
    path('M82,144 L100,176 L118,144 Z', shirt) +
    stroke('M70,150 Q64,176 86,184', C.blue, 5) +
    circle(88, 186, 6, C.blue) +
    stroke('M82,146 L100,200 L118,146', C.silverDark, 2)
  );
}

/**
 * Painted from back to front: neck and ears go under the head, so only the outer part of the ears
 * shows, and the beard goes over the head but under the mouth, which turns white to stand out
 * against it. Options left out of a team entry count as off.
 */
function face({ skin, glasses, beard, hairColour }) {
  return [
    rect(86, 120, 28, 30, skin, { rx: 8 }),
    circle(62, 100, 9, skin),
    circle(138, 100, 9, skin),
    path('M62,92 Q62,46 100,46 Q138,46 138,92 Q138,140 100,140 Q62,140 62,92 Z', skin),
    beard
      ? path('M64,100 Q66,146 100,146 Q134,146 136,100 Q130,124 116,120 Q100,116 84,120 Q70,124 64,100 Z', hairColour)
      : '',
    circle(84, 98, 4.5, C.dark),
    circle(116, 98, 4.5, C.dark),
    stroke('M76,86 Q84,81 92,85', hairColour, 3.5),
    stroke('M108,85 Q116,81 124,86', hairColour, 3.5),
    stroke('M88,118 Q100,127 112,118', beard ? C.white : C.salmonDark, 3.5),
    circle(74, 112, 6, C.salmon, { opacity: 0.25 }),
    circle(126, 112, 6, C.salmon, { opacity: 0.25 }),
    glasses
      ? group(circle(84, 98, 12, 'none') + circle(116, 98, 12, 'none') + path('M96,97 L104,97', 'none'), {
          stroke: C.dark,
          strokeWidth: 3.5,
          fill: 'none',
        })
      : '',
  ].join('');
}

/**
 * Stacks background, back hair, clothes, face and front hair in that order, then clips them to a
 * circle of radius 100; the clip also cuts off the body, which runs down to y = 206.
 */
function avatar(p) {
  const h = hair(p.hair, p.hairColour);
  const body = [circle(100, 100, 100, p.back), h.back, clothes(p.shirt, p.coat), face(p), h.front].join('');
  return svgDoc(
    200,
    200,
    `<defs><clipPath id="round">${circle(100, 100, 100, '#000')}</clipPath></defs>` +
      group(body, { clipPath: 'url(#round)' }),
  );
}

const SKIN = ['#F9D3B4', '#EDB98A', '#D39A6A', '#AE6B3E', '#8D5234', '#5E3B2A'];
const HAIRS = { dark: '#2B1D14', black: '#161616', brown: '#6A4026', blonde: '#D9A441', auburn: '#8E3B1F' };

// Roles follow the catalogues: photos 1 and 2 are the team's two physicians, "Médica" in Portuguese.
const TEAM = [
  [
    1,
    { skin: SKIN[1], hair: 'ponytail', hairColour: HAIRS.dark, shirt: C.blue, coat: true, glasses: true, back: C.pale },
  ],
  [2, { skin: SKIN[0], hair: 'long', hairColour: HAIRS.brown, shirt: C.salmon, coat: true, back: C.goldLight }],
  [3, { skin: SKIN[4], hair: 'curly', hairColour: HAIRS.black, shirt: C.dark, back: '#F9C4AE' }],
  [4, { skin: SKIN[2], hair: 'bun', hairColour: HAIRS.dark, shirt: C.blue, glasses: true, back: C.pale }],
  [5, { skin: SKIN[5], hair: 'bald', hairColour: HAIRS.black, shirt: C.salmon, beard: true, back: C.goldLight }],
  [6, { skin: SKIN[0], hair: 'ponytail', hairColour: HAIRS.auburn, shirt: C.blue, back: '#F9C4AE' }],
  [7, { skin: SKIN[3], hair: 'sidePart', hairColour: HAIRS.black, shirt: C.salmon, coat: true, back: C.pale }],
  [8, { skin: SKIN[1], hair: 'sidePart', hairColour: HAIRS.brown, shirt: C.dark, beard: true, back: C.goldLight }],
  [10, { skin: SKIN[2], hair: 'long', hairColour: HAIRS.black, shirt: C.salmon, glasses: true, back: '#B9DCE6' }],
  [11, { skin: SKIN[0], hair: 'short', hairColour: HAIRS.blonde, shirt: C.blue, coat: true, back: '#F9C4AE' }],
];

/**
 * The number in an entry names its file and is not the position in the list: 8 is followed by 10,
 * giving equipe8.png and then equipe10.png. At 200 pixels wide, one canvas unit becomes one pixel.
 */
export function avatars() {
  return TEAM.map(([n, p]) => ({ file: `equipe/equipe${n}.png`, data: toPng(avatar(p), { width: 200, colours: 64 }) }));
}
