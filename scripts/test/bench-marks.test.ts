// The bench's last line counts the mark lines of the whole run, its children's included: the
// service's marks must be written in the form the count reads, however the output is cut.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { Marks, type Rule } from '../../server/bench/marks';
import { markTally, tallyLine } from '../bench-marks.mjs';

const RATIO: Rule = { max: 4, unit: '×' };

/**
 * Marks writes through the callback it is given, so the lines land in an array instead of on the
 * console. Promise.resolve lets work be synchronous or async; the lines are handed over only once
 * it has finished.
 */
function printed(work: (marks: Marks) => Promise<void> | void): Promise<string[]> {
  const lines: string[] = [];
  const marks = new Marks((line) => lines.push(line));
  return Promise.resolve(work(marks)).then(() => lines);
}

describe('bench marks', () => {
  it('writes met, missed and unmeasured marks in the one format, each with why when missed', async () => {
    const lines = await printed((marks) => {
      marks.check('upload', 3.5, RATIO);
      marks.check('upload, slow', 4.5, RATIO);
      // A min rule is missed from below: 80 is under 85. digits sets the decimals, giving 80.0
      // where the other figures show two.
      marks.check('share', 80, { min: 85, unit: '%', digits: 1 });
      // NaN compares false with every limit, so it needs its own outcome: missed, and shown as not
      // measured.
      marks.check('nothing timed', Number.NaN, RATIO);
      marks.missed('two instances', { min: 1.8, unit: '×' }, 'no nginx');
    });
    assert.deepEqual(lines, [
      '  ok      upload: 3.50 × (mark ≤ 4 ×)',
      '  MISSED  upload, slow: 4.50 × (mark ≤ 4 ×) — above the mark',
      '  MISSED  share: 80.0 % (mark ≥ 85 %) — below the mark',
      '  MISSED  nothing timed: not measured (mark ≤ 4 ×) — the figure is not a number',
      '  MISSED  two instances: not measured (mark ≥ 1.8 ×) — no nginx',
    ]);
  });

  it('tells the marks a failed section never reached as missed, with its error, and goes on', async () => {
    const lines = await printed(async (marks) => {
      await marks.section(
        [
          ['first', RATIO],
          ['second', RATIO],
        ],
        async () => {
          marks.check('first', 1, RATIO);
          // "first" is already written by now, so only "second" takes this error as its reason.
          // The section must not rethrow, or "third" would never run.
          throw new Error('the service did not start');
        },
      );
      await marks.section([['third', RATIO]], async () => {
        marks.check('third', 2, RATIO);
      });
    });
    assert.deepEqual(lines, [
      '  ok      first: 1.00 × (mark ≤ 4 ×)',
      '  MISSED  second: not measured (mark ≤ 4 ×) — the service did not start',
      '  ok      third: 2.00 × (mark ≤ 4 ×)',
    ]);
  });

  it('counts every mark line of a run, whole lines only, however the output is cut', async () => {
    const lines = await printed((marks) => {
      marks.check('a', 1, RATIO);
      marks.check('b', 9, RATIO);
      marks.check('c', 2, RATIO);
    });
    // Of a, b and c only b (9) is over 4, hence 2 met and 1 missed. The last three lines are near
    // misses in punctuation or indent that must not count; the empty entry ends the text with a
    // newline.
    const text = [
      'Service',
      ...lines,
      '  ok, this line only looks like one',
      'ok      not indented',
      '    MISSED  indented deeper: a figure beside a mark',
      '',
    ].join('\n');
    // Sizes 1, 3 and 7 cut inside words and indents; text.length feeds everything at once. Each
    // size needs a fresh tally, since counts build up in it.
    for (const size of [1, 3, 7, text.length]) {
      const tally = markTally();
      for (let i = 0; i < text.length; i += size) tally.feed(text.slice(i, i + size));
      assert.deepEqual(tally.end(), { met: 2, missed: 1 }, `chunks of ${size}`);
    }
    // Only b's line, with no newline after it: end() must still count what is left over.
    const unended = markTally();
    unended.feed(lines[1]!);
    assert.equal(tallyLine(unended.end()), '0 marks met, 1 missed');
  });
});
