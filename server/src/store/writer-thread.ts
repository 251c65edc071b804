import { parentPort } from 'node:worker_threads';

import type { Writer } from './writer.ts';

export type WriterRequest =
  | { id: number; op: 'ingest'; args: [events: unknown[]] }
  | { id: number; op: 'erase'; args: [hashedId: string] }
  | { id: number; op: 'expire'; args: [cutoff: number] }
  | { id: number; op: 'probe'; args: [] };

/**
 * Answers the requests of the thread that started this one with `writer`, each with its id, a failure with its
 * message and code (which say whether the store is unavailable); 'close' runs `close` and ends the thread.
 */
export function serveWriter(writer: Writer, close: () => Promise<void>): void {
  const port = parentPort!;
  port.on('message', async (request: WriterRequest | 'close') => {
    if (request === 'close') {
      await close();
      port.close();
      return;
    }
    try {
      const result = await (writer[request.op] as (...args: unknown[]) => Promise<number>)(...request.args);
      port.postMessage({ id: request.id, result });
    } catch (error) {
      const { message, code } = error as Error & { code?: string };
      port.postMessage({ id: request.id, error: message, code });
    }
  });
  port.postMessage({ ready: true });
}
