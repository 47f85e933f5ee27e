/*
 * Runs the browser twin of the look export with fetch, the object addresses, the anchor click and
 * the navigator's share functions replaced. Clicks are recorded instead of followed, so a download
 * shows up as the link's address and file name. Each test starts without a share facility and adds
 * the parts it needs.
 */
import { saveLookImage, shareLookImage } from './lookExport.web';

const URL_ = 'https://svc.example/looks/7.jpg';
const IMAGE = new Blob(['jpeg'], { type: 'image/jpeg' });

type Nav = { share?: jest.Mock; canShare?: jest.Mock };
const nav = navigator as unknown as Nav;
let clicked: { href: string; download: string }[];

beforeEach(() => {
  jest.spyOn(Date, 'now').mockReturnValue(42);
  global.fetch = jest.fn(async () => ({ blob: async () => IMAGE })) as unknown as typeof fetch;
  URL.createObjectURL = jest.fn(() => 'blob:look');
  URL.revokeObjectURL = jest.fn();
  clicked = [];
  jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    clicked.push({ href: this.href, download: this.download });
  });
  delete nav.share;
  delete nav.canShare;
});

afterEach(() => {
  jest.restoreAllMocks();
});

it('saves by downloading the image under the export name', async () => {
  await expect(saveLookImage(URL_, 'Mirelto')).resolves.toBe('mirelto_look_42.jpg');
  expect(clicked).toEqual([{ href: 'blob:look', download: 'mirelto_look_42.jpg' }]);
});

// A failed read leaves no object address, so the link keeps the image's own address, with the
// export name still set on it.
it('downloads the address itself when the image cannot be read', async () => {
  (global.fetch as jest.Mock).mockRejectedValueOnce(new TypeError('CORS'));
  await saveLookImage(URL_);
  expect(clicked).toEqual([{ href: URL_, download: 'mirelto_look_42.jpg' }]);
});

it('shares the image file when the browser takes files', async () => {
  nav.share = jest.fn(async () => undefined);
  nav.canShare = jest.fn(() => true);
  await shareLookImage(URL_, 'Mirelto');
  const data = nav.share.mock.calls[0][0] as ShareData;
  expect(data.title).toBe('Mirelto');
  expect(data.files?.[0].name).toBe('mirelto_look_42.jpg');
  expect(clicked).toEqual([]);
});

// The last column counts share calls. A browser that takes no files gets the text straight away,
// in 1 call; one that rejects the file gets the text in a second call, so 2.
it.each([
  ['takes no files', () => (nav.canShare = jest.fn(() => false)), 1],
  [
    'fails on the file',
    () => {
      nav.canShare = jest.fn(() => true);
      nav.share?.mockRejectedValueOnce(new Error('NotAllowed'));
    },
    2,
  ],
])('shares title and address as text when the browser %s', async (_n, arrange, calls) => {
  nav.share = jest.fn(async () => undefined);
  // This must follow the assignment of share, since the second case queues its rejection on that
  // very mock.
  arrange();
  await shareLookImage(URL_);
  expect(nav.share).toHaveBeenCalledTimes(calls);
  expect(nav.share.mock.calls.at(-1)?.[0]).toEqual({ title: 'Mirelto', text: `Mirelto\n${URL_}` });
});

// The error's name decides: "AbortError" ends the share quietly, where another error would bring a
// second call with the text.
it('takes a closed share dialog as done', async () => {
  nav.share = jest.fn(async () => {
    throw Object.assign(new Error('closed'), { name: 'AbortError' });
  });
  nav.canShare = jest.fn(() => true);
  await expect(shareLookImage(URL_)).resolves.toBeUndefined();
  expect(nav.share).toHaveBeenCalledTimes(1);
});

it('downloads instead when the browser has no share facility', async () => {
  await shareLookImage(URL_);
  expect(clicked).toEqual([{ href: 'blob:look', download: 'mirelto_look_42.jpg' }]);
});

it.each([saveLookImage, shareLookImage])('an empty address fails with "no_url"', async (op) => {
  await expect(op('')).rejects.toThrow('no_url');
  expect(global.fetch).not.toHaveBeenCalled();
});
