/*
 * Runs the browser's export and import with fetch, the document picker and the anchor's click all
 * replaced, so nothing leaves the test process and no file is saved. The export tests follow the
 * reply from the service to the anchor: its status decides between a download and an error, and
 * its header gives the file name. The import test follows a picked file the other way, into the
 * form that is posted. The `clicked` list is shared by the tests and emptied before each one.
 */
import * as DocumentPicker from 'expo-document-picker';

import { exportAccountData, importAccountData, pickAccountArchive } from './dataArchive.web';

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('./config', () => ({
  buildSettings: () => ({ apiUrl: 'https://svc.example', demoEmail: 'demo@mirelto.app' }),
}));

const ZIP = new Blob(['PK'], { type: 'application/zip' });
let clicked: { href: string; download: string }[];

/**
 * Holds just the response members the export reads. The lookup lowercases the name it is asked
 * for, so keys given in `headers` must be lower case.
 */
function reply(status: number, body: Blob | string, headers: Record<string, string> = {}) {
  return {
    ok: status === 200,
    status,
    statusText: 'Conflict',
    headers: { get: (name: string) => headers[name.toLowerCase()] ?? null },
    blob: async () => body,
    text: async () => String(body),
  };
}

beforeEach(() => {
  URL.createObjectURL = jest.fn(() => 'blob:export');
  URL.revokeObjectURL = jest.fn();
  clicked = [];
  // A plain function, not an arrow, because `this` has to be the clicked anchor. Its address and
  // name are copied at the moment of the click, before the code under test removes it from the
  // page.
  jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    clicked.push({ href: this.href, download: this.download });
  });
});

afterEach(() => jest.restoreAllMocks());

it('fetches the export with the language and saves it under the name the service gave', async () => {
  const fetchMock = jest.fn(async () =>
    reply(200, ZIP, {
      'content-disposition': 'attachment; filename="mirelto-export-2026-12-23.zip"',
    }),
  );
  global.fetch = fetchMock as unknown as typeof fetch;
  await expect(exportAccountData()).resolves.toBe('mirelto-export-2026-12-23.zip');
  expect(clicked).toEqual([{ href: 'blob:export', download: 'mirelto-export-2026-12-23.zip' }]);
  const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
  expect(url).toBe('https://svc.example/api/export');
  expect(init.headers).toHaveProperty('X-Locale');
});

it('downloads nothing when the service refuses, and says why', async () => {
  // The status text of this reply is "Conflict", so the expected sentence can only come from
  // `detail` in the body. The error is thrown before the anchor is made, which leaves `clicked`
  // empty.
  global.fetch = jest.fn(async () =>
    reply(401, JSON.stringify({ detail: 'Sign in again.' })),
  ) as unknown as typeof fetch;
  await expect(exportAccountData()).rejects.toThrow('Sign in again.');
  expect(clicked).toEqual([]);
});

it('sends the picked file itself as the form part', async () => {
  const file = new File(['PK'], 'backup.zip', { type: 'application/zip' });
  jest.mocked(DocumentPicker.getDocumentAsync).mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'blob:picked', name: 'backup.zip', lastModified: 0, file }],
  });
  // This reply has no `blob`, and the address checked below is that of the first fetch. Reading
  // the picked file back through its "blob:" address would therefore break the test; the `file` of
  // the asset has to be used directly.
  const fetchMock = jest.fn(async (_url: string, _init: RequestInit) => ({
    ok: true,
    status: 200,
    text: async () =>
      JSON.stringify({ ok: true, pieces: 1, images: 1, worn: 0, looks: 0, events: 0 }),
  }));
  global.fetch = fetchMock as unknown as typeof fetch;
  const picked = await pickAccountArchive();
  await expect(importAccountData(picked!)).resolves.toMatchObject({ pieces: 1 });
  const [url, init] = fetchMock.mock.calls[0]!;
  expect(url).toBe('https://svc.example/api/import');
  const part = (init.body as FormData).get('file') as File;
  expect(part.name).toBe('backup.zip');
  // Two bytes, the length of "PK": the form carries the content of the file and not a text made
  // from it.
  expect(part.size).toBe(2);
});
