// One infographic per category and language: the key prevention points of infographics.json,
// each beside a pictogram, under the category's name.
import { readFileSync } from 'node:fs';
import { C } from './palette.mjs';
import { FONTS, text, wrap, lines, measure } from './fonts.mjs';
import { svgDoc, toPng, place } from './raster.mjs';
import { circle, rect } from './shapes.mjs';
import { CATEGORY_MOTIFS } from './motifs.mjs';
import * as figures from './figures.mjs';
import * as things from './things.mjs';
import * as motifs from './motifs.mjs';

const TEXTS = JSON.parse(readFileSync(new URL('../infographics.json', import.meta.url), 'utf8'));
const DRAW = { ...motifs, ...figures, ...things };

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

const W = 1000;
const MIN_H = 1400;
const HEAD = 210;
const MARGIN = 50;
const BODY = { font: FONTS.text, size: 40, lead: 50 };
const PAD = 24;
const DISC = 62;
const TEXT_X = MARGIN + PAD + 2 * DISC + 34;
const TEXT_W = W - MARGIN - 2 * PAD - TEXT_X;
const GAP = 18;
const FOOT = 110;

function heading(title, category) {
  const size = Math.min(92, (W - 300 - MARGIN) / (measure(title, FONTS.display, 1)));
  return [
    rect(0, 0, W, HEAD, C.blue),
    rect(0, HEAD - 14, W, 14, C.salmon),
    circle(150, HEAD / 2 - 6, 82, C.white),
    place(CATEGORY_MOTIFS[category](), 150 - 62, HEAD / 2 - 68, 124),
    text(title, { font: FONTS.display, size, x: 270, y: HEAD / 2 - 6 + size * 0.36, fill: C.white }),
  ].join('');
}

function card(point, pictogram, top) {
  const rows = wrap(point, BODY.font, BODY.size, TEXT_W);
  const height = Math.max(2 * DISC + 2 * PAD, rows.length * BODY.lead + 2 * PAD + 4);
  const middle = top + height / 2;
  const firstBaseline = middle - ((rows.length - 1) * BODY.lead) / 2 + BODY.size * 0.36;
  const body = [
    rect(MARGIN, top, W - 2 * MARGIN, height, C.white, { rx: 28 }),
    circle(MARGIN + PAD + DISC, middle, DISC, C.pale),
    place(DRAW[pictogram](), MARGIN + PAD + DISC - 56, middle - 56, 112),
    lines(rows, { ...BODY, x: TEXT_X, y: firstBaseline, fill: C.dark }),
  ].join('');
  return { body, height };
}

function infographic(language, category) {
  const { title, points } = TEXTS[language][category];
  const cards = points.map((point, i) => card(point, PICTOGRAMS[category][i], 0));
  const natural = HEAD + GAP * 2 + cards.reduce((sum, c) => sum + c.height + GAP, 0) + FOOT;
  const height = Math.max(MIN_H, natural);
  const gap = GAP + (height - natural) / (points.length + 1);
  let top = HEAD + GAP + gap;
  const placed = points.map((point, i) => {
    const c = card(point, PICTOGRAMS[category][i], top);
    top += c.height + gap;
    return c.body;
  });
  const foot = text(SOURCE[language], { size: 34, x: W / 2, y: height - FOOT / 2 + 8, anchor: 'middle', fill: C.dark });
  const svg = svgDoc(W, height, rect(0, 0, W, height, C.pale) + heading(title, category) + placed.join('') + foot);
  return { svg, height };
}

export function infographics() {
  return Object.keys(TEXTS).flatMap((language) => TEXTS[language].map((_, category) => ({
    file: `infografico/${category + 1}-${language}.png`,
    data: toPng(infographic(language, category).svg, { width: W, colours: 48 }),
  })));
}
