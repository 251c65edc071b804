// Dissemination cards 01 to 04: the article, the fair banner, the congress talk and the school
// workshop, as flat illustrations (no real people, journals or institutions).
import { C } from './palette.mjs';
import { FONTS, text, balance, lines } from './fonts.mjs';
import { svgDoc, place } from './raster.mjs';
import { circle, rect, path } from './shapes.mjs';
import { mark } from './logo.mjs';
import { bust, torso, CATEGORY_MOTIFS } from './motifs.mjs';
import { face } from './figures.mjs';

/**
 * Canvas size shared by the four scenes. Most coordinates below are literals chosen for 800 x 600,
 * so changing these values does not rescale the drawings.
 */
const W = 800;
const H = 600;
const bars = (x, y, widths, gap = 16, fill = C.silver) =>
  widths.map((w, i) => rect(x, y + i * gap, w, 8, fill, { rx: 4 })).join('');
/**
 * The step runs from left edge to left edge, so the space between discs is step - side. Entries of
 * list are functions, called here without arguments, and each drawing is placed over its own disc.
 */
const icons = (x, y, side, step, list = CATEGORY_MOTIFS) =>
  list
    .map(
      (motif, i) =>
        circle(x + i * step + side / 2, y + side / 2, side / 2, C.pale) + place(motif(), x + i * step, y, side),
    )
    .join('');

function article() {
  // The page spans x 196 to 596 and the text starts at 226, so a width of 350 leaves 20 free on
  // the right.
  const title = balance('Covid-19. Quillora?: um jogo sério para ensinar a prevenção da COVID-19', FONTS.bold, 26, 350);
  // Everything under the title moves down by 32 for each title line. With three lines the last
  // bars start at 496 and end at 552, inside the page, whose bottom is at 578; a fourth line would
  // push them to 584, past its edge.
  return svgDoc(
    W,
    H,
    [
      rect(0, 0, W, H, C.pale),
      rect(208, 34, 400, 556, C.dark, { opacity: 0.15, rx: 4 }),
      rect(196, 22, 400, 556, C.white, { rx: 4 }),
      rect(226, 50, 8, 26, C.salmon),
      text('ARTIGO ORIGINAL', { font: FONTS.bold, size: 18, x: 244, y: 70, fill: C.blue }),
      lines(title, { font: FONTS.bold, size: 26, lead: 32, x: 226, y: 118, fill: C.dark }),
      bars(226, 118 + title.length * 32, [220, 160]),
      text('Resumo', { font: FONTS.bold, size: 20, x: 226, y: 190 + title.length * 32, fill: C.blue }),
      bars(226, 204 + title.length * 32, [340, 330, 345, 300, 338, 210]),
      icons(232, 330 + title.length * 32, 44, 56),
      bars(226, 400 + title.length * 32, [160, 150, 165, 120]),
      bars(410, 400 + title.length * 32, [155, 160, 140, 150]),
    ].join(''),
  );
}

function banner() {
  // Flags are 60 wide and start every 76, leaving gaps of 16. The eleventh runs from 764 to 824,
  // so the canvas edge cuts it and the row seems to continue.
  const flags = Array.from({ length: 11 }, (_, i) =>
    path(`M${i * 76 + 4},16 L${i * 76 + 64},16 L${i * 76 + 34},58 Z`, i % 2 ? C.blue : C.salmon),
  ).join('');
  // Order gives the depth here: the table follows the two people and hides whatever of them falls
  // behind it, and the small screen stands on top. The left panel is centred on x = 226, which its
  // mark, texts and foot share. Its note has baselines at 352, 378 and 404 before the first icon
  // row at 410, so a fourth line would collide with the icons.
  return svgDoc(
    W,
    H,
    [
      rect(0, 0, W, H, '#F4F1EA'),
      rect(0, 440, W, 160, C.pale),
      path('M0,14 Q400,34 800,14', 'none', { stroke: C.dark, strokeWidth: 3 }),
      flags,
      rect(96, 70, 260, 470, C.white, { stroke: C.silverDark, strokeWidth: 3 }),
      rect(96, 70, 260, 150, C.blue),
      place(mark(), 186, 84, 80),
      text('Covid-19.', { font: FONTS.display, size: 40, x: 226, y: 270, anchor: 'middle', fill: C.blue }),
      text('Quillora?', { font: FONTS.display, size: 44, x: 226, y: 316, anchor: 'middle', fill: C.salmon }),
      lines(balance('Jogo educativo sobre a prevenção da COVID-19', FONTS.bold, 20, 220), {
        font: FONTS.bold,
        size: 20,
        lead: 26,
        x: 226,
        y: 352,
        anchor: 'middle',
        fill: C.dark,
      }),
      icons(122, 410, 54, 72, CATEGORY_MOTIFS.slice(0, 3)),
      icons(122, 472, 54, 72, CATEGORY_MOTIFS.slice(3)),
      rect(150, 540, 152, 14, C.dark, { rx: 4 }),
      torso(520, 250, 2.6, C.blue),
      face(520, 276, 24, { skin: '#D39A6A', hair: C.dark }),
      torso(660, 270, 2.4, C.salmonDark),
      face(660, 294, 22, { skin: '#8D5234', hair: '#161616' }),
      rect(430, 380, 340, 40, C.salmon, { rx: 4 }),
      rect(440, 420, 320, 120, C.salmonDark),
      rect(470, 350, 70, 34, C.dark, { rx: 4 }),
      rect(476, 354, 58, 24, C.pale, { rx: 2 }),
      text('Feira de Extensão', { font: FONTS.display, size: 30, x: 600, y: 490, anchor: 'middle', fill: C.white }),
    ].join(''),
  );
}

