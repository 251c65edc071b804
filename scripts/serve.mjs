// Serves the production build on loopback as a web host should, with the service's own static server (the part of
// server/ that hosts the game, loaded from its TypeScript source): the start page for every page address that is not
// a file, compression by what the browser takes, long caching for hashed files and revalidation for the others, the
// start page's security policy as a header, and only GET and HEAD.
// Usage: node scripts/serve.mjs [build folder, default www/browser] [port, default 4300] [config file]
// A config file is answered as the build's config.json, so that a test gives the build values of its own.
import { resolve } from 'node:path';

const { buildStaticServer } = /** @type {typeof import('../server/src/static.ts')} */ (
  await import('../server/static-source.mjs')
);

const root = process.argv[2] ?? 'www/browser';
const port = Number(process.argv[3] ?? 4300);
const app = await buildStaticServer({ root, configFile: process.argv[4] });
const address = await app.listen({ port, host: '127.0.0.1' });
console.log(`Serving ${resolve(root)} on ${address}/`);
