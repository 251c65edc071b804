// The commit-subject check on log lines written for each case.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { LONGEST_SUBJECT, longSubjects } from './commit-subjects.mjs';

// Feeds hand-written `git log` text straight to longSubjects, so neither git nor the real history
// plays a part: importing the script starts no check, as its own run is guarded by a test of
// process.argv[1].
describe('the commit-subject check', () => {
  /** @type {(length: number, letter?: string) => string} */
  const subject = (length, letter = 'a') => letter.repeat(length);
  // `long` is how many lines come back. Only the first tab ends the hash, so the subject with a
  // tab inside has 40 + 1 + 40 = 81 characters, over 72; the blank log line has no tab and is
  // dropped uncounted.
  const cases = [
    { name: 'a subject of exactly the limit passes', log: `abc1234\t${subject(LONGEST_SUBJECT)}`, long: 0 },
    { name: 'one character more fails', log: `abc1234\t${subject(LONGEST_SUBJECT + 1)}`, long: 1 },
    { name: 'accented letters count once each', log: `abc1234\t${subject(LONGEST_SUBJECT, 'é')}`, long: 0 },
    { name: 'a tab inside the subject is part of it', log: `abc1234\t${subject(40)}\t${subject(40)}`, long: 1 },
    {
      name: 'only the long lines of a log are named',
      log: [`a1\t${subject(10)}`, `b2\t${subject(90)}`, '', `c3\t${subject(73)}`].join('\n'),
      long: 2,
    },
    { name: 'an empty log has nothing to name', log: '', long: 0 },
  ];
  for (const { name, log, long } of cases) {
    it(name, () => assert.equal(longSubjects(log).length, long));
  }

  // The table compares counts only; this holds the returned line to its full text, hash and tab
  // included, which the script prints as it is.
  it('names the commit with its subject', () => {
    assert.deepEqual(longSubjects(`b2\t${subject(80)}`), [`b2\t${subject(80)}`]);
  });
});
