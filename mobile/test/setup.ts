// A test that makes React warn (act(...), keys, prop types) or leaves a promise rejection
// unhandled fails, so such faults never hide behind a green run.
import { format } from 'node:util';

const problems: string[] = [];
// Captured before any test installs fake timers, which would stall the flush below.
const realSetImmediate = setImmediate;
let spies: jest.SpyInstance[] = [];

function record(kind: string) {
  return (...args: unknown[]) => {
    problems.push(`${kind}: ${format(...args)}`);
  };
}

const onRejection = (reason: unknown) => {
  problems.push(`unhandled rejection: ${reason instanceof Error ? reason.stack : String(reason)}`);
};

beforeEach(() => {
  problems.length = 0;
  spies = [
    jest.spyOn(console, 'error').mockImplementation(record('console.error')),
    jest.spyOn(console, 'warn').mockImplementation(record('console.warn')),
  ];
  process.on('unhandledRejection', onRejection);
});

afterEach(async () => {
  // Let rejections that settle on this tick reach the handler before judging.
  await new Promise((resolve) => realSetImmediate(resolve));
  spies.forEach((spy) => spy.mockRestore());
  process.off('unhandledRejection', onRejection);
  if (problems.length) {
    const found = problems.splice(0).join('\n');
    throw new Error(`The test left warnings or unhandled rejections:\n${found}`);
  }
});
