import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

import { STORES, startService } from './harness.ts';

describe.each(STORES)('liveness and readiness (%s)', (kind) => {
  it('with the store down: alive, not ready, and still serving the game and its config.json', async () => {
    const build = mkdtempSync(join(tmpdir(), 'quillora-build-'));
    writeFileSync(join(build, 'index.html'), '<!DOCTYPE html><html><head></head><body>game</body></html>');
    const service = await startService(kind, { SERVE_APP: build });
    try {
      expect((await service.app.inject('/readyz')).statusCode).toBe(200);
      await service.store.close();
      expect((await service.app.inject('/livez')).statusCode).toBe(200);
      expect((await service.app.inject('/readyz')).statusCode).toBe(503);
      const page = await service.app.inject({ url: '/', headers: { accept: 'text/html' } });
      expect([page.statusCode, page.body]).toEqual([200, expect.stringContaining('game')]);
      expect((await service.app.inject('/config.json')).statusCode).toBe(200);
    } finally {
      await service.app.close();
      await service.raw.close();
      rmSync(build, { recursive: true, force: true });
    }
  });
});
