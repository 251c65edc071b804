// SVG to PNG or JPEG. PNGs are palette-reduced: the pictures are flat colour, so a few dozen
// colours keep them crisp at a fraction of the size of full-colour files.
import { Resvg } from '@resvg/resvg-js';
import UPNG from 'upng-js';
import jpeg from 'jpeg-js';

function render(svg, width, background) {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    background,
    font: { loadSystemFonts: false },
  });
  const image = resvg.render();
  return { pixels: image.pixels, width: image.width, height: image.height };
}

export function toPng(svg, { width, colours = 0 }) {
  const { pixels, width: w, height: h } = render(svg, width);
  const rgba = pixels.buffer.slice(pixels.byteOffset, pixels.byteOffset + pixels.byteLength);
  return Buffer.from(UPNG.encode([rgba], w, h, colours));
}

export function toJpeg(svg, { width, quality = 82 }) {
  const { pixels, width: w, height: h } = render(svg, width, '#FFFFFF');
  return jpeg.encode({ data: pixels, width: w, height: h }, quality).data;
}

export function svgDoc(width, height, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/** Places a drawing made on a 100 x 100 grid at (x, y) with the given side length. */
export function place(drawing, x, y, side) {
  return `<g transform="translate(${x} ${y}) scale(${side / 100})">${drawing}</g>`;
}
