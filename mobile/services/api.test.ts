/*
 * Tests the service client from the request it builds to the value or error it hands back. Each
 * test replaces the global `fetch` with a fake holding one prepared reply, runs a real call, then
 * reads the recorded URL, method, headers and body. Token and language go through the client's own
 * storage path, so a test sets them before calling. The upload helper gets its transport as an
 * argument instead, and the path builder needs none.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getLocales } from 'expo-localization';

import { api, call, endpointPath, getApiUrl, postFormRaw, ServiceError, setToken } from './api';
import { buildSettings } from './config';

// Jest hoists this above the imports, so the client already gets the mocked settings when it
// loads.
jest.mock('./config', () => ({ buildSettings: jest.fn() }));

const settings = buildSettings as jest.Mock;

type Reply = { status: number; statusText?: string; body?: string };

/**
 * Installs a `fetch` that gives the same reply to every call and returns the mock for inspection.
 * The default body is valid JSON because the client parses every successful reply.
 */
function fakeTransport(reply: Reply = { status: 200, body: '{"ok":true}' }) {
  // `ok` follows the status as in a real response, so a row sets only the status to choose between
  // success and failure.
  const fetchMock = jest.fn(async (_url: string, _init: RequestInit) => ({
    ok: reply.status >= 200 && reply.status < 300,
    status: reply.status,
    statusText: reply.statusText ?? '',
    text: async () => reply.body ?? '',
  }));
  global.fetch = fetchMock as unknown as typeof fetch;
  return fetchMock;
}

/**
 * Reads the first request only, so a test makes its call once on a fresh fake.
 */
function sentHeaders(fetchMock: ReturnType<typeof fakeTransport>) {
  return fetchMock.mock.calls[0][1].headers as Record<string, string>;
}

// Runs before every test, so a base address set inside one does not carry over to the next.
beforeEach(() => {
  settings.mockReturnValue({ apiUrl: 'https://svc.example' });
});

describe('base URL', () => {
  // One trailing slash is cut; kept, it would give "//api/me" once the path is appended.
  it.each([
    ['https://svc.example/', 'https://svc.example'],
    ['https://svc.example', 'https://svc.example'],
  ])('%s is used as %s', async (configured, expected) => {
    settings.mockReturnValue({ apiUrl: configured });
    expect(await getApiUrl()).toBe(expected);
    const fetchMock = fakeTransport();
    await api('/api/me');
    expect(fetchMock.mock.calls[0][0]).toBe(`${expected}/api/me`);
  });
});

describe('headers', () => {
  it('sends JSON type, token and the stored language on every call, GET included', async () => {
    await setToken('tok-1');
    const fetchMock = fakeTransport();
    // The caller's lower-case content type must go, not sit beside the client's own: header names
    // ignore case, but object keys do not. The unrelated `X-Extra` passes through.
    await api('/api/looks?limit=24', { headers: { 'content-type': 'text/plain', 'X-Extra': '1' } });
    expect(fetchMock.mock.calls[0][1].method).toBe('GET');
    expect(sentHeaders(fetchMock)).toEqual({
      'Content-Type': 'application/json',
      'X-Extra': '1',
      Authorization: 'Bearer tok-1',
      'Accept-Language': 'tr',
      'X-Locale': 'tr',
    });
  });

  // Only the transport knows the boundary it writes between the parts, so a content type set here
  // would leave the body unreadable.
  it('leaves the content type of a multipart body to the transport', async () => {
    const fetchMock = fakeTransport();
    const form = new FormData();
    form.append('a', 'b');
    await api('/api/wardrobe/analyze', { method: 'POST', body: form });
    expect(sentHeaders(fetchMock)).not.toHaveProperty('Content-Type');
  });

  it.each([
    ['en-GB', 'en'],
    ['tr-TR', 'tr'],
    ['de-DE', 'tr'],
  ])('before any choice, a device set to %s is answered in %s', async (tag, lang) => {
    // Replaces the device locale for one read only. German is neither of the two languages, so the
    // last row falls back to "tr".
    jest.mocked(getLocales).mockReturnValueOnce([{ languageTag: tag } as never]);
    const fetchMock = fakeTransport();
    await api('/api/me');
    expect(sentHeaders(fetchMock)).toMatchObject({ 'Accept-Language': lang, 'X-Locale': lang });
  });

  it("a failure reply's code travels with its sentence", async () => {
    fakeTransport({ status: 400, body: '{"detail":"Save a photo.","code":"photo_required"}' });
    await expect(api('/api/looks/jobs')).rejects.toMatchObject({
      message: 'Save a photo.',
      code: 'photo_required',
    });
  });

  it('sends no Authorization without a token, and the language picked last', async () => {
    await setToken('tok-1');
    // The empty string removes the token stored just above, so no empty "Bearer" header goes out.
    await setToken('');
    await AsyncStorage.setItem('locale', 'en');
    const fetchMock = fakeTransport();
    await api('/api/app/version');
    expect(sentHeaders(fetchMock)).not.toHaveProperty('Authorization');
    expect(sentHeaders(fetchMock)).toMatchObject({ 'Accept-Language': 'en', 'X-Locale': 'en' });
  });
});

