// Browsers have no secure credential store: the token falls back to localStorage, which any
// script on the page can read. This is weaker than the phones' store; the web build relies on
// being served from the service's own origin with no third-party scripts.
const KEY = 'token';

function storage(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.localStorage : null;
  } catch {
    // Storage can be disabled (privacy mode); then the session lasts as long as the page.
    return null;
  }
}

let memory: string | null = null;

export async function readToken(): Promise<string | null> {
  const store = storage();
  return store ? store.getItem(KEY) : memory;
}

export async function writeToken(token: string): Promise<void> {
  const store = storage();
  if (store) store.setItem(KEY, token);
  else memory = token;
}

export async function removeToken(): Promise<void> {
  const store = storage();
  if (store) store.removeItem(KEY);
  memory = null;
}
