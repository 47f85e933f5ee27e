// The mark lines of `npm run bench`, counted wherever they are printed (this script or one of
// its children), so the last line can tell how many marks were met and missed in the run.

import { Buffer } from 'node:buffer';

export const OK = '  ok      ';
export const MISSED = '  MISSED  ';

/** Counts whole lines of a stream of text, however it is cut into chunks. */
export function markTally() {
  let rest = '';
  const tally = { met: 0, missed: 0 };
  const count = (line) => {
    if (line.startsWith(OK)) tally.met += 1;
    else if (line.startsWith(MISSED)) tally.missed += 1;
  };
  return {
    feed(text) {
      const lines = (rest + text).split('\n');
      rest = lines.pop() ?? '';
      for (const line of lines) count(line);
    },
    end() {
      if (rest) count(rest);
      rest = '';
      return { ...tally };
    },
  };
}

/** The tally's line: always the run's last. */
export function tallyLine({ met, missed }) {
  return `${met} marks met, ${missed} missed`;
}

/**
 * Everything this process writes to its standard output passes through `tally` as well; a
 * child's output reaches it when the child is run with `runCounted`.
 */
export function countStdout(tally) {
  const write = process.stdout.write.bind(process.stdout);
  process.stdout.write = (chunk, ...rest) => {
    tally.feed(typeof chunk === 'string' ? chunk : Buffer.from(chunk).toString('utf8'));
    return write(chunk, ...rest);
  };
}
