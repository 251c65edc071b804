// @ts-check
// `npm run build` (and scripts/build-service.mjs): the service compiled into a folder, dist/ by default. Its code
// imports the contracts it shares with the game (../contracts), so the folder holds both as they stand in the
// repository, server/src/ beside contracts/, and a cli.js at its top that starts the service: `node dist/cli.js`, or
// `node cli.js` in a production package.
import { execFileSync } from 'node:child_process';
import { rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const SERVER_DIR = fileURLToPath(new URL('..', import.meta.url));

/** @param {string} out */
export function buildService(out) {
  rmSync(out, { recursive: true, force: true });
  const tsc = join(SERVER_DIR, 'node_modules/typescript/bin/tsc');
  execFileSync(process.execPath, [tsc, '-p', join(SERVER_DIR, 'tsconfig.build.json'), '--outDir', out], {
    stdio: 'inherit',
  });
  writeFileSync(join(out, 'cli.js'), "import './server/src/cli.js';\n");
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  buildService(resolve(SERVER_DIR, process.argv[2] ?? 'dist'));
}
