// The project's social-network posts (cards 05 to 16 of the dissemination page): a theme in big
// letters, a pictogram, and the game's name at the foot.
import { C } from './palette.mjs';
import { FONTS, text, balance, lines } from './fonts.mjs';
import { svgDoc, place } from './raster.mjs';
import { circle, rect, path, stroke, heartPath } from './shapes.mjs';
import { mark } from './logo.mjs';
import * as motifs from './motifs.mjs';
import * as figures from './figures.mjs';
import * as things from './things.mjs';

/**
 * The mark covers x 35 to 65 and the bar 38 to 62, so both are centred on x = 50.
 */
const phoneMark = () => things.phone(place(mark(), 35, 26, 30) + rect(38, 62, 24, 5, C.salmon, { rx: 2.5 }));
/**
 * Even rows run to x = 63 and odd ones to 56, giving the ragged edge of a paragraph. The badge is
 * appended last so that it paints over the phone.
 */
const fakeNews = () =>
  things.phone([24, 32, 40, 48, 56].map((y, i) => stroke(`M37,${y} L${i % 2 ? 56 : 63},${y}`, C.pale, 4)).join('')) +
  things.noBadge(72, 70);

function ranking() {
  // Each entry gives the top of a bar, not its height: 84 - top makes them all end at y = 84, so a
  // smaller top means a taller bar. The middle one is 52 high.
  const bars = /** @type {[number, number, string][]} */ ([
    [18, 52, C.blue],
    [40, 32, C.salmon],
    [62, 44, C.blue],
  ])
    .map(([x, top, fill]) => rect(x, top, 20, 84 - top, fill, { rx: 3 }))
    .join('');
  // The heart's x of 50 is the middle of the tallest bar, which runs from 40 to 60.
  return bars + stroke('M12,86 L88,86', C.dark, 4) + path(heartPath(50, 18, 0.3), C.salmon);
}

function globe() {
  // The speech bubble comes after the globe because it overlaps the upper right of the ball. Its
  // dots are 9 apart around x = 77, halfway between the bubble's edges at 58 and 96.
  return [
    circle(44, 54, 32, C.blue),
    path('M44,22 C30,36 30,72 44,86 C58,72 58,36 44,22 Z', 'none', { stroke: C.pale, strokeWidth: 3 }),
    stroke('M12,54 L76,54 M18,38 L70,38 M18,70 L70,70', C.pale, 3),
    path(
      'M62,10 L92,10 Q96,10 96,14 L96,30 Q96,34 92,34 L74,34 L66,42 L67,34 L62,34 Q58,34 58,30 L58,14 Q58,10 62,10 Z',
      C.salmon,
    ),
    circle(68, 22, 2.8, C.white),
    circle(77, 22, 2.8, C.white),
    circle(86, 22, 2.8, C.white),
  ].join('');
}

function share() {
  const nodes = [
    [30, 50],
    [70, 26],
    [70, 74],
  ];
  // The links are drawn first so the discs cover their ends. Their coordinates repeat those in
  // nodes, so moving a node means editing this path too. Index 0 is falsy, which makes the first
  // disc the blue one.
  return (
    stroke('M30,50 L70,26 M30,50 L70,74', C.blue, 6) +
    nodes.map(([x, y], i) => circle(x, y, 14, i ? C.salmon : C.blue)).join('') +
    things.okBadge(80, 86)
  );
}

/** @type {[string, string, (style?: object) => string, string][]} */
const POSTS = [
  ['Chegou o jogo Covid-19. Quillora?', 'Aprenda a se prevenir jogando', phoneMark, C.blue],
  ['Lave as mãos passo a passo', 'Água, sabão e 20 segundos', motifs.hand, C.salmon],
  ['Máscara do jeito certo', 'Cubra nariz, boca e queixo', figures.maskedFace, C.blue],
  ['Vacina e doses de reforço', 'Tome todas as doses recomendadas', motifs.syringe, C.salmon],
  ['Abra as janelas!', 'Ar fresco diminui o risco', things.window, C.blue],
  ['Sintomas: quando buscar ajuda?', 'Falta de ar ou dor no peito: procure atendimento', things.hospital, C.salmon],
  ['Cuidado com as fake news', 'Confira a fonte antes de compartilhar', fakeNews, C.blue],
  ['Saúde mental na pandemia', 'Converse, descanse e peça ajuda', things.talkHeart, C.salmon],
  ['Cuidar de quem é idoso', 'Ligações, videochamadas e visitas com cuidado', figures.elderly, C.blue],
  ['Ranking pessoal e global', 'Compare o seu progresso em cada categoria', ranking, C.salmon],
  ['Agora em três idiomas', 'Português · English · Español', globe, C.blue],
  ['Compartilhe e desafie os amigos', 'Mostre a sua pontuação', share, C.salmon],
];

const S = 800;

function post([title, note, drawing, back]) {
  // Wrapped before anything is placed, because the row counts of title and note decide where
  // everything below them goes. The font and size must match those passed to lines further down,
  // or the measured widths no longer hold.
  const rows = balance(title, FONTS.display, 78, S - 120);
  const notes = balance(note, FONTS.bold, 36, S - 140);
  // Baseline of the first note row: two title rows give 120 + 86 + 66 = 272.
  const noteY = 120 + (rows.length - 1) * 86 + 66;
  // Vertical band left for the pictogram, from 30 below the last note baseline to 20 above the
  // footer strip, which starts at S - 80.
  const free = [noteY + (notes.length - 1) * 44 + 30, S - 100];
  // Two title rows and one note row leave 302 to 700, so the cap of 165 applies. With three title
  // rows the band is 388 to 700 and the radius drops to 156.
  const r = Math.min(165, (free[1] - free[0]) / 2);
  const cy = (free[0] + free[1]) / 2;
  // The drawing's square has a half side of 0.78 r, so its corners lie about 1.1 r from the
  // centre, just outside the disc; a motif that fills its corners would spill over the edge.
  return svgDoc(
    S,
    S,
    [
      rect(0, 0, S, S, back),
      circle(S - 40, 40, 120, C.white, { opacity: 0.12 }),
      circle(40, S - 170, 90, C.white, { opacity: 0.1 }),
      lines(rows, { font: FONTS.display, size: 78, lead: 86, x: S / 2, y: 120, anchor: 'middle', fill: C.white }),
      lines(notes, {
        font: FONTS.bold,
        size: 36,
        lead: 44,
        x: S / 2,
        y: noteY,
        anchor: 'middle',
        fill: back === C.salmon ? C.dark : C.white,
      }),
      circle(S / 2, cy, r, C.white),
      place(drawing(), S / 2 - r * 0.78, cy - r * 0.78, r * 1.56),
      rect(0, S - 80, S, 80, C.dark, { opacity: 0.25 }),
      place(mark(), 226, S - 70, 60),
      text('Covid-19. Quillora?', { font: FONTS.display, size: 40, x: 296, y: S - 26, fill: C.white }),
    ].join(''),
  );
}

/**
 * map also passes an index and the array, which post ignores. The result keeps the order of POSTS.
 */
export const postSvgs = () => POSTS.map(post);
