// For the service's package, which reads no JavaScript: the types of chromium.mjs.
export function findChromium(): string;
export function chromiumPath(): string;
