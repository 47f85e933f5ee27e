// A test that makes React warn (act(...), keys, prop types) or leaves a promise rejection
// unhandled fails, so such faults never hide behind a green run.
import { format } from 'node:util';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { configure } from '@testing-library/react-native';

// waitFor/findBy give up after 1 s by default, which a busy CI worker can overrun while a
// screen is still settling; a real fault still fails, only later.
configure({ asyncUtilTimeout: 5000 });
// Screen tests type and press through the whole tree; the first test of a file can take several
// seconds on a loaded machine with a worker per core, more than jest's default 5 s.
jest.setTimeout(30_000);

// The web project renders through the test renderer too; this is the flag React checks before
// warning that the renderer is deprecated outside React Native.
(globalThis as { IS_REACT_NATIVE_TEST_ENVIRONMENT?: boolean }).IS_REACT_NATIVE_TEST_ENVIRONMENT =
  true;

jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Devices speak Turkish unless a test says otherwise (mockReturnValueOnce on getLocales).
jest.mock('expo-localization', () => ({
  getLocales: jest.fn(() => [{ languageTag: 'tr-TR', languageCode: 'tr' }]),
}));

// The secure store is native-only; an in-memory twin keeps the token for the test's length.
jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    __store: store,
    getItemAsync: async (key: string) => store.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => {
      store.set(key, value);
    },
    deleteItemAsync: async (key: string) => {
      store.delete(key);
    },
  };
});

const problems: string[] = [];
// Captured before any test installs fake timers, which would stall the flush below.
const realTimeout = setTimeout;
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
  await AsyncStorage.clear();
  (jest.requireMock('expo-secure-store') as { __store?: Map<string, string> }).__store?.clear();
  // Let rejections that settle on this tick reach the handler before judging.
  await new Promise((resolve) => realTimeout(resolve, 0));
  spies.forEach((spy) => spy.mockRestore());
  process.off('unhandledRejection', onRejection);
  if (problems.length) {
    const found = problems.splice(0).join('\n');
    throw new Error(`The test left warnings or unhandled rejections:\n${found}`);
  }
});
