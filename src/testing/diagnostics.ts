import type { MockInstance } from 'vitest';

import { DIAGNOSTICS, Diagnostics } from '../app/platform/diagnostics';

export type DiagnosticsSpies = { [K in keyof Diagnostics]: MockInstance<Diagnostics[K]> };

/**
 * Keeps the app's diagnostics off the test's output and hands back a spy for each of its lines, with no calls yet. The injector hands
 * out the one instance the helpers outside it use too, so these see every line, whoever wrote it.
 */
export function quietDiagnostics(): DiagnosticsSpies {
  const lines = Object.getOwnPropertyNames(Diagnostics.prototype).filter((name) => name !== 'constructor');
  const spy = (line: string) =>
    vi
      .spyOn(DIAGNOSTICS, line as keyof Diagnostics)
      .mockClear()
      .mockImplementation(() => undefined);
  return Object.fromEntries(lines.map((line) => [line, spy(line)])) as unknown as DiagnosticsSpies;
}