function talk() {
  // Seven spectators 110 apart; the odd ones sit 12 lower and take the other colour, so neighbours
  // stay distinct.
  const audience = [60, 170, 280, 390, 500, 610, 720]
    .map((x, i) => bust(x, 470 + (i % 2) * 12, 2.8, i % 2 ? C.dark : '#0B2A33'))
    .join('');
  // The blue strip covers the bottom 40 of the white slide, so the note above it has room for
  // baselines at 266 and 296 only; a third at 326 would land on the strip. The lectern is drawn
  // after the speaker to stand in front, and the audience comes last, nearest to the viewer.
  return svgDoc(
    W,
    H,
    [
      rect(0, 0, W, H, C.blueDark),
      rect(50, 40, 520, 320, C.white, { rx: 6 }),
      rect(50, 320, 520, 40, C.blue, { rx: 0 }),
      place(mark(), 80, 90, 130),
      text('Covid-19.', { font: FONTS.display, size: 52, x: 240, y: 150, fill: C.blue }),
      text('Quillora?', { font: FONTS.display, size: 56, x: 240, y: 210, fill: C.salmon }),
      lines(balance('Um jogo sério para a prevenção da COVID-19', FONTS.bold, 24, 440), {
        font: FONTS.bold,
        size: 24,
        lead: 30,
        x: 80,
        y: 266,
        fill: C.dark,
      }),
      text('Congresso de Educação em Saúde', {
        font: FONTS.bold,
        size: 20,
        x: 310,
        y: 347,
        anchor: 'middle',
        fill: C.white,
      }),
      torso(680, 230, 2.6, C.salmon),
      face(680, 256, 24, { skin: '#EDB98A', hair: '#6A4026' }),
      path('M620,330 L740,330 L726,470 L634,470 Z', C.silverDark),
      rect(612, 320, 136, 18, C.silver, { rx: 4 }),
      audience,
    ].join(''),
  );
}

function workshop() {
  /** @type {[number, string, string, string][]} */
  const pupils = [
    [130, '#F9D3B4', '#6A4026', C.salmon],
    [300, '#8D5234', '#161616', C.blue],
    [470, '#D39A6A', '#2B1D14', C.salmonDark],
    [640, '#AE6B3E', '#161616', C.blue],
  ];
  // Everything is offset from the pupil's x, so a pupil moves as one piece. The hands come last:
  // they start 21 from the centre while the phone's edge is at 26, so they overlap it by 5 and
  // seem to hold it.
  const desks = pupils
    .map(([x, skin, hair, shirt]) =>
      [
        torso(x, 330, 3, shirt),
        face(x, 366, 30, { skin, hair }),
        rect(x - 26, 420, 52, 80, C.dark, { rx: 8 }),
        rect(x - 20, 428, 40, 60, C.pale, { rx: 3 }),
        place(mark(), x - 14, 440, 28),
        circle(x - 32, 470, 11, skin),
        circle(x + 32, 470, 11, skin),
      ].join(''),
    )
    .join('');
  // The table must follow the pupils: it starts at y = 490 and covers the last 10 of the phones,
  // which reach 500. The lighter strip then forms its front edge.
  return svgDoc(
    W,
    H,
    [
      rect(0, 0, W, H, '#F4F1EA'),
      rect(100, 30, 600, 220, C.dark, { rx: 6, stroke: C.goldDark, strokeWidth: 10 }),
      text('Oficina na escola', { font: FONTS.display, size: 54, x: 400, y: 110, anchor: 'middle', fill: C.white }),
      text('Jogue e aprenda a se prevenir', {
        font: FONTS.bold,
        size: 28,
        x: 400,
        y: 160,
        anchor: 'middle',
        fill: C.goldLight,
      }),
      text('Covid-19. Quillora?', { font: FONTS.display, size: 34, x: 400, y: 215, anchor: 'middle', fill: C.salmon }),
      desks,
      rect(0, 490, W, 110, C.goldDark),
      rect(0, 490, W, 14, C.gold),
    ].join(''),
  );
}

/**
 * The strings carry no name, so a scene is known only by its position; keep the order when adding
 * one.
 */
export const sceneSvgs = () => [article(), banner(), talk(), workshop()];
