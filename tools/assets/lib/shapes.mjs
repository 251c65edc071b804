// Small builders for SVG elements, so the drawings read as shapes rather than markup.
const attrs = (o) =>
  Object.entries(o)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${k.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}="${v}"`)
    .join(' ');

/**
 * Extra attributes are written in camel case, so strokeWidth becomes stroke-width, and undefined
 * ones are dropped. They are spread last and thus override the positional values.
 */
export const circle = (cx, cy, r, fill, more = {}) => `<circle ${attrs({ cx, cy, r, fill, ...more })}/>`;
export const rect = (x, y, width, height, fill, more = {}) =>
  `<rect ${attrs({ x, y, width, height, fill, ...more })}/>`;
export const path = (d, fill, more = {}) => `<path ${attrs({ d, fill, ...more })}/>`;
export const stroke = (d, colour, width, more = {}) =>
  path(d, 'none', { stroke: colour, strokeWidth: width, strokeLinecap: 'round', strokeLinejoin: 'round', ...more });
export const group = (body, more = {}) => `<g ${attrs(more)}>${body}</g>`;
/**
 * Positive angles turn clockwise, since y grows downwards in SVG.
 */
export const rotate = (deg, body, cx = 50, cy = 50) => group(body, { transform: `rotate(${deg} ${cx} ${cy})` });
/**
 * Maps x to 2 * axis - x, so with the default axis 24 becomes 76.
 */
export const mirror = (body, axis = 50) => group(body, { transform: `translate(${2 * axis} 0) scale(-1 1)` });

/** n points evenly round a circle, starting at `start` degrees. */
export function ring(n, radius, start = 0, cx = 50, cy = 50) {
  // Angle 0 points right and the points run clockwise on screen: four at radius 10 give (60, 50),
  // (50, 60), (40, 50), (50, 40).
  return Array.from({ length: n }, (_, i) => {
    const a = ((start + (360 * i) / n) * Math.PI) / 180;
    return [cx + radius * Math.cos(a), cy + radius * Math.sin(a)];
  });
}

/**
 * The tip lies 30 * s below cy and the notch 18 * s above it, so the heart is not centred
 * vertically on cy.
 */
export const heartPath = (cx, cy, s) => {
  const p = (x, y) => `${(cx + x * s).toFixed(2)},${(cy + y * s).toFixed(2)}`;
  return (
    `M${p(0, 30)} C${p(-30, 10)} ${p(-36, -8)} ${p(-28, -20)} C${p(-20, -32)} ${p(-4, -30)} ${p(0, -18)} ` +
    `C${p(4, -30)} ${p(20, -32)} ${p(28, -20)} C${p(36, -8)} ${p(30, 10)} ${p(0, 30)} Z`
  );
};
