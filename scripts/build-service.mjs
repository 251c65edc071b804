// @ts-check
// `npm run build:service [-- <folder>]`: the makers' service as a production package, in server/dist by default: its
// compiled code, the game's catalogues (whose question texts the hits name) in i18n/, and its package.json and lock,
// so that `npm ci --omit=dev` in the folder installs what it runs and nothing of the game's toolchain, and
// `node cli.js` starts it. The folder can be copied anywhere (a container, another machine).
import { cpSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { buildService } from '../server/scripts/build.mjs';
import { ensurePackages } from './ensure-deps.mjs';

const out = resolve(process.argv[2] ?? 'server/dist');

ensurePackages('server');
buildService(out);
cpSync('src/assets/i18n', join(out, 'i18n'), { recursive: true });
cpSync('server/package-lock.json', join(out, 'package-lock.json'));
// The lock is checked against the whole package.json, dev dependencies included: `--omit=dev` leaves them out.
const manifest = JSON.parse(readFileSync('server/package.json', 'utf8'));
manifest.scripts = { start: 'node --max-semi-space-size=16 cli.js' };
writeFileSync(join(out, 'package.json'), `${JSON.stringify(manifest, null, 2)}\n`);
console.log(`The service's production package is in ${out}: there, npm ci --omit=dev, then npm start.`);
