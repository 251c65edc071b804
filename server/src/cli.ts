/*
 * Entry point of the service and its maintenance commands. The settings are read first, then the
 * first argument picks what runs, with `serve` when there is none. Serving keeps the store open
 * until a signal stops it, and sweeps out expired events on a timer; `erase` and `expire` open the
 * store, do one job, print a line and close it. Other commands report whether they accepted their
 * arguments, and if not, the usage text is printed. The exit status tells the outcomes apart: 2
 * for wrong usage, 78 for bad settings, 1 for a refused sweep or a failure.
 */
import { join } from 'node:path';

import { buildApp } from './app.ts';
import { loadCatalogue } from './catalogue.ts';
import { CLASS_USAGE, classCommand } from './classes/cli.ts';
import { backupCommand } from './commands/backup.ts';
import type { Command } from './commands/command.ts';
import { ERASURE_LOG, recordErasure } from './commands/erasure-log.ts';
import { exportCommand } from './commands/export.ts';
import { migrateCommand } from './commands/migrate-to-postgres.ts';
import type { Config } from './config.ts';
import { readConfig } from './config.ts';
import { loopbackHost } from './guard.ts';
import { DAY_MS } from './hit.ts';
import { plural } from './plural.ts';
import type { SweepOutcome } from './retention.ts';
import { sweepExpired } from './retention.ts';
import type { Store } from './store/index.ts';
import { openConfiguredStore } from './store/index.ts';

const RETENTION_SWEEP_MS = 60 * 60 * 1000;

/** The commands that live in modules of their own. */
const COMMANDS: readonly Command[] = [backupCommand, migrateCommand, exportCommand];

const USAGE = `Usage: npm run service [-- serve]     start the service
       npm run service -- erase <device-id>   delete one player's events and their share of the figures
       npm run service -- expire [--force]    delete the events older than RETENTION_DAYS now; --force believes
                                              the clock however many events that deletes
${COMMANDS.map((command) => command.usage).join('\n')}
${CLASS_USAGE}`;

/**
 * The catalogue is loaded first because opening the store needs it; the result also carries the
 * hash functions that come with that store.
 */
async function open(config: Config) {
  const catalogue = loadCatalogue(config.catalogueDir);
  return { catalogue, ...(await openConfiguredStore(config, catalogue)) };
}

/** What a sweep did, in the log's words. */
function sweepLine(outcome: SweepOutcome): { level: 'info' | 'warn' | 'error'; fields: object; msg: string } {
  // A refused outcome has no `expired` count, so it must be told apart before the lines below read
  // one.
  if ('refused' in outcome) {
    const { before, total, cutoff } = outcome;
    const fields = { before, total, cutoff: new Date(cutoff).toISOString() };
    return { level: 'error', fields, msg: `retention sweep refused: ${outcome.refused}; check the clock` };
  }
  // Rounded to whole days, so a clock three hours ahead logs 0 days yet still gets the warning
  // below, which tests the exact value.
  const fields = { expired: outcome.expired, clockAheadDays: Math.round(outcome.clockAhead / DAY_MS) };
  if (outcome.clockAhead > 0) {
    return { level: 'warn', fields, msg: 'the clock is ahead of the newest stored event: retention counts from it' };
  }
  return { level: 'info', fields, msg: 'expired events older than RETENTION_DAYS' };
}

/** Settings that work but leave something open or closed that the makers may not expect. */
function startWarnings(config: Config): string[] {
  const local = loopbackHost(config.host) || config.host === '::1';
  const warnings: string[] = [];
  // This warning and the next exclude each other, as they need opposite values of
  // `dashboardOpenOnLoopback`. The one about host names is independent and can join either.
  if (config.dashboardToken === undefined && !config.dashboardOpenOnLoopback) {
    warnings.push('DASHBOARD_TOKEN is not set: the dashboard is closed');
  }
  if (config.dashboardToken === undefined && config.dashboardOpenOnLoopback && !local) {
    warnings.push(`DASHBOARD_TOKEN is not set and HOST is ${config.host}: the dashboard answers this machine only`);
  }
  if (!local && config.allowedHosts.size === 0) {
    warnings.push(`ALLOWED_HOSTS is not set and HOST is ${config.host}: requests for any host name are answered`);
  }
  return warnings;
}

