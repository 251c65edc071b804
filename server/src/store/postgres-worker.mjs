// Starts the writer thread from TypeScript source whatever runs the service: tsx, or a test runner whose own loader
// does not reach worker threads.
import { tsImport } from 'tsx/esm/api';

await tsImport('./postgres-worker.ts', import.meta.url);
