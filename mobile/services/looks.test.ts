/*
 * Checks which requests the look, body photo and shop calls send, and how each kind of reply
 * reaches the caller. Each test installs a fake fetch that answers from a route function and logs
 * the requests, then reads method, path, headers and form parts back from the log. The service
 * address and the token are set anew before each test, and FormData is replaced for the whole run
 * so that form parts can be inspected. Tests that wait between status requests use fake timers; in
 * the others the job ends on its first status reply. A fake must be installed before the call
 * under test, since each one starts its own log.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ServiceError, setToken } from './api';
import { uploadFootPhoto, uploadHandPhoto, uploadSelfie } from './bodyPhotos';
import { buildSettings } from './config';
import {
  pollLookJob,
  runModelLook,
  runProductTryOn,
  runShopTryOn,
  runTryOnLook,
  startProductTryOn,
  startShopTryOn,
  startTryOnJob,
} from './looks';
import { importShopPhoto, importShopUrl, listShopProducts } from './shop';

// Jest lifts this above the imports, so the modules under test get the mock as well. It gives
// undefined until beforeEach sets a value.
jest.mock('./config', () => ({ buildSettings: jest.fn() }));

/**
 * Has no slash at the end, while the configured apiUrl does. The client therefore has to join the
 * two with a single slash, or the recorded paths would not match the routes.
 */
const BASE = 'https://svc.example';

/**
 * A missing status means 200 and a missing body an empty JSON object.
 */
type Answer = { status?: number; body?: unknown };
/**
 * Giving undefined stands for a request that gets no answer at all, not for an empty one.
 */
type Route = (method: string, path: string) => Answer | undefined;