async function serve(config: Config): Promise<void> {
  const { catalogue, store, hashId, hashAddress } = await open(config);
  const app = await buildApp({ config, catalogue, store, hashId, hashAddress });
  if (config.propertyIds.size === 0) app.log.warn('PROPERTY_IDS is empty: every hit will be refused');
  startWarnings(config).forEach((warning) => app.log.warn(warning));
  // Catches its own errors: the timer does not await it, so a rejection would go unhandled, which
  // ends a Node process by default. A failed sweep is logged and the next one tries again.
  const sweep = async (): Promise<void> => {
    try {
      const outcome = await sweepExpired(store, config.retentionDays);
      const line = sweepLine(outcome);
      // An hourly sweep that deletes nothing would fill the log, so only that case is silent;
      // warnings and refusals are logged even when nothing expired.
      const quiet = line.level === 'info' && 'expired' in outcome && outcome.expired === 0;
      if (!quiet) app.log[line.level](line.fields, line.msg);
    } catch (error) {
      app.log.error({ err: error }, 'retention sweep failed');
    }
  };
  const timer = setInterval(() => void sweep(), RETENTION_SWEEP_MS);
  // The timer alone must not keep the process alive; the listening server does that.
  timer.unref();
  // The order matters: no new sweep starts, then the app closes and lets its requests finish, and
  // only then does the store they use close.
  const stop = async () => {
    clearInterval(timer);
    await app.close();
    await store.close();
    process.exit(0);
  };
  // Registered once, so a second signal of the same kind meets Node's default and ends the process
  // at once if closing hangs.
  process.once('SIGINT', () => void stop());
  process.once('SIGTERM', () => void stop());
  // Awaited before "service ready" is logged, so a port already in use rejects here and ends in
  // the handler at the bottom with status 1.
  await app.listen({ port: config.port, host: config.host });
  app.log.info({ store: store.dialect, serveApp: config.serveApp ?? null }, 'service ready');
  // The first sweep may have a year of events to go through: hits are taken meanwhile.
  await sweep();
}

/**
 * Runs one job against the store and prints the line it returns. The store is closed even when the
 * job throws, and the error still reaches the handler at the bottom.
 */
async function once(config: Config, work: (store: Store, hashId: (id: string) => string) => Promise<string>) {
  const { store, hashId } = await open(config);
  try {
    console.log(await work(store, hashId));
  } finally {
    await store.close();
  }
}

/** A setting that cannot be right: the exit status service managers read as "the configuration is wrong". */
const EXIT_SETTINGS = 78;

function settings(): Config {
  try {
    return readConfig();
  } catch (error) {
    console.error(`The service's settings: ${(error as Error).message}`);
    process.exit(EXIT_SETTINGS);
  }
}

async function main(args: string[]): Promise<void> {
  const config = settings();
  const [command = 'serve', ...rest] = args;
  if (command === 'serve') return serve(config);
  // A blank id is not taken as a device: it falls through to the usage text.
  if (command === 'erase' && rest.length === 1 && rest[0].trim() !== '') {
    return once(config, async (store, hashId) => {
      // The id is typed as the device knows it and hashed here, since the store finds players by
      // the hash. The erasure is recorded after it succeeds, so a failed one leaves no record.
      const erased = await store.erase(hashId(rest[0]));
      recordErasure(config.dataDir, erased);
      return `Erased ${plural(erased, 'event')} of that device (recorded in ${join(config.dataDir, ERASURE_LOG)}).`;
    });
  }
  if (command === 'expire' && (rest.length === 0 || (rest.length === 1 && rest[0] === '--force'))) {
    return once(config, async (store) => {
      const outcome = await sweepExpired(store, config.retentionDays, { force: rest[0] === '--force' });
      if ('refused' in outcome) {
        // Sets the status without exiting, so that `once` can still print the refusal and close
        // the store.
        process.exitCode = 1;
        return `Refused: ${outcome.refused} (${outcome.before} of ${outcome.total}); check the clock.`;
      }
      return `Expired ${plural(outcome.expired, 'event')}.`;
    });
  }
  // A false result means the arguments did not fit, and control goes on to the usage text, as it
  // does for the commands below.
  if (command === 'class' && (await classCommand(config, rest))) return;
  const other = COMMANDS.find((known) => known.name === command);
  if (other && (await other.run(config, rest))) return;
  console.error(USAGE);
  process.exitCode = 2;
}

main(process.argv.slice(2)).catch((error: Error) => {
  console.error(error.message);
  process.exit(1);
});
