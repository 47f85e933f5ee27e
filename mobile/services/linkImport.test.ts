/*
 * Checks the phone's link import with the file download, the form class and the transport
 * replaced. The first group covers the image download alone: its file name, its headers, and how
 * failures and slowness are reported. The second runs the whole path, where the page is read
 * through the transport, the image goes through the mocked `File`, and the upload goes through the
 * transport again. That group needs the token and the fixed clock set before each test, since both
 * show up in what is uploaded.
 */
import { File } from 'expo-file-system';

import { setToken } from './api';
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
   * Kept as ordered pairs, so a test can compare the order of the parts as well as their values.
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
    // Hands back the target it was given, so the address that comes out shows which file name was
    // chosen.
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
    // Both outcomes are turned into an empty address before the limit check, which is why "HTTP
    // 404" does not reach the caller and one code covers the two cases.
    download.mockImplementation(outcome);
    await expect(downloadToCache('https://img.example/1.jpg')).rejects.toThrow('image_too_small');
  });

  it('fails with image_timeout after 12000 ms without cancelling the download', async () => {
    // Has to come before the download starts, or the time limit would run on the real clock.
    jest.useFakeTimers();
    download.mockImplementation(() => new Promise(() => undefined));
    // The catch is attached at once, so the rejection already has a handler when the timers are
    // advanced, and the outcome becomes a plain text to compare.
    const outcome = downloadToCache('https://img.example/slow.jpg').catch((e: Error) => e.message);
    await jest.advanceTimersByTimeAsync(11_999);
    // `outcome` stands first in the race, so it would win if it had settled; "pending" proves that
    // nothing was decided at 11,999 ms. The next single millisecond reaches the limit.
    const early = await Promise.race([outcome, Promise.resolve('pending')]);
    expect(early).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toBe('image_timeout');
  });
});

describe('importShopLinkOnDevice', () => {
  const page =
    '<meta property="og:title" content="Keten gömlek"><meta property="og:image" content="https://img.example/g.jpg">';

  // One transport plays both the shop and the service: an address ending in the upload path gets
  // the given reply, and any other address gets the product page.
  function transport(upload: { status: number; body: string }) {
    return jest.fn(async (url: string) => {
      if (url.endsWith('/api/shop/import-photo')) {
        return {
          ok: upload.status < 300,
          status: upload.status,
          text: async () => upload.body,
        };
      }
      // Differs from the link the tests pass in, so the `url` part of the upload reveals that the
      // address after redirects is the one sent.
      return { ok: true, status: 200, url: 'https://shop.example/final', text: async () => page };
    }) as unknown as jest.MockedFunction<Transport>;
  }

  beforeEach(async () => {
    await setToken('tok');
    jest.spyOn(Date, 'now').mockReturnValue(1);
    download.mockImplementation(async (_url: string, target: { uri: string }) => target);
  });

  it('uploads the image, title, final address and clean "false" with the given language', async () => {
    const send = transport({ status: 201, body: '{"id":7}' });
    await expect(importShopLinkOnDevice(' https://shop.example/g ', 'en', send)).resolves.toEqual({
      id: 7,
    });
    // Call 0 read the page and call 1 is the upload; the image in between went through the mocked
    // `File` and does not count here.
    const [url, init] = send.mock.calls[1];
    expect(url).toMatch(/\/api\/shop\/import-photo$/);
    expect(init?.headers).toEqual({
      Authorization: 'Bearer tok',
      'X-Locale': 'en',
      'Accept-Language': 'en',
    });
    expect((init?.body as unknown as PhoneFormData).parts).toEqual([
      ['file', { uri: 'file:///cache/shop_link_1.jpg', name: 'photo.jpg', type: 'image/jpeg' }],
      ['title', 'Keten gömlek'],
      ['url', 'https://shop.example/final'],
      ['clean', 'false'],
    ]);
  });

  it('fails with the sentence of a refused upload, not its JSON', async () => {
    // The pattern in the expectation is anchored at both ends because a plain text would match
    // anywhere in the message, and the raw JSON contains "too big" too.
    const send = transport({ status: 413, body: '{"detail":"too big"}' });
    await expect(importShopLinkOnDevice('https://shop.example/g', 'tr', send)).rejects.toThrow(
      /^too big$/,
    );
    expect(send.mock.calls[1][1]?.headers).toMatchObject({ 'Accept-Language': 'tr' });
  });
});
