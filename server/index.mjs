// The service's parts that plain Node scripts use (scripts/serve.mjs), loaded from their TypeScript source.
import { tsImport } from 'tsx/esm/api';

const { buildStaticServer, staticApp } = await tsImport('./src/static.ts', import.meta.url);

export { buildStaticServer, staticApp };
