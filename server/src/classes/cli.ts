/*
 * Carries out one class subcommand against the configured store and prints the result for whoever
 * typed it. The arguments are checked before the store is opened, so a command that is not
 * recognised costs no connection and just returns false. Once open, the store is closed on every
 * path. Failures the user can correct become a printed message and an exit code, 2 for a refused
 * field and 1 for an unknown class code, while other errors go on to the caller.
 */
import { parseArgs } from 'node:util';

import { loadCatalogue } from '../catalogue.ts';
import type { Config } from '../config.ts';
import { openConfiguredStore } from '../store/index.ts';
import { ClassError } from './registry.ts';

export const CLASS_USAGE = `       npm run service -- class create --name <name> --school <school> --ends <YYYY-MM-DD>
                                          make a class: prints its code and the teacher's link
       npm run service -- class list          the classes, their codes and whether they are open
       npm run service -- class end <code>    end a class at once: its code is no longer taken`;

/**
 * The public address and the path are joined as they stand; without PUBLIC_URL a placeholder takes
 * the address's place, and the key is still printed.
 */
function teacherLink(config: Config, key: string): string {
  const path = `/professor?chave=${key}`;
  return config.publicUrl
    ? `${config.publicUrl}${path}`
    : `<the service's address>${path} (set PUBLIC_URL to print it whole)`;
}

/** `class create|list|end`: the makers' classes from the command line. Returns false for a command it does not know. */
export async function classCommand(config: Config, args: string[]): Promise<boolean> {
  const [action, ...rest] = args;
  // With no arguments action is undefined and fails the first test. Only end insists on its
  // argument count: words after list are ignored.
  if (!['create', 'list', 'end'].includes(action) || (action === 'end' && rest.length !== 1)) return false;
  // Strict parsing throws on an unknown option or a stray word, and does so outside the try, so
  // that error reaches the caller. An option left out stays undefined in values.
  const { values } = parseArgs({
    args: action === 'create' ? rest : [],
    options: { name: { type: 'string' }, school: { type: 'string' }, ends: { type: 'string' } },
    strict: true,
  });
  const { store } = await openConfiguredStore(config, loadCatalogue(config.catalogueDir));
  try {
    if (action === 'create') {
      const made = await store.classes.create(values);
      console.log(`Class "${made.name}" (${made.school}), open to ${made.ends}.`);
      console.log(`Code for the players: ${made.code} (or the game's address followed by /?turma=${made.code})`);
      console.log(`Teacher's link, shown this once: ${teacherLink(config, made.key)}`);
    } else if (action === 'list') {
      const classes = await store.classes.list();
      if (classes.length === 0) console.log('No class yet.');
      for (const c of classes) {
        console.log(`${c.code}  ${c.open ? 'open ' : 'ended'}  to ${c.ends}  ${c.name} (${c.school})`);
      }
    } else {
      const ended = await store.classes.end(rest[0]);
      console.log(ended ? `Class ${rest[0].toUpperCase()} ended.` : `No class has the code "${rest[0]}".`);
      // Setting exitCode instead of calling process.exit lets the finally block still close the
      // store.
      if (!ended) process.exitCode = 1;
    }
  } catch (error) {
    if (!(error instanceof ClassError)) throw error;
    // The field is printed as the option to correct, so an error on ends reads "--ends: ...".
    console.error(`--${error.field}: ${error.message}`);
    process.exitCode = 2;
  } finally {
    await store.close();
  }
  return true;
}
