// One infographic per category and language: the key prevention points of infographics.json,
// each beside a pictogram, under the category's name.
import { readFileSync } from 'node:fs';
import { C } from './palette.mjs';
import { FONTS, text, even, lines, measure } from './fonts.mjs';
import { svgDoc, toPng, place } from './raster.mjs';
import { circle, rect } from './shapes.mjs';
import { CATEGORY_MOTIFS } from './motifs.mjs';
import * as figures from './figures.mjs';
import * as things from './things.mjs';
import * as motifs from './motifs.mjs';

/**
 * The path is resolved against this module, so the working directory doesn't matter. Reading
 * happens on import, and a missing or malformed JSON file stops the import itself.
 */
const TEXTS = JSON.parse(readFileSync(new URL('../../../src/app/game/infographics.json', import.meta.url), 'utf8'));
/**
 * On a name clash the later spread wins: things over figures over motifs.
 */
const DRAW = { ...motifs, ...figures, ...things };

/**
 * Rows follow the order of CATEGORY_MOTIFS, and each name pairs by index with the point at the
 * same place in the JSON. A category with more points than names, or a name that DRAW lacks,
 * throws when its card is drawn.
 */
const PICTOGRAMS = [
  ['virus', 'cough', 'crowd', 'thermometer', 'silentSpread', 'noPill'],
  ['shieldCheck', 'shieldHeart', 'calendar', 'dna', 'bandage', 'elderly'],
  ['maskedFace', 'crowdMasked', 'hand', 'noTouch', 'maskSwap', 'child'],
  ['hand', 'elbowSneeze', 'window', 'apart', 'spray'],
  ['clipboard', 'homeSick', 'hospital', 'elderly', 'talkHeart'],
  ['outdoors', 'homeCosy', 'newsCheck', 'videoCall', 'kindHand'],
];

const SOURCE = {
  'pt-br': 'Fonte: Organização Mundial da Saúde',
  en: 'Source: World Health Organization',
  es: 'Fuente: Organización Mundial de la Salud',
};

// Sized for a phone, where the picture is shown about 250 px wide: a quarter of its width, so the
// body text drawn at 60 px reads at about 15 px and the title at 24 px and more. The picture grows
// taller instead of wider; the longest category stays under 2400 px.
const W = 1000;
/**
 * Shorter content is spread out to this height by wider gaps in infographic.
 */
const MIN_H = 1800;
const HEAD = 236;
const BADGE = { x: 132, r: 92 };
const TITLE_X = BADGE.x + BADGE.r + 42;
const TITLE = { max: 116, right: 40 };
const MARGIN = 28;
const BODY = { font: FONTS.text, size: 60, lead: 72 };
const PAD = 20;
const DISC = 72;
const TEXT_X = MARGIN + PAD + 2 * DISC + 26;
const TEXT_W = W - MARGIN - PAD - 4 - TEXT_X;
const GAP = 16;
const FOOT = { height: 100, size: 46 };

/**
 * Measuring at size 1 gives the width per unit of size, so the room of 1000 - 266 - 40 = 694
 * divided by it is the largest size that fits on one line. A title measuring 8 gets 86.75; short
 * ones stop at 116. The middle, 110, is the centre of the blue left above the 16 px salmon strip.
 */
function heading(title, category) {
  const size = Math.min(TITLE.max, (W - TITLE_X - TITLE.right) / measure(title, FONTS.display, 1));
  const middle = HEAD / 2 - 8;
  return [
    rect(0, 0, W, HEAD, C.blue),
    rect(0, HEAD - 16, W, 16, C.salmon),
    circle(BADGE.x, middle, BADGE.r, C.white),
    place(CATEGORY_MOTIFS[category](), BADGE.x - 70, middle - 70, 140),
    text(title, { font: FONTS.display, size, x: TITLE_X, y: middle + size * 0.36, fill: C.white }),
  ].join('');
}

/**
 * Returns the height with a draw function, because the top is known only once all the heights have
 * been added up. One or two rows give 184, set by the disc; three give 3 * 72 + 40 = 256.
 */
function card(point, pictogram) {
  const rows = even(point, BODY.font, BODY.size, TEXT_W);
  const height = Math.max(2 * DISC + 2 * PAD, rows.length * BODY.lead + 2 * PAD);
  const draw = (top) => {
    const middle = top + height / 2;
    const firstBaseline = middle - ((rows.length - 1) * BODY.lead) / 2 + BODY.size * 0.36;
    return [
      rect(MARGIN, top, W - 2 * MARGIN, height, C.white, { rx: 32 }),
      circle(MARGIN + PAD + DISC, middle, DISC, C.pale),
      place(DRAW[pictogram](), MARGIN + PAD + DISC - 65, middle - 65, 130),
      lines(rows, { ...BODY, x: TEXT_X, y: firstBaseline, fill: C.dark }),
    ].join('');
  };
  return { draw, height };
}

/**
 * Spare height is shared among the gaps above, between and below the cards. Six cards of 184 need
 * 1568, so the 232 left over adds about 33 to each of seven gaps. The last gap then ends exactly
 * where the footer begins, which holds only while natural and the starting top count the same
 * GAPs.
 */
function infographic(language, category) {
  const { title, points } = TEXTS[language][category];
  const cards = points.map((point, i) => card(point, PICTOGRAMS[category][i]));
  const natural = HEAD + GAP * 2 + cards.reduce((sum, c) => sum + c.height + GAP, 0) + FOOT.height;
  const height = Math.max(MIN_H, natural);
  const gap = GAP + (height - natural) / (points.length + 1);
  let top = HEAD + GAP + gap;
  // Drawing moves top on, so the cards must be handled in order.
  const placed = cards.map((c) => {
    const body = c.draw(top);
    top += c.height + gap;
    return body;
  });
  const foot = text(SOURCE[language], {
    size: FOOT.size,
    x: W / 2,
    y: height - FOOT.height / 2 + FOOT.size * 0.3,
    anchor: 'middle',
    fill: C.dark,
  });
  const svg = svgDoc(W, height, rect(0, 0, W, height, C.pale) + heading(title, category) + placed.join('') + foot);
  return { svg, height };
}

/**
 * File numbers count categories from 1, and each language key also needs an entry in SOURCE.
 */
export function infographics() {
  return Object.keys(TEXTS).flatMap((language) =>
    TEXTS[language].map((_, category) => ({
      file: `infografico/${category + 1}-${language}.png`,
      data: toPng(infographic(language, category).svg, { width: W, colours: 48 }),
    })),
  );
}
