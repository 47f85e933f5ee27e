/*
 * Exercises the service client through its exported functions, with the global `fetch` replaced so
 * that requests end in a fake. A typical test prepares the base URL, token or stored language,
 * installs a fake transport, runs `call` or `callFile`, then checks the settled result or the
 * arguments the fake recorded. The fake has to be in place before the call, because the client
 * looks up `fetch` at the moment it sends. Token, language, online state and the mocked settings
 * are state outside the single call, so each test sets what it depends on.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getLocales } from 'expo-localization';

import {
  call,
  callFile,
  DEFAULT_TIMEOUT_MS,
  endpointPath,
  getApiUrl,
  LONG_TIMEOUT_MS,
  ServiceError,
  setToken,
} from './api';
import { buildSettings } from './config';
import { isOnline, markOnline } from './connection';

// Jest hoists this above the imports, so the client's own modules load the mock too. The bare
// `jest.fn()` returns undefined until `beforeEach` gives it settings.
jest.mock('./config', () => ({ buildSettings: jest.fn() }));

const settings = buildSettings as jest.Mock;

type Reply = {
  status: number;
  statusText?: string;
  body?: string;
  /**
   * Keys must be lower case: the fake lowercases the name it is asked for, not these keys, so a
   * "Content-Disposition" key would not be found.
   */
  headers?: Record<string, string>;
};

/**
 * Answers every request with the same reply and returns the mock, whose recorded calls hold the
 * URL and init. `ok` is derived from the status as in a real response (200–299), since the client
 * branches on it before reading a body.
 */
function fakeTransport(reply: Reply = { status: 200, body: '{"ok":true}' }) {
  const fetchMock = jest.fn(async (_url: string, _init: RequestInit) => ({
    ok: reply.status >= 200 && reply.status < 300,
    status: reply.status,
    statusText: reply.statusText ?? '',
    headers: { get: (name: string) => reply.headers?.[name.toLowerCase()] ?? null },
    text: async () => reply.body ?? '',
    blob: async () => new Blob([reply.body ?? ''], { type: 'application/zip' }),
  }));
  global.fetch = fetchMock as unknown as typeof fetch;
  return fetchMock;
}

/**
 * Looks at the first recorded request only, so a test that checks a second one needs a fresh
 * transport.
 */
function sentHeaders(fetchMock: ReturnType<typeof fakeTransport>) {
  return fetchMock.mock.calls[0][1].headers as Record<string, string>;
}

beforeEach(() => {
  settings.mockReturnValue({ apiUrl: 'https://svc.example' });
});

describe('base URL', () => {
  it.each([
    ['https://svc.example/', 'https://svc.example'],
    ['https://svc.example', 'https://svc.example'],
  ])('%s is used as %s', async (configured, expected) => {
    settings.mockReturnValue({ apiUrl: configured });
    expect(await getApiUrl()).toBe(expected);
    const fetchMock = fakeTransport();
    await call('me');
    expect(fetchMock.mock.calls[0][0]).toBe(`${expected}/api/me`);
  });
});