/** A transport that answers by method and path and records every request. */
function fakeTransport(route: Route) {
  const calls: { method: string; path: string; init: RequestInit }[] = [];
  const fetchMock = jest.fn(async (url: string, init: RequestInit = {}) => {
    const method = init.method ?? 'GET';
    const path = url.slice(BASE.length);
    calls.push({ method, path, init });
    const answer = route(method, path);
    // Fails as React Native's fetch does without a connection, so a request to an unexpected path
    // shows up as a failure instead of a silent success.
    if (!answer) throw new TypeError('Network request failed');
    const status = answer.status ?? 200;
    // A string goes out untouched, which is how tests send HTML or an empty reply; anything else
    // is written as JSON.
    const raw = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body ?? {});
    return {
      ok: status >= 200 && status < 300,
      status,
      statusText: 'Status',
      text: async () => raw,
    };
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  // The caller holds the same array that later requests are added to, so it can be taken before
  // the first request and read afterwards.
  return calls;
}

/** React Native's form keeps its parts as added, file records included. */
class PhoneFormData {
  /**
   * Pairs in the order they were added, since the tests compare the order too. A standard FormData
   * would turn a file record into the text "[object Object]" and lose its uri, name and type.
   */
  readonly parts: [string, unknown][] = [];

  append(name: string, value: unknown) {
    this.parts.push([name, value]);
  }
}

/**
 * Taken while the module loads, before beforeAll puts the replacement in place, so that afterAll
 * can restore the real one.
 */
const realFormData = global.FormData;
beforeAll(() => {
  global.FormData = PhoneFormData as unknown as typeof FormData;
});
afterAll(() => {
  global.FormData = realFormData;
});

function fields(init: RequestInit): [string, unknown][] {
  return (init.body as unknown as PhoneFormData).parts;
}

/**
 * The slash at the end of the prefix matters: a model look starts at "/api/looks/jobs" itself, and
 * that start must not count as a status request.
 */
const statusCalls = (calls: { path: string }[]) =>
  calls.filter((c) => c.path.startsWith('/api/looks/jobs/'));

/** Answers a start at `startPath`, then the status replies in turn (the last one repeats). */
function jobRoute(startPath: string, start: Answer, statuses: unknown[] = []): Route {
  let polled = 0;
  return (_method, path) => {
    if (path === startPath) return start;
    if (path.startsWith('/api/looks/jobs/')) {
      // Stays on the last entry once the list is used up: with three entries the indexes run 0, 1,
      // 2, 2 and so on. That lets a single "running" entry keep a job going for as long as a test
      // needs.
      const body = statuses[Math.min(polled, statuses.length - 1)];
      polled += 1;
      return { body };
    }
    return undefined;
  };
}

beforeEach(async () => {
  (buildSettings as jest.Mock).mockReturnValue({ apiUrl: `${BASE}/` });
  // The token must be in place before a request is made, as the first test expects it in the
  // Authorization header.
  await setToken('tok-9');
});

afterEach(() => {
  jest.useRealTimers();
});

describe('multipart requests', () => {
  it('sends the try-on form in order with token and the chosen language', async () => {
    await AsyncStorage.setItem('locale', 'en');
    const calls = fakeTransport(
      jobRoute('/api/looks/try-on', { body: { job_id: 'j1' } }, [
        { status: 'success', image_url: 'https://img/1.jpg' },
      ]),
    );
    await expect(runTryOnLook([12, 3, 7], 'Mirelto', '/tmp/me.jpg')).resolves.toBe(
      'https://img/1.jpg',
    );
    const [start, status] = calls;
    expect(start.method).toBe('POST');
    // The same headers as every other call, but no JSON type: the transport writes the form's.
    expect(start.init.headers).toMatchObject({
      Authorization: 'Bearer tok-9',
      'Accept-Language': 'en',
      'X-Locale': 'en',
    });
    expect(start.init.headers).not.toHaveProperty('Content-Type');
    expect(fields(start.init)).toEqual([
      ['item_ids', '12,3,7'],
      ['title', 'Mirelto'],
      ['async_mode', 'true'],
      ['tryon_mode', 'full_body'],
      ['file', { uri: 'file:///tmp/me.jpg', name: 'selfie.jpg', type: 'image/jpeg' }],
    ]);
    // Status requests go through the service client and carry the chosen language.
    expect(status.path).toBe('/api/looks/jobs/j1');
    expect(status.init.headers).toMatchObject({ 'Accept-Language': 'en', 'X-Locale': 'en' });
  });

  // No file part is sent at all, rather than an empty one, and the other parts keep their order.
  // The fourth argument replaces the default mode.
  it('leaves the photo out when the stored one is to be used', async () => {
    const calls = fakeTransport(() => ({ body: { job_id: 'j' } }));
    await startTryOnJob([1], 'T', undefined, 'hand');
    expect(fields(calls[0].init).map(([name]) => name)).toEqual([
      'item_ids',
      'title',
      'async_mode',
      'tryon_mode',
    ]);
    expect(fields(calls[0].init)[3]).toEqual(['tryon_mode', 'hand']);
  });

  it.each([
    ['content://media/1', 'content://media/1'],
    ['file:///a.jpg', 'file:///a.jpg'],
  ])('sends the product photo %s unchanged', async (uri, sent) => {
    const calls = fakeTransport(() => ({ body: { job_id: 'p1' } }));
    await startProductTryOn(uri, 'sdcard/me.jpg');
    expect(fields(calls[0].init)).toEqual([
      ['title', 'Mağaza denemesi'],
      ['async_mode', 'true'],
      ['product', { uri: sent, name: 'product.jpg', type: 'image/jpeg' }],
      ['selfie', { uri: 'file://sdcard/me.jpg', name: 'selfie.jpg', type: 'image/jpeg' }],
    ]);
  });

  // An empty title is treated like a missing one, so the part is left out. The reply names no
  // state, and the start then reports the job as queued.
  it.each([
    ['', ['tryon_mode', 'async_mode']],
    [undefined, ['tryon_mode', 'async_mode']],
    ['Ceket', ['tryon_mode', 'async_mode', 'title']],
  ])('shop try-on with title %p sends %p', async (title, names) => {
    const calls = fakeTransport(() => ({ body: { job_id: 's1', message: 'ok' } }));
    await expect(startShopTryOn(4, 'foot', title)).resolves.toEqual({
      job_id: 's1',
      status: 'queued',
      message: 'ok',
    });
    expect(calls[0].path).toBe('/api/shop/4/try-on');
    expect(fields(calls[0].init).map(([name]) => name)).toEqual(names);
  });
});

describe('start replies', () => {
  // The state of a new job is taken from the reply's "mode", and a reply without one counts as
  // queued.
  it.each([
    [{ job_id: 'j', mode: 'queued' }, 'queued'],
    [{ job_id: 'j' }, 'queued'],
    [{ job_id: 'j', mode: 'running' }, 'running'],
  ])('a try-on start %j reports %s', async (body, status) => {
    fakeTransport(() => ({ body }));
    await expect(startTryOnJob([1], 'T')).resolves.toMatchObject({ job_id: 'j', status });
  });

  // An image in the start reply settles the matter: the status is "success" although the mode says
  // "sync", and the missing job id becomes an empty string. The run must then return the image
  // without polling, as there is no job to ask about.
  it('returns an immediate try-on image without any status request', async () => {
    const calls = fakeTransport(() => ({
      body: { image_url: 'https://img/now.jpg', mode: 'sync', message: 'm' },
    }));
    await expect(startTryOnJob([1], 'T')).resolves.toEqual({
      job_id: '',
      status: 'success',
      mode: 'sync',
      image_url: 'https://img/now.jpg',
      message: 'm',
    });
    await expect(runTryOnLook([1], 'T')).resolves.toBe('https://img/now.jpg');
    expect(statusCalls(calls)).toHaveLength(0);
  });

  // A model look is started with JSON, so the ids stay a list of numbers, unlike the joined text
  // in the try-on form.
  it('returns an immediate model image without any status request', async () => {
    const calls = fakeTransport(() => ({ body: { status: 'success', image_url: 'https://i/m' } }));
    await expect(runModelLook([1, 2], 'Mirelto')).resolves.toBe('https://i/m');
    expect(calls).toHaveLength(1);
    expect(JSON.parse(calls[0].init.body as string)).toEqual({
      item_ids: [1, 2],
      title: 'Mirelto',
      mode: 'model',
    });
  });

  // Without an id there is nothing to poll, so the run has to fail at the start. The reply's "hm"
  // is not passed on as the failure's message.
  it.each([
    ['try-on', () => runTryOnLook([1], 'T')],
    ['model look', () => runModelLook([1], 'T')],
    ['product', () => runProductTryOn('/a.jpg')],
    ['shop', () => runShopTryOn(1, 'full_body')],
  ])('a %s start without job id or image fails as a look not made', async (_name, run) => {
    const calls = fakeTransport(() => ({ body: { message: 'hm' } }));
    await expect(run()).rejects.toMatchObject({ code: 'look_failed', message: '' });
    expect(statusCalls(calls)).toHaveLength(0);
  });

  // Only a sentence is shown; field errors stay with the failure for a caller that reads them.
  it.each([
    [{ detail: [{ loc: ['item_ids'], msg: 'bad' }] }, ''],
    [{ detail: { code: 'x' } }, ''],
    [{ detail: 'Parça yok' }, 'Parça yok'],
    [{ message: 'busy' }, ''],
    [{}, ''],
  ])('a failed try-on start %j fails with %p, its status and its detail', async (body, message) => {
    fakeTransport(() => ({ status: 422, body }));
    // Turns the rejection into a value that several checks can look at. Had the start succeeded,
    // the instance check below would fail.
    const failure = await startTryOnJob([1], 'T').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ServiceError);
    expect(failure).toMatchObject({ code: 'invalid', message, status: 422 });
    expect((failure as ServiceError).detail).toEqual((body as { detail?: unknown }).detail);
  });

  // On a failed request only "detail" can become the message; a "message" in the body is left out,
  // and the code comes from the status.
  it.each([
    ['product', () => startProductTryOn('/a.jpg')],
    ['shop', () => startShopTryOn(2, 'hand')],
  ])('a failed %s start without detail fails with its status’ code', async (_n, start) => {
    fakeTransport(() => ({ status: 400, body: { message: 'ignored' } }));
    await expect(start()).rejects.toMatchObject({ code: 'invalid', message: '', status: 400 });
  });

  // A code in the body wins over the one the status would give: 400 alone means "invalid", as in
  // the test above.
  it.each([
    ['shop start', () => startShopTryOn(2, 'hand')],
    ['try-on start', () => startTryOnJob([1], 'T')],
    ['product start', () => startProductTryOn('/a.jpg')],
  ])('a failed %s keeps the sentence and the code of a missing body photo', async (_n, start) => {
    const body = { detail: 'Save a hand photo in Profile.', code: 'photo_required' };
    fakeTransport(() => ({ status: 400, body }));
    await expect(start()).rejects.toMatchObject({
      message: 'Save a hand photo in Profile.',
      code: 'photo_required',
    });
  });

  // Here the requests themselves succeed and the failure sits in the job's status reply. Its code
  // must replace the general "look_failed", so that the caller can tell a missing photo from a
  // look that went wrong.
  it('a job that ends for want of a body photo fails the run with its code', async () => {
    fakeTransport(
      jobRoute('/api/shop/4/try-on', { body: { job_id: 'j4' } }, [
        { status: 'failed', error: 'Save a foot photo in Profile.', code: 'photo_required' },
      ]),
    );
    await expect(runShopTryOn(4, 'foot')).rejects.toMatchObject({
      message: 'Save a foot photo in Profile.',
      code: 'photo_required',
    });
  });

  it.each([
    ['try-on', () => startTryOnJob([1], 'T')],
    ['product', () => startProductTryOn('/a.jpg')],
    ['shop import', () => importShopPhoto('/a.jpg')],
  ])('a %s reply that is not JSON fails as the service failing, even on 200', async (_n, run) => {
    fakeTransport(() => ({ status: 200, body: '<html>' }));
    await expect(run()).rejects.toMatchObject({ code: 'server', message: '' });
  });

  // The status has to survive although the body cannot be parsed, and none of the proxy's HTML may
  // end up in the message.
  it.each([
    ['try-on', () => startTryOnJob([1], 'T')],
    ['shop import', () => importShopPhoto('/a.jpg')],
    ['selfie', () => uploadSelfie('/a.jpg')],
  ])(
    'a %s answered by a proxy’s HTML 502 fails with a code, not a parser error',
    async (_n, run) => {
      fakeTransport(() => ({ status: 502, body: '<html><h1>502 Bad Gateway</h1></html>' }));
      await expect(run()).rejects.toMatchObject({ code: 'server', message: '', status: 502 });
    },
  );
});

