// Lets the app's service modules run in Node against the real service: the native modules they
// lean on are swapped for small in-memory stand-ins, and photos are read as in the browser build
// (a data: address into a Blob), since Node's FormData takes Blobs only.
import Module from 'node:module';
import path from 'node:path';

const memory = new Map<string, string>();
const settings: { apiUrl: string } = { apiUrl: '' };
const device = { languageTag: 'tr-TR' };

const STUBS: Record<string, unknown> = {
  'expo-constants': {
    __esModule: true,
    default: { expoConfig: { extra: settings } },
  },
  'expo-secure-store': {
    getItemAsync: async (key: string) => memory.get(`secure:${key}`) ?? null,
    setItemAsync: async (key: string, value: string) => void memory.set(`secure:${key}`, value),
    deleteItemAsync: async (key: string) => void memory.delete(`secure:${key}`),
  },
  'expo-localization': { getLocales: () => [{ ...device }] },
  '@react-native-async-storage/async-storage': {
    __esModule: true,
    default: {
      getItem: async (key: string) => memory.get(key) ?? null,
      setItem: async (key: string, value: string) => void memory.set(key, value),
      removeItem: async (key: string) => void memory.delete(key),
    },
  },
};

type Resolver = (
  request: string,
  parent: { filename?: string } | undefined,
  ...rest: unknown[]
) => string;
const internals = Module as unknown as {
  _resolveFilename: Resolver;
  _cache: Record<string, unknown>;
};
let installed = false;

/** Installs the stand-ins once and points the service client at `apiUrl`. */
export function useServiceFromNode(apiUrl: string): void {
  settings.apiUrl = apiUrl;
  if (installed) return;
  installed = true;
  const resolve = internals._resolveFilename;
  internals._resolveFilename = function (request, parent, ...rest) {
    if (request in STUBS) return `mirelto-stub:${request}`;
    const from = parent?.filename ?? '';
    if (request === './photoPart' && path.basename(path.dirname(from)) === 'services') {
      return resolve.call(this, './photoPart.web', parent, ...rest);
    }
    return resolve.call(this, request, parent, ...rest);
  };
  for (const [name, exports] of Object.entries(STUBS)) {
    const id = `mirelto-stub:${name}`;
    internals._cache[id] = { id, filename: id, loaded: true, exports, children: [], paths: [] };
  }
}

/**
 * Stores the session token and the language choice the service client reads; `null` leaves no
 * choice, so the device's language (`deviceTag`) is the one shown.
 */
export function signInFromNode(
  token: string,
  locale: 'tr' | 'en' | null = 'tr',
  deviceTag = 'tr-TR',
): void {
  memory.set('secure:token', token);
  if (locale) memory.set('locale', locale);
  else memory.delete('locale');
  device.languageTag = deviceTag;
}
