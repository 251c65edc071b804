import { buildApp } from './app.ts';
import { loadCatalogue } from './catalogue.ts';
import { CLASS_USAGE, classCommand } from './classes/cli.ts';
import type { Config } from './config.ts';
import { readConfig } from './config.ts';
import { DAY_MS } from './hit.ts';
import type { Store } from './store/index.ts';
import { openConfiguredStore } from './store/index.ts';

const RETENTION_SWEEP_MS = 60 * 60 * 1000;

const USAGE = `Usage: npm run service [-- serve]     start the service
       npm run service -- erase <device-id>   delete one player's events and their share of the figures
       npm run service -- expire              delete the events older than RETENTION_DAYS now
${CLASS_USAGE}`;

async function open(config: Config) {
  const catalogue = loadCatalogue(config.catalogueDir);
  return { catalogue, ...(await openConfiguredStore(config, catalogue)) };
}

const cutoff = (config: Config) => Date.now() - config.retentionDays * DAY_MS;

async function serve(config: Config): Promise<void> {
  const { catalogue, store, hashId } = await open(config);
  const app = await buildApp({ config, catalogue, store, hashId });
  if (config.propertyIds.size === 0) app.log.warn('PROPERTY_IDS is empty: every hit will be refused');
  const sweep = async (): Promise<void> => {
    try {
      const expired = await store.expire(cutoff(config));
      if (expired > 0) app.log.info({ expired }, 'expired events older than RETENTION_DAYS');
    } catch (error) {
      app.log.error({ err: error }, 'retention sweep failed');
    }
  };
  const timer = setInterval(() => void sweep(), RETENTION_SWEEP_MS);
  timer.unref();
  const stop = async () => {
    clearInterval(timer);
    await app.close();
    await store.close();
    process.exit(0);
  };
  process.once('SIGINT', () => void stop());
  process.once('SIGTERM', () => void stop());
  await app.listen({ port: config.port, host: config.host });
  app.log.info({ store: store.dialect, serveApp: config.serveApp ?? null }, 'service ready');
  // The first sweep may have a year of events to go through: hits are taken meanwhile.
  await sweep();
}

async function once(config: Config, work: (store: Store, hashId: (id: string) => string) => Promise<string>) {
  const { store, hashId } = await open(config);
  try {
    console.log(await work(store, hashId));
  } finally {
    await store.close();
  }
}

async function main(args: string[]): Promise<void> {
  const config = readConfig();
  const [command = 'serve', ...rest] = args;
  if (command === 'serve') return serve(config);
  if (command === 'erase' && rest.length === 1 && rest[0].trim() !== '') {
    return once(config, async (store, hashId) => `Erased ${await store.erase(hashId(rest[0]))} events of that device.`);
  }
  if (command === 'expire' && rest.length === 0) {
    return once(config, async (store) => `Expired ${await store.expire(cutoff(config))} events.`);
  }
  if (command === 'class' && (await classCommand(config, rest))) return;
  console.error(USAGE);
  process.exitCode = 2;
}

main(process.argv.slice(2)).catch((error: Error) => {
  console.error(error.message);
  process.exit(1);
});
