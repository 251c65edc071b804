// The static server for plain Node scripts (scripts/serve.mjs), loaded from its TypeScript source with the service's
// own loader, which resolves from here: no build of the service has to be made, or can be out of date.
import { tsImport } from 'tsx/esm/api';

export const { buildStaticServer } = await tsImport('./src/static.ts', import.meta.url);
