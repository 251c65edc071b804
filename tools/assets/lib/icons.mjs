// Category icons for the home screen's cards: a pale disc with the category's drawing.
import { C } from './palette.mjs';
import { circle } from './shapes.mjs';
import { CATEGORY_MOTIFS } from './motifs.mjs';

const FILES = ['img1_corona', 'img2_vacina', 'img3_mascara', 'img4_cuidado', 'img5_saude', 'img6_convivio'];

export function categoryIcons() {
  return FILES.map((name, i) => ({
    file: `home/${name}.svg`,
    data:
      `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="100" height="100">` +
      `${circle(50, 50, 48, C.pale)}${CATEGORY_MOTIFS[i]()}</svg>\n`,
  }));
}
