// Result-screen images: a gold medal of each category's own for the top tier, silver marks for the
// middle tier and cheerful "keep going" pictures for the lowest, all on a transparent ground.
import { C } from './palette.mjs';
import { svgDoc, toPng, place } from './raster.mjs';
import { circle, path, group, ring } from './shapes.mjs';
import { CATEGORY_MOTIFS } from './motifs.mjs';
import { thumbsUp, star, book, sprout } from './badges.mjs';

/**
 * The medal's centre lies below the middle of the square to leave room for the ribbon above it.
 */
const SIZE = 600;
const CX = 300;
const CY = 370;

/**
 * The order dark, mid, light matters, since disc unpacks the colours by position.
 */
const METALS = {
  gold: [C.goldDark, C.gold, C.goldLight],
  silver: [C.silverDark, C.silver, C.silverLight],
  bronze: [C.bronzeDark, C.bronze, C.bronzeLight],
};

/**
 * The straps cross, the right one on top. Their lower ends reach y 290, while the disc starts at
 * 156 and is drawn later, so it hides them.
 */
function ribbon(left, right) {
  const strap = (d, fill) => path(d, fill, { stroke: C.dark, strokeOpacity: 0.15, strokeWidth: 4 });
  return [strap('M120,10 L230,10 L350,250 L270,290 Z', left), strap('M480,10 L370,10 L250,250 L330,290 Z', right)].join(
    '',
  );
}

/**
 * Outer points at radius 214 alternate with inner ones at 196, turned by half a step (5.625
 * degrees), which makes a toothed edge of 64 corners. The pairs after M need no command, as SVG
 * reads them as lines.
 */
function disc([dark, mid, light], centre) {
  const teeth = ring(32, 214, 0, CX, CY).map(([x, y], i) => {
    const [ix, iy] = ring(32, 196, 360 / 64, CX, CY)[i];
    return `${x.toFixed(1)},${y.toFixed(1)} ${ix.toFixed(1)},${iy.toFixed(1)}`;
  });
  return [
    path(`M${teeth.join(' ')} Z`, dark),
    circle(CX, CY, 188, mid),
    circle(CX, CY, 162, 'none', { stroke: light, strokeWidth: 10 }),
    circle(CX, CY, 142, C.white),
    path(`M${CX - 150},${CY - 60} A160,160 0 0 1 ${CX + 40},${CY - 158}`, 'none', {
      stroke: C.white,
      strokeWidth: 10,
      strokeLinecap: 'round',
      opacity: 0.6,
    }),
    place(centre, CX - 120, CY - 120, 240),
  ].join('');
}

function medal(metal, straps, centre) {
  return svgDoc(SIZE, SIZE, ribbon(...straps) + disc(METALS[metal], centre));
}

/**
 * CX serves for both coordinates here, because this disc has no ribbon and sits in the middle of
 * the square.
 */
function keepGoing(drawing, back) {
  return svgDoc(SIZE, SIZE, circle(CX, CX, 280, back) + place(drawing, 40, 40, 520));
}

/**
 * Each star is drawn round the origin and then moved into place by its group.
 */
const sparkles = [
  [110, 120, 18],
  [500, 150, 14],
  [490, 470, 20],
  [120, 470, 12],
]
  .map(([x, y, r]) => group(star(0, 0, r, r * 0.42, C.salmon), { transform: `translate(${x} ${y})` }))
  .join('');

/**
 * The SVGs are built on import; medals only rasterises them. The sparkles go in before the closing
 * tag so that they lie over the drawing.
 */
const PICTURES = [
  ...CATEGORY_MOTIFS.map((motif, i) => [`medalha_fase${i + 1}`, medal('gold', [C.salmon, C.blue], motif())]),
  ['bom_1', medal('silver', [C.blue, C.pale], thumbsUp())],
  ['bom_2', medal('silver', [C.blue, C.pale], star())],
  ['ruim_1', keepGoing(book(), C.pale).replace('</svg>', `${sparkles}</svg>`)],
  ['ruim_2', medal('bronze', [C.pale, C.blue], sprout())],
];

export function medals() {
  return PICTURES.map(([name, svg]) => ({
    file: `medalhas/${name}.png`,
    data: toPng(svg, { width: SIZE, colours: 64 }),
  }));
}
