/*
 * Runs the phone's link import with the file system, the shop's page and the service each replaced
 * by its own mock. The page comes through the transport argument, the image through the mocked
 * native download, and the upload through the global fetch, so each test can tell which side
 * received what. The download tests cover naming, failure and the time limit; the import tests
 * follow one link from page to upload.
 */
import { File } from 'expo-file-system';

import { type ServiceError, setToken } from './api';
import { downloadToCache, importShopLinkOnDevice } from './linkImport';
import { MOBILE_USER_AGENT, type Transport } from './linkImportPage';

jest.mock('expo-file-system', () => {
  class MockFile {
    uri: string;
    constructor(dir: { uri: string }, name: string) {
      this.uri = `${dir.uri}${name}`;
    }
    static downloadFileAsync = jest.fn();
  }
  return { File: MockFile, Paths: { cache: { uri: 'file:///cache/' } } };
});

const download = File.downloadFileAsync as unknown as jest.Mock;

// React Native's FormData keeps file records as they are; Node's would turn them into text.
class PhoneFormData {
  /**
   * Kept as a list of pairs so that a test can compare the order of the fields as well as their
   * values.
   */
  parts: [string, unknown][] = [];
  append(name: string, value: unknown) {
    this.parts.push([name, value]);
  }
}
const realFormData = global.FormData;
beforeAll(() => {
  global.FormData = PhoneFormData as unknown as typeof FormData;
});
afterAll(() => {
  global.FormData = realFormData;
});

describe('downloadToCache', () => {
  afterEach(() => jest.useRealTimers());

  it('downloads into "shop_link_{ms}.jpg" in the cache with the fixed image headers', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(1700000000123);
    download.mockImplementation(async (_url: string, target: { uri: string }) => target);
    await expect(downloadToCache('https://img.example/1.jpg')).resolves.toBe(
      'file:///cache/shop_link_1700000000123.jpg',
    );
    expect(download).toHaveBeenCalledWith('https://img.example/1.jpg', expect.anything(), {
      headers: { 'User-Agent': MOBILE_USER_AGENT, Accept: 'image/*,*/*' },
      idempotent: true,
    });
  });

  it.each([
    ['gives no file', async () => null],
    ['fails', async () => Promise.reject(new Error('HTTP 404'))],
  ])('fails with image_too_small when the download %s', async (_, outcome) => {
    // Both outcomes become an empty address inside downloadToCache: null through the missing uri,
    // the rejection through its second handler. The caller therefore sees one code for either.
    download.mockImplementation(outcome);
    await expect(downloadToCache('https://img.example/1.jpg')).rejects.toMatchObject({
      code: 'image_too_small',
    });
  });

  it('fails with image_timeout after 12000 ms without cancelling the download', async () => {
    jest.useFakeTimers();
    download.mockImplementation(() => new Promise(() => undefined));
    // The catch is attached before the clock moves, so the rejection is already handled when the
    // timer fires.
    const outcome = downloadToCache('https://img.example/slow.jpg').catch(
      (e: ServiceError) => e.code,
    );
    await jest.advanceTimersByTimeAsync(11_999);
    // The outcome is listed first, so it would win the race if it had settled; "pending" shows
    // that 11999 ms is still within the limit, and the next millisecond ends it.
    const early = await Promise.race([outcome, Promise.resolve('pending')]);
    expect(early).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toBe('image_timeout');
  });
});

describe('importShopLinkOnDevice', () => {
  const page =
    '<meta property="og:title" content="Keten gömlek"><meta property="og:image" content="https://img.example/g.jpg">';
  const shopPage = jest.fn(async () => ({
    ok: true,
    status: 200,
    url: 'https://shop.example/final',
    text: async () => page,
  })) as unknown as jest.MockedFunction<Transport>;

  /** The service's side of the upload, which goes through the service client. */
  function service(upload: { status: number; body: string }) {
    // Only the upload arrives here, since the page and the image have their own mocks; the first
    // recorded call is thus the upload.
    const send = jest.fn(async (_url: string, _init: RequestInit) => ({
      ok: upload.status < 300,
      status: upload.status,
      text: async () => upload.body,
    }));
    global.fetch = send as unknown as typeof fetch;
    return send;
  }

  beforeEach(async () => {
    await setToken('tok');
    jest.spyOn(Date, 'now').mockReturnValue(1);
    download.mockImplementation(async (_url: string, target: { uri: string }) => target);
  });

  it('uploads the image, title, final address and clean "false" through the service client', async () => {
    const send = service({ status: 201, body: '{"id":7}' });
    await expect(importShopLinkOnDevice(' https://shop.example/g ', shopPage)).resolves.toEqual({
      id: 7,
    });
    // The shop's page never sees the token; the service does.
    expect(shopPage.mock.calls[0][1]?.headers).not.toHaveProperty('Authorization');
    const [url, init] = send.mock.calls[0];
    expect(url).toMatch(/\/api\/shop\/import-photo$/);
    expect(init.headers).toMatchObject({ Authorization: 'Bearer tok' });
    // Fetch must write this header itself, because it carries the boundary that separates the
    // parts of the form.
    expect(init.headers).not.toHaveProperty('Content-Type');
    // The address sent is the one the page answered from, not the link the user gave.
    expect((init.body as unknown as PhoneFormData).parts).toEqual([
      ['title', 'Keten gömlek'],
      ['url', 'https://shop.example/final'],
      ['clean', 'false'],
      ['file', { uri: 'file:///cache/shop_link_1.jpg', name: 'photo.jpg', type: 'image/jpeg' }],
    ]);
  });

  it('fails with the sentence of a refused upload, not its JSON', async () => {
    service({ status: 413, body: '{"detail":"too big"}' });
    await expect(importShopLinkOnDevice('https://shop.example/g', shopPage)).rejects.toMatchObject({
      code: 'too_large',
      message: 'too big',
    });
  });
});
