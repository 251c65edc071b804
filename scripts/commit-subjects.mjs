// Fails when a commit made after the rule came in has a subject longer than 72 characters: longer subjects are cut in
// `git log --oneline`, in review tools and in the changelog's lists. Commits before SINCE keep their subjects, since
// history is never rewritten. A clone without that commit (a shallow one) has nothing to check, and says so.
// Usage: node scripts/commit-subjects.mjs
import { execFileSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';

/** The last commit whose subject may be longer: every commit after it is checked. */
export const SINCE = '0778f864752e06ec793a67dbdd45f9df9fb255eb';
export const LONGEST_SUBJECT = 72;

/**
 * The lines of `git log --format=%h%x09%s` whose subject is longer than `limit` characters (counted as code points).
 * @param {string} log
 * @param {number} [limit]
 * @returns {string[]}
 */
export function longSubjects(log, limit = LONGEST_SUBJECT) {
  return log
    .split('\n')
    .filter((line) => line.includes('\t'))
    .filter((line) => [...line.slice(line.indexOf('\t') + 1)].length > limit);
}

/** @param {string[]} args */
const git = (args) => execFileSync('git', args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    git(['cat-file', '-e', `${SINCE}^{commit}`]);
  } catch {
    console.log(`Commit subjects not checked: this clone does not hold ${SINCE}.`);
    process.exit(0);
  }
  const long = longSubjects(git(['log', '--format=%h%x09%s', `${SINCE}..HEAD`]));
  for (const line of long) console.error(`Commit subject over ${LONGEST_SUBJECT} characters: ${line}`);
  if (long.length > 0) {
    console.error('Reword it (git commit --amend, or git rebase -i before it is merged): details go in the body.');
    process.exit(1);
  }
  console.log(`Every commit subject since ${SINCE.slice(0, 7)} fits in ${LONGEST_SUBJECT} characters.`);
}