describe('replies', () => {
  it('returns the parsed JSON of a success', async () => {
    fakeTransport({ status: 201, body: '{"id":7}' });
    await expect(api('/api/wardrobe', { method: 'POST', body: '{}' })).resolves.toEqual({ id: 7 });
  });

  // The parser's own error comes through, not a `ServiceError`, which is kept for replies with a
  // failing status.
  it('fails with the parser error when a success is not JSON', async () => {
    fakeTransport({ status: 200, body: '<html>' });
    await expect(api('/api/me')).rejects.toThrow(SyntaxError);
  });

  // Only a text `detail` becomes the message. A list is not a string, so the second row keeps the
  // whole body, and the status text is used only when the body is empty.
  it.each<[string, Reply, string]>([
    ['a text detail', { status: 400, body: '{"detail":"E-posta kayıtlı"}' }, 'E-posta kayıtlı'],
    [
      'a list detail as the whole body',
      { status: 422, body: '{"detail":[{"msg":"bad"}]}' },
      '{"detail":[{"msg":"bad"}]}',
    ],
    ['JSON without detail', { status: 500, body: '{"error":"x"}' }, '{"error":"x"}'],
    ['an HTML page', { status: 502, body: '<h1>Bad gateway</h1>' }, '<h1>Bad gateway</h1>'],
    ['an empty body as the status text', { status: 503, statusText: 'Unavailable' }, 'Unavailable'],
  ])('%s', async (_name, reply, message) => {
    fakeTransport(reply);
    // Both checks await the same promise, so one request proves the type and the message.
    const failure = api('/api/me');
    await expect(failure).rejects.toBeInstanceOf(ServiceError);
    await expect(failure).rejects.toHaveProperty('message', message);
  });

  // When no reply arrives there is no status or body to read, so the original error reaches the
  // caller unwrapped.
  it('passes a transport failure through', async () => {
    global.fetch = jest.fn(async () => {
      throw new TypeError('Network request failed');
    }) as unknown as typeof fetch;
    await expect(api('/api/me')).rejects.toThrow('Network request failed');
  });
});

describe('postFormRaw', () => {
  // The status text is "Bad Request" in each row, yet an empty reply gives an empty message: this
  // helper leaves the wording of that case to its caller.
  it.each([
    [
      'a JSON detail',
      '{"detail":"The file is not a readable image."}',
      'The file is not a readable image.',
    ],
    ['a page', '<h1>502</h1>', '<h1>502</h1>'],
    ['an empty reply', '', ''],
  ])('fails with the sentence of %s, never the raw JSON', async (_, body, message) => {
    const transport = jest.fn(async () => ({
      ok: false,
      status: 400,
      statusText: 'Bad Request',
      text: async () => body,
    })) as unknown as typeof fetch;
    await expect(
      postFormRaw('/api/wardrobe/analyze', new FormData(), 'en', transport),
    ).rejects.toMatchObject({ message });
  });
});

describe('call', () => {
  // `body` is undefined when nothing was sent, which lets the rows without input state that
  // explicitly.
  const sent = (fetchMock: ReturnType<typeof fakeTransport>) => {
    const [url, init] = fetchMock.mock.calls[0];
    return { url, method: init.method, body: init.body };
  };

  // Each row holds a function, not a started call, because the table is built before any fake
  // transport exists. The job id "a/b c" becomes "a%2Fb%20c", so its slash cannot split the path.
  // An undefined `limit` is dropped, an empty query object still adds "?", and a query given as a
  // string is appended unchanged.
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
    expect(sent(fetchMock)).toEqual({ url: `https://svc.example${path}`, method, body });
  });

  // The form must reach the transport as a form, not turned into JSON text.
  it('sends a multipart form as it is, without the JSON type', async () => {
    const fetchMock = fakeTransport();
    const form = new FormData();
    await call('fitcheck', { form });
    expect(sent(fetchMock)).toEqual({
      url: 'https://svc.example/api/fitcheck',
      method: 'POST',
      body: form,
    });
    expect(sentHeaders(fetchMock)['Content-Type']).toBeUndefined();
  });

  // No request is made here: the result is a path without the base address, with parameters filled
  // in first and the query added after.
  it('builds the paths of the uploads made beside it', () => {
    expect(endpointPath('wardrobeItemPhoto', { params: { id: 5 }, query: { clean: 'true' } })).toBe(
      '/api/wardrobe/5/photo?clean=true',
    );
    expect(endpointPath('shopTryOn', { params: { id: 9 } })).toBe('/api/shop/9/try-on');
  });
});