describe('polling', () => {
  // The last two columns belong together: the first request goes out at 0 ms and the next ones
  // every 3000 ms, so 150000 ms allows 50 requests, the last at 147000 ms, and 180000 ms allows
  // 60.
  it.each([
    ['try-on', '/api/looks/try-on', () => runTryOnLook([1], 'T'), 150000, 50],
    ['product', '/api/looks/try-on-product', () => runProductTryOn('/a.jpg'), 150000, 50],
    ['shop', '/api/shop/3/try-on', () => runShopTryOn(3, 'full_body'), 150000, 50],
    ['model look', '/api/looks/jobs', () => runModelLook([1], 'T'), 180000, 60],
  ])(
    'a %s job that never ends is asked every 3000 ms, then times out after %s ms',
    async (_name, startPath, run, maxMs, requests) => {
      jest.useFakeTimers();
      const calls = fakeTransport(
        jobRoute(startPath, { body: { job_id: 'j7', status: 'queued' } }, [{ status: 'running' }]),
      );
      // Caught at once, because the failure comes while the clock is being advanced and would
      // otherwise have no handler.
      const outcome = run().catch((e: unknown) => e);
      // Moves no time but lets pending promises run, which proves that the first status request
      // follows the start without a wait.
      await jest.advanceTimersByTimeAsync(0);
      expect(statusCalls(calls)).toHaveLength(1);
      await jest.advanceTimersByTimeAsync(3000);
      expect(statusCalls(calls)).toHaveLength(2);
      await jest.advanceTimersByTimeAsync(maxMs - 3000 - 1);
      // The step before ends 1 ms short of the limit; this one goes 3000 ms past it, so a further
      // request at or after the limit would show in the count below.
      await jest.advanceTimersByTimeAsync(3001);
      const failure = await outcome;
      expect(failure).toBeInstanceOf(ServiceError);
      expect(failure).toMatchObject({ code: 'look_timeout', message: '' });
      expect(statusCalls(calls)).toHaveLength(requests);
      expect(statusCalls(calls).every((c) => c.path === '/api/looks/jobs/j7')).toBe(true);
    },
  );

  it('returns the job that succeeds after a few polls', async () => {
    jest.useFakeTimers();
    const calls = fakeTransport(
      jobRoute('/api/looks/try-on', { body: { job_id: 'j' } }, [
        { status: 'queued' },
        { status: 'running' },
        { status: 'success', image_url: 'https://img/done.jpg' },
      ]),
    );
    const outcome = runTryOnLook([1], 'T');
    // Three replies need only two waits: the requests go out at 0, 3000 and 6000 ms.
    await jest.advanceTimersByTimeAsync(6000);
    await expect(outcome).resolves.toBe('https://img/done.jpg');
    expect(statusCalls(calls)).toHaveLength(3);
  });

  // The polling function reports how the job ended and leaves the verdict to its caller; the run
  // functions are the ones that turn a failed job into an error.
  it('returns a failed job instead of raising it', async () => {
    fakeTransport(() => ({ body: { status: 'failed', error: 'x' } }));
    await expect(pollLookJob('j')).resolves.toEqual({ status: 'failed', error: 'x' });
  });

  it.each([
    ['try-on', () => runTryOnLook([1], 'T'), '/api/looks/try-on'],
    ['model look', () => runModelLook([1], 'T'), '/api/looks/jobs'],
    ['product', () => runProductTryOn('/a'), '/api/looks/try-on-product'],
    ['shop', () => runShopTryOn(1, 'foot'), '/api/shop/1/try-on'],
  ])(
    'a %s job that ends badly fails with its error or message, else with the code alone',
    async (_name, run, startPath) => {
      // The job's error comes before its message, and with neither the text is empty. A job that
      // reports success without an image counts as a failure too.
      const ends: [unknown, string][] = [
        [{ status: 'failed', error: 'Model hatası', message: 'm' }, 'Model hatası'],
        [{ status: 'failed', message: 'GPU yok' }, 'GPU yok'],
        [{ status: 'failed' }, ''],
        [{ status: 'success' }, ''],
      ];
      for (const [end, message] of ends) {
        // A new fake for each ending also resets the count of polls. Each job ends on its first
        // status reply, so no fake clock is needed.
        fakeTransport(jobRoute(startPath, { body: { job_id: 'j' } }, [end]));
        await expect(run()).rejects.toMatchObject({ code: 'look_failed', message });
      }
    },
  );

  it('a failed status request ends the polling at once with its failure', async () => {
    jest.useFakeTimers();
    let polled = 0;
    const calls = fakeTransport((_method, path) => {
      if (path === '/api/looks/try-on') return { body: { job_id: 'j' } };
      polled += 1;
      // Only the second status request fails, and a later one would find the job running again.
      // The 30000 ms leave room for 11 requests, so a total of 2 proves that the polling stopped.
      return polled === 2
        ? { status: 404, body: { detail: 'İş bulunamadı' } }
        : { body: { status: 'running' } };
    });
    const outcome = runTryOnLook([1], 'T').catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(30000);
    expect(await outcome).toMatchObject({ message: 'İş bulunamadı' });
    expect(statusCalls(calls)).toHaveLength(2);
  });
});

