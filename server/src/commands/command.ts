import type { Config } from '../config.ts';

/** One of the service's commands besides `serve`: `npm run service -- <name> ...`. */
export interface Command {
  name: string;
  /** Its lines of the usage text. */
  usage: string;
  /** Runs it; false when the arguments are not the command's, for the usage to be shown. */
  run(config: Config, args: string[]): Promise<boolean>;
}

export class CommandError extends Error {}