describe('headers', () => {
  it('sends JSON type, token and the stored language on every call, GET included', async () => {
    await setToken('tok-1');
    const fetchMock = fakeTransport();
    await call('looks', { query: { limit: 24 } });
    expect(fetchMock.mock.calls[0][1].method).toBe('GET');
    // An exact match: an extra header, such as one for the device's region, would fail here.
    expect(sentHeaders(fetchMock)).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'Bearer tok-1',
      'Accept-Language': 'tr',
      'X-Locale': 'tr',
    });
  });

  it('leaves the content type of a multipart body to the transport, token and language kept', async () => {
    await setToken('tok-2');
    await AsyncStorage.setItem('locale', 'en');
    const fetchMock = fakeTransport();
    const form = new FormData();
    form.append('a', 'b');
    await call('wardrobeAnalyze', { query: { clean: 'true' }, form });
    // No Content-Type may appear: only the transport knows the boundary it writes between the
    // parts, and a type set by hand would lack it.
    expect(sentHeaders(fetchMock)).toEqual({
      Authorization: 'Bearer tok-2',
      'Accept-Language': 'en',
      'X-Locale': 'en',
    });
  });

  // These rows rely on no language being stored when they start, because a stored one wins over
  // the device's. German is neither of the app's two languages, so it falls back to Turkish.
  it.each([
    ['en-GB', 'en'],
    ['tr-TR', 'tr'],
    ['de-DE', 'tr'],
  ])('before any choice, a device set to %s is answered in %s', async (tag, lang) => {
    jest.mocked(getLocales).mockReturnValueOnce([{ languageTag: tag } as never]);
    const fetchMock = fakeTransport();
    await call('me');
    expect(sentHeaders(fetchMock)).toMatchObject({ 'Accept-Language': lang, 'X-Locale': lang });
  });

  it('sends no Authorization without a token, and the language picked last', async () => {
    await setToken('tok-1');
    // An empty string takes the removal branch of `setToken`, so this proves that a stored token
    // is dropped, not just that none was there.
    await setToken('');
    await AsyncStorage.setItem('locale', 'en');
    const fetchMock = fakeTransport();
    await call('appVersion');
    expect(sentHeaders(fetchMock)).not.toHaveProperty('Authorization');
    expect(sentHeaders(fetchMock)).toMatchObject({ 'Accept-Language': 'en', 'X-Locale': 'en' });
  });
});

describe('replies', () => {
  it('returns the parsed JSON of a success', async () => {
    fakeTransport({ status: 201, body: '{"id":7}' });
    await expect(call('me')).resolves.toEqual({ id: 7 });
  });

  // `JSON.parse('')` would throw, so the reader returns `{}` for blank text before it tries to
  // parse.
  it('reads an empty success as an empty record', async () => {
    fakeTransport({ status: 200, body: '' });
    await expect(call('selfie', { form: new FormData() })).resolves.toEqual({});
  });

  // Every failure is one typed error with a code; its message is the service's own sentence or
  // nothing, never a page, a JSON text or the runtime's English.
  it.each<[string, Reply, { code: string; message: string; status?: number }]>([
    [
      'a JSON detail with the service’s code',
      { status: 400, body: '{"detail":"Save a photo.","code":"photo_required"}' },
      { code: 'photo_required', message: 'Save a photo.', status: 400 },
    ],
    [
      'a JSON detail under a refusal',
      { status: 400, body: '{"detail":"E-posta kayıtlı"}' },
      { code: 'invalid', message: 'E-posta kayıtlı', status: 400 },
    ],
    [
      'a list detail: field errors, not a sentence',
      { status: 422, body: '{"detail":[{"msg":"bad"}]}' },
      { code: 'invalid', message: '', status: 422 },
    ],
    [
      'a proxy’s HTML 502',
      { status: 502, body: '<html><h1>502 Bad Gateway</h1></html>' },
      { code: 'server', message: '', status: 502 },
    ],
    [
      'an empty 503',
      { status: 503, statusText: 'Unavailable' },
      { code: 'server', message: '', status: 503 },
    ],
    [
      'a 401',
      { status: 401, body: '{"detail":"Giriş gerekli"}' },
      { code: 'unauthorized', message: 'Giriş gerekli' },
    ],
    ['a 404 page', { status: 404, body: 'Not Found' }, { code: 'not_found', message: '' }],
    ['a 409', { status: 409, body: '{"detail":"Dolu"}' }, { code: 'conflict', message: 'Dolu' }],
    ['a 413', { status: 413, body: '' }, { code: 'too_large', message: '' }],
    ['a 429', { status: 429, body: '' }, { code: 'rate_limited', message: '' }],
    ['a gateway timeout', { status: 504, body: '' }, { code: 'timeout', message: '' }],
    [
      'a success that is a portal’s page',
      { status: 200, body: '<html>Sign in to the Wi-Fi</html>' },
      { code: 'server', message: '' },
    ],
  ])('%s', async (_name, reply, expected) => {
    // The service's own code wins over the status: the first row's 400 alone would give "invalid",
    // but its body names "photo_required". The last row has status 200, so it passes the status
    // check and fails later, when its page does not parse as JSON. Rows without `status` leave
    // that field unchecked.
    fakeTransport(reply);
    // Caught into a plain value so that both assertions look at the same error from one request.
    const failure = call('me').catch((error: unknown) => error);
    await expect(failure).resolves.toBeInstanceOf(ServiceError);
    await expect(failure).resolves.toMatchObject(expected);
  });

  it('turns a network failure into its code and marks the app offline', async () => {
    // Starts from online, so that the `false` below can only come from the failed request.
    markOnline();
    global.fetch = jest.fn(async () => {
      throw new TypeError('Network request failed');
    }) as unknown as typeof fetch;
    await expect(call('me')).rejects.toMatchObject({ code: 'network', message: '' });
    expect(isOnline()).toBe(false);
    // Any reply that arrives marks the app online again, before its status is looked at.
    fakeTransport();
    await call('me');
    expect(isOnline()).toBe(true);
  });

  it('gives a file reply as its bytes and suggested name, and reads its failure as JSON', async () => {
    fakeTransport({
      status: 200,
      body: 'PK',
      headers: { 'content-disposition': 'attachment; filename="a.zip"' },
    });
    const file = await callFile('export');
    expect(file.disposition).toBe('attachment; filename="a.zip"');
    // "PK" is two bytes, which shows that the body came through as the blob.
    expect(file.blob.size).toBe(2);
    // The status is checked before the file reader runs, so a failed download is read as text and
    // parsed for its sentence rather than handed back as a blob.
    fakeTransport({ status: 401, body: '{"detail":"Sign in again."}' });
    await expect(callFile('export')).rejects.toMatchObject({
      code: 'unauthorized',
      message: 'Sign in again.',
    });
  });
});