describe('body photos and shop requests', () => {
  // The part and the file name are the same for each of the three photos; the path alone tells the
  // service which one it is getting.
  it.each([
    ['selfie', uploadSelfie, '/api/me/selfie'],
    ['hand', uploadHandPhoto, '/api/me/hand-photo'],
    ['foot', uploadFootPhoto, '/api/me/foot-photo'],
  ])('the %s upload sends one "selfie.jpg" file to %s', async (_n, upload, path) => {
    const calls = fakeTransport(() => ({ body: { selfie_url: '/u/1.jpg' } }));
    await expect(upload('/dcim/1.jpg')).resolves.toEqual({ selfie_url: '/u/1.jpg' });
    expect(calls[0].path).toBe(path);
    expect(fields(calls[0].init)).toEqual([
      ['file', { uri: 'file:///dcim/1.jpg', name: 'selfie.jpg', type: 'image/jpeg' }],
    ]);
  });

  // An empty 200 reply is a success with an empty result, while a 200 with plain text is a service
  // failure. A text or list that is not a "detail" sentence leaves the message empty, and the code
  // then says what happened: 413 gives "too_large".
  it.each([
    [200, '', undefined, {}],
    [200, 'OK', { code: 'server', message: '' }, undefined],
    [413, 'Too large', { code: 'too_large', message: '' }, undefined],
    [
      400,
      { detail: 'Fotoğraf çok küçük' },
      { code: 'invalid', message: 'Fotoğraf çok küçük' },
      undefined,
    ],
    [400, { detail: ['a'] }, { code: 'invalid', message: '' }, undefined],
  ])('an upload answered %s %j', async (status, body, failure, result) => {
    fakeTransport(() => ({ status, body }));
    const outcome = uploadSelfie('/a.jpg');
    if (failure) await expect(outcome).rejects.toMatchObject(failure);
    else await expect(outcome).resolves.toEqual(result);
  });

  // Without a second argument the import uses its default title, placed before the file. The
  // address already has a scheme and goes out unchanged.
  it('imports a screenshot with its title first, and fails with the status’ code', async () => {
    const calls = fakeTransport(() => ({ body: { id: 5, title: 'Mağaza ürünü' } }));
    await expect(importShopPhoto('file:///s.jpg')).resolves.toMatchObject({ id: 5 });
    expect(fields(calls[0].init)).toEqual([
      ['title', 'Mağaza ürünü'],
      ['file', { uri: 'file:///s.jpg', name: 'shop.jpg', type: 'image/jpeg' }],
    ]);
    // Replaces the fake for the requests that follow; the earlier log is no longer added to.
    fakeTransport(() => ({ status: 500, body: {} }));
    await expect(
      importShopPhoto('/s.jpg', { kind: 'screenshot', title: 'Ceket' }),
    ).rejects.toMatchObject({ code: 'server', message: '' });
  });

  it('imports a link and lists the products through the service client', async () => {
    // Only the exact list path gets an array. The import path begins with the same text and must
    // fall through to the single product.
    const calls = fakeTransport((method, path) =>
      path === '/api/shop' ? { body: [{ id: 1 }] } : { body: { id: 2 } },
    );
    await importShopUrl('https://shop.example/p/1');
    await expect(listShopProducts()).resolves.toEqual([{ id: 1 }]);
    expect(calls.map((c) => `${c.method} ${c.path}`)).toEqual([
      'POST /api/shop/import-url',
      'GET /api/shop',
    ]);
    expect(JSON.parse(calls[0].init.body as string)).toEqual({ url: 'https://shop.example/p/1' });
  });
});
