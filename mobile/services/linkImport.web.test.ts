/*
 * Runs the web variant of the link import, where a shop's page on another origin usually cannot be
 * read. The transport argument stands for the browser's direct requests and the global fetch for
 * the service. For the editor the service reads the page and the browser then loads the image it
 * names; the shop import instead fails with a code its caller can act on.
 */
import { setToken } from './api';
import {
  downloadProductImageFromLink,
  downloadToCache,
  importShopLinkOnDevice,
} from './linkImport.web';
import type { Transport } from './linkImportPage';

// What a browser does with a shop page on another origin that sends no CORS headers.
const refused = () => Promise.reject(new TypeError('Failed to fetch'));

/**
 * Serves as both a JSON answer and an image, as the caller reads either text or blob.
 */
function reply(body: unknown, status = 200) {
  return {
    ok: status < 300,
    status,
    url: '',
    text: async () => JSON.stringify(body),
    blob: async () => new Blob(['jpeg-bytes'], { type: 'image/jpeg' }),
  };
}

beforeEach(async () => {
  await setToken('tok');
  URL.createObjectURL = jest.fn(() => 'blob:app/1');
});

it('holds a downloaded image behind a blob: address, or fails with image_too_small', async () => {
  const ok = jest.fn(async () => reply({})) as unknown as Transport;
  await expect(downloadToCache('https://img.example/1.jpg', ok)).resolves.toBe('blob:app/1');
  await expect(
    downloadToCache('https://img.example/1.jpg', refused as Transport),
  ).rejects.toMatchObject({ code: 'image_too_small' });
});

it('fails in the browser when the shop page cannot be read, so the shop can fall back', async () => {
  await expect(
    importShopLinkOnDevice('https://shop.example/p', refused as Transport),
  ).rejects.toMatchObject({ code: 'network' });
});

it('lets the service read the page for the editor and takes its product image', async () => {
  const pageRead = jest.fn(refused);
  const imageRead = jest.fn(async () => reply({}));
  // Routed by address: the shop's page is refused, while the service's image address, on another
  // host, gets the image.
  const transport = jest.fn((url: string) =>
    url.startsWith('https://shop.example') ? pageRead() : imageRead(),
  ) as unknown as Transport;
  const service = jest.fn(async () =>
    reply({ id: 3, title: 'Keten gömlek', image_url: 'http://localhost/media/p3.jpg' }, 201),
  );
  global.fetch = service as unknown as typeof fetch;
  await expect(
    downloadProductImageFromLink(' https://shop.example/p ', transport),
  ).resolves.toEqual({
    uri: 'blob:app/1',
    title: 'Keten gömlek',
  });
  const [path, init] = service.mock.calls[0] as unknown as [string, RequestInit];
  expect(path).toMatch(/\/api\/shop\/import-url$/);
  // The spaces around the link are gone before it is sent.
  expect(JSON.parse(String(init.body))).toEqual({ url: 'https://shop.example/p' });
  expect(imageRead).toHaveBeenCalledTimes(1);
});

it('refuses a link that is no web address without asking the service', async () => {
  const service = jest.fn();
  global.fetch = service as unknown as typeof fetch;
  await expect(downloadProductImageFromLink('ftp://x', refused as Transport)).rejects.toMatchObject(
    { code: 'invalid_url' },
  );
  // The address is checked first, so a bad link costs no request.
  expect(service).not.toHaveBeenCalled();
});
