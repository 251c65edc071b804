// @ts-check
// Writes a gzip and a brotli copy beside every text file of the build, for hosts that serve precompressed files.
// Usage: node scripts/compress.mjs [folder, default www/browser]
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TEXT = /\.(js|css|html|json|svg|webmanifest|txt)$/;

/**
 * @param {string} dir
 * @returns {Generator<string>}
 */
function* files(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else if (TEXT.test(name)) yield path;
  }
}

/**
 * Compresses every text file under `root`; gives how many there were.
 * @param {string} root
 * @returns {number}
 */
export function compressFolder(root) {
  let count = 0;
  for (const path of files(root)) {
    const bytes = readFileSync(path);
    writeFileSync(`${path}.gz`, gzipSync(bytes, { level: 9 }));
    writeFileSync(`${path}.br`, brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }));
    count += 1;
  }
  return count;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const root = process.argv[2] ?? 'www/browser';
  console.log(`Compressed ${compressFolder(root)} files in ${root}`);
}
