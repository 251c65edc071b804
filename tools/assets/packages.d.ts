// The packages only these scripts use, installed into tools/assets/ by `npm run assets` and not by the project's own
// install: declared here so that the scripts type-check without them.
declare module 'opentype.js';
declare module '@resvg/resvg-js';
declare module 'upng-js';
declare module 'jpeg-js';
