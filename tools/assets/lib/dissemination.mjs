// The sixteen pictures of the dissemination page, in card order, as JPEG files.
import { toJpeg } from './raster.mjs';
import { sceneSvgs } from './scenes.mjs';
import { postSvgs } from './posts.mjs';

export function dissemination() {
  return [...sceneSvgs(), ...postSvgs()].map((svg, i) => ({
    file: `divulgacao/img_divulgacao_${String(i + 1).padStart(2, '0')}.jpeg`,
    data: toJpeg(svg, { width: 800, quality: 84 }),
  }));
}
