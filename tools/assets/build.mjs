// Rebuilds every picture and sound of the game into src/assets from the drawings and texts here.
// Run from anywhere: paths are taken from this file's own location.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { categoryIcons } from './lib/icons.mjs';
import { infographics } from './lib/infographics.mjs';
import { medals } from './lib/medals.mjs';
import { sounds } from './lib/sounds.mjs';
import { avatars } from './lib/avatars.mjs';
import { logos } from './lib/logo.mjs';
import { dissemination } from './lib/dissemination.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const assets = join(here, '..', '..', 'src', 'assets');

const builders = [categoryIcons, infographics, medals, sounds, avatars, logos, dissemination];

for (const build of builders) {
  for (const { file, data } of build()) {
    const target = join(assets, file);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, data);
    console.log(`${file.padEnd(40)} ${String(data.length).padStart(7)} B`);
  }
}
