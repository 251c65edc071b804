/*
 * Fills a SQLite store through a running service, spoils its file while nothing has it open, and
 * checks that a second opening is refused with a message that names the file. Each damage is a
 * function on the file path, paired with the pattern its refusal must match. The order matters:
 * load, close, damage, reopen, then remove the directory even on failure.
 */
import { closeSync, openSync, readFileSync, rmSync, truncateSync, writeFileSync, writeSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

import { readConfig } from '../src/config.ts';
import { openConfiguredStore } from '../src/store/index.ts';
import { SQLITE_FILE } from '../src/store/sqlite.ts';
import { CATALOGUE_DIR, PROPERTY, catalogue, play, postAll, startService } from './harness.ts';

/** Overwrites `count` pages of 4 KB in the middle of the file with noise. */
function overwritePages(file: string, count: number): void {
  const size = readFileSync(file).length;
  const fd = openSync(file, 'r+');
  for (let page = 0; page < count; page += 1) {
    // Starts at the page boundary at or below the middle: for a file of 1,000,000 bytes that is
    // 122 * 4096 = 499,712, and the next pages follow on from there.
    writeSync(fd, Buffer.alloc(4096, 0x5a), 0, 4096, Math.floor(size / 2 / 4096) * 4096 + page * 4096);
  }
  closeSync(fd);
}

const DAMAGES: [string, (file: string) => void, RegExp][] = [
  ['cut to half its length', (file) => truncateSync(file, Math.floor(readFileSync(file).length / 2)), /cannot be used/],
  ['replaced by noise', (file) => writeFileSync(file, Buffer.alloc(65536, 0x41)), /cannot be used/],
  ['emptied beside its key', (file) => truncateSync(file, 0), /empty.*backup/],
  ['with pages overwritten', (file) => overwritePages(file, 4), /cannot be used/],
];

describe('a damaged SQLite store', () => {
  it.each(DAMAGES)('refuses to start when %s, naming the file and what is wrong', async (_name, damage, message) => {
    const service = await startService('sqlite');
    const dataDir = service.env['DATA_DIR'];
    const hits = Array.from({ length: 1500 }, (_, n) =>
      play({ client: `device-${n}`, fase: n % 6, indice: 0, label: 'abriu' }),
    );
    await postAll(service, hits);
    await service.app.close();
    await service.store.close();
    await service.raw.close();
    const file = join(dataDir, SQLITE_FILE);
    try {
      damage(file);
      const config = readConfig({ DATA_DIR: dataDir, PROPERTY_IDS: PROPERTY, CATALOGUE_DIR });
      const opened = openConfiguredStore(config, catalogue);
      // Both checks await the same promise, so the store is opened once and one error must match
      // both.
      await expect(opened).rejects.toThrow(message);
      await expect(opened).rejects.toThrow(file);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
