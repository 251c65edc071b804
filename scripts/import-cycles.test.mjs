// The import-cycle check on small folders of modules written for each case, resolved with a tsconfig of their own.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { after, describe, it } from 'node:test';

import { findCycles, importGraph } from './import-cycles.mjs';

const TSCONFIG = JSON.stringify({
  compilerOptions: { module: 'preserve', moduleResolution: 'bundler', paths: { '@parts/*': ['./src/parts/*'] } },
});

const base = mkdtempSync(join(tmpdir(), 'quillora-cycles-'));
after(() => rmSync(base, { recursive: true, force: true }));

/**
 * The circles found in a folder holding `files` (path under src/: source), each as the paths along it.
 * @param {Record<string, string>} files
 */
function cyclesOf(files) {
  // importGraph takes in every source under its folder, so cases sharing one would see each
  // other's files.
  const dir = mkdtempSync(join(base, 'case-'));
  writeFileSync(join(dir, 'tsconfig.json'), TSCONFIG);
  for (const [path, source] of Object.entries(files)) {
    // Paths such as screen/screen.ts need their folder first; `recursive` also creates src and
    // accepts a folder that an earlier file made.
    mkdirSync(dirname(join(dir, 'src', path)), { recursive: true });
    writeFileSync(join(dir, 'src', path), source);
  }
  const src = join(dir, 'src');
  // The graph holds absolute paths, which differ on each run; made relative to src, they can be
  // compared with fixed names.
  return findCycles(importGraph(src, join(dir, 'tsconfig.json'))).map((cycle) =>
    cycle.map((file) => relative(src, file)),
  );
}

// In the first case b.ts is written first, yet the circle starts at a.ts, since pathWithin sorts
// the group: the search goes a, b, c, finds that c imports a, and appends a again. In the last,
// model.ts's `import type` is skipped, so store.ts reaches model.ts with no way back.
describe('the import-cycle check', () => {
  /** @type {{ name: string, files: Record<string, string>, cycles: string[][] }[]} */
  const cases = [
    {
      name: 'a circle of static imports, named from its first file',
      files: {
        'b.ts': "import { c } from './c';\nexport const b = c;",
        'a.ts': "import { b } from './b';\nexport const a = b;",
        'c.ts': "import { a } from './a';\nexport const c = () => a;",
      },
      cycles: [['a.ts', 'b.ts', 'c.ts', 'a.ts']],
    },
    {
      name: 'a circle closed by a lazily loaded module',
      files: {
        'opener.ts': "export const load = () => import('./screen/screen.module').then((m) => m.Screen);",
        'screen/screen.module.ts': "export { Screen } from './screen';",
        'screen/screen.ts': "import { load } from '../opener';\nexport class Screen { again = load; }",
      },
      cycles: [['opener.ts', 'screen/screen.module.ts', 'screen/screen.ts', 'opener.ts']],
    },
    {
      name: 'a circle through a path alias',
      files: {
        'parts/x.ts': "import { y } from '../y';\nexport const x = y;",
        'y.ts': "import { x } from '@parts/x';\nexport const y = () => x;",
      },
      cycles: [['parts/x.ts', 'y.ts', 'parts/x.ts']],
    },
    {
      name: 'a module that imports itself',
      files: { 'self.ts': "import * as me from './self';\nexport const self = () => me;" },
      cycles: [['self.ts', 'self.ts']],
    },
    {
      name: 'no circle when one side imports only types, or when tests and packages close it',
      files: {
        'model.ts': "import type { Store } from './store';\nexport interface Model { store: Store }",
        'store.ts': "import { Model } from './model';\nexport class Store { model?: Model }",
        'store.spec.ts': "import { Store } from './store';\nimport { model } from './uses-store';\nnew Store();",
        'uses-store.ts':
          "import { Store } from './store';\nimport { of } from 'rxjs';\nexport const model = of(Store);",
      },
      cycles: [],
    },
  ];
  for (const { name, files, cycles } of cases) {
    // deepEqual also checks order, so the starting file and its repetition at the end are part of
    // what each case fixes.
    it(name, () => assert.deepEqual(cyclesOf(files), cycles));
  }
});