describe('time limits', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A transport that never answers and records whether the request was aborted. */
  function silentTransport() {
    const signals: AbortSignal[] = [];
    global.fetch = jest.fn((_url: string, init: RequestInit) => {
      signals.push(init.signal!);
      // Stays pending even after the abort, so the timeout must come from the client's own race
      // and not from `fetch` rejecting.
      return new Promise<Response>(() => undefined);
    }) as unknown as typeof fetch;
    return signals;
  }

  // A form always gets the long limit; `chatStylist` sends JSON and gets it by being listed among
  // the long routes. Neither passes a `timeoutMs`, which would override both.
  it.each([
    ['an ordinary request', () => call('me'), DEFAULT_TIMEOUT_MS],
    ['an upload', () => call('wardrobeSplit', { form: new FormData() }), LONG_TIMEOUT_MS],
    ['the stylist', () => call('chatStylist', { body: { message: 'x' } }), LONG_TIMEOUT_MS],
  ])('%s gives up after its limit and aborts the request', async (_name, run, limit) => {
    const signals = silentTransport();
    // The handler is attached before time moves; otherwise the rejection would occur while nobody
    // is listening and count as unhandled.
    const outcome = run().catch((error: unknown) => error);
    // The async form also runs pending promises, which matters because the client awaits its
    // headers and URL before it starts the timer. For an ordinary request this stops at 29,999 ms,
    // one short of the limit.
    await jest.advanceTimersByTimeAsync(limit - 1);
    expect(signals[0].aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toMatchObject({ code: 'timeout', message: '' });
    expect(signals[0].aborted).toBe(true);
  });

  it('holds for a body that never finishes arriving', async () => {
    global.fetch = jest.fn(async () => ({
      ok: true,
      status: 200,
      // The headers have arrived but the text never does, so the limit has to cover reading the
      // body as well as waiting for `fetch`.
      text: () => new Promise<string>(() => undefined),
    })) as unknown as typeof fetch;
    const outcome = call('me').catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(DEFAULT_TIMEOUT_MS);
    await expect(outcome).resolves.toMatchObject({ code: 'timeout' });
  });

  it('leaves no timer behind once a reply came', async () => {
    fakeTransport();
    await call('me');
    // The client clears its timer in a `finally`; without that, a 30-second timer would outlive
    // each finished request.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('call', () => {
  const sent = (fetchMock: ReturnType<typeof fakeTransport>) => {
    const [url, init] = fetchMock.mock.calls[0];
    return { url, method: init.method, body: init.body };
  };

  // Each row gives the call, then the method, path and body expected. In the job id, "/" becomes
  // "%2F", so it cannot split the path into another segment. An undefined `limit` is skipped,
  // while `{}` as a query encodes to nothing yet still leaves the "?". A string query is appended
  // untouched, and `{}` as a body is sent as the text "{}", because only undefined means no body.
  it.each([
    ['a GET without input', () => call('me'), 'GET', '/api/me', undefined],
    [
      'a path parameter',
      () => call('wardrobeItemDelete', { params: { id: 7 } }),
      'DELETE',
      '/api/wardrobe/7',
      undefined,
    ],
    [
      'a job id, escaped as a path segment',
      () => call('lookJob', { params: { job_id: 'a/b c' } }),
      'GET',
      '/api/looks/jobs/a%2Fb%20c',
      undefined,
    ],
    [
      "a query in its keys' order, values left out not sent",
      () => call('wardrobeSimilar', { query: { item_id: 3, limit: undefined } }),
      'GET',
      '/api/wardrobe/similar?item_id=3',
      undefined,
    ],
    [
      'an empty query, still after a "?"',
      () => call('chatHello', { query: {} }),
      'GET',
      '/api/chat/hello?',
      undefined,
    ],
    [
      'a query already encoded',
      () => call('today', { query: 'intention=is&lat=41' }),
      'GET',
      '/api/today?intention=is&lat=41',
      undefined,
    ],
    [
      'a query and a JSON body',
      () =>
        call('todaySwap', {
          query: { intention: 'is' },
          body: { item_ids: [1, 2], replace_item_id: 2 },
        }),
      'POST',
      '/api/today/swap?intention=is',
      '{"item_ids":[1,2],"replace_item_id":2}',
    ],
    [
      'the empty body of a clean request',
      () => call('seedDemo', { body: {} }),
      'POST',
      '/api/me/seed-demo',
      '{}',
    ],
  ])('sends %s by the table', async (_, run, method, path, body) => {
    const fetchMock = fakeTransport();
    await run();
    // `toEqual` treats an undefined `body` like an absent one, which is what the rows without
    // input expect.
    expect(sent(fetchMock)).toEqual({ url: `https://svc.example${path}`, method, body });
  });

  it('sends a multipart form as it is, without the JSON type', async () => {
    const fetchMock = fakeTransport();
    const form = new FormData();
    await call('fitcheck', { form });
    expect(sent(fetchMock)).toEqual({
      url: 'https://svc.example/api/fitcheck',
      method: 'POST',
      body: form,
    });
    // Read by key because the check above covers only URL, method and body.
    expect(sentHeaders(fetchMock)['Content-Type']).toBeUndefined();
  });

  // Uses the same path builder as `call` but sends nothing, so no transport is needed. With no
  // query given, the second path ends without a "?", unlike one given an empty query.
  it('builds the paths of endpoints with parameters and a query', () => {
    expect(endpointPath('wardrobeItemPhoto', { params: { id: 5 }, query: { clean: 'true' } })).toBe(
      '/api/wardrobe/5/photo?clean=true',
    );
    expect(endpointPath('shopTryOn', { params: { id: 9 } })).toBe('/api/shop/9/try-on');
  });
});
