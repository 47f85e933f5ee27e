/*
 * Exercises the export and import rows through the whole settings screen, with the native modules
 * mocked and the service replaced by canned replies. Each test prepares the service and the
 * download or picker result, then opens the screen, presses a row and checks what was shared,
 * deleted or sent. The mocks are shared by the tests, so their recorded calls are cleared before
 * each one.
 */
import type { UserProfile } from '@mirelto/contract';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as DocumentPicker from 'expo-document-picker';
import * as FileSystem from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';
import { Alert } from 'react-native';

import { AuthCtx } from '@/session/auth';
import { type FakeRequest, type FakeReply, fakeService, renderScreen } from '@/test/screen';

import { SettingsScreen } from './SettingsScreen';

jest.mock('expo-application', () => ({
  nativeApplicationVersion: '1.2.0',
  nativeBuildVersion: '12',
}));
jest.mock('@/services/config', () => ({
  buildSettings: () => ({ apiUrl: 'https://svc.example', demoEmail: 'demo@mirelto.app' }),
}));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
// deleteAsync works by default, while downloadAsync and readAsStringAsync give undefined until a
// test sets their result.
jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///cache/',
  documentDirectory: 'file:///docs/',
  downloadAsync: jest.fn(),
  readAsStringAsync: jest.fn(),
  deleteAsync: jest.fn(async () => {}),
}));
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => {}),
}));

const picker = jest.mocked(DocumentPicker);
const files = jest.mocked(FileSystem);
const sharing = jest.mocked(Sharing);
const PROFILE = { email: 'ayse@example.com', onboarding_done: true } as UserProfile;

/**
 * Answers by path: the import gets the reply under test, /api/me the profile, and other requests
 * the version body. Tests use the returned list to see what was sent.
 */
function service(importReply: FakeReply): FakeRequest[] {
  return fakeService((request) => {
    if (request.path === '/api/import') return importReply;
    if (request.path === '/api/me') return { body: PROFILE };
    return { body: { version: '1.3.0', version_code: 14, apk_url: '', ai_enabled: false } };
  });
}

async function open() {
  await renderScreen(
    () => (
      <AuthCtx.Provider value={{ signOut: jest.fn(async () => {}) }}>
        <SettingsScreen />
      </AuthCtx.Provider>
    ),
    { locale: 'en' },
  );
  // The email comes from the /api/me reply, so finding it means the profile has loaded before a
  // test presses anything.
  await screen.findByText('ayse@example.com');
}

let alertSpy: jest.SpyInstance;
/**
 * Keeps the title and message and cuts off the buttons, so a plain pair can be compared.
 */
const lastAlert = () => alertSpy.mock.calls.at(-1)?.slice(0, 2);
beforeEach(() => {
  alertSpy = jest.spyOn(Alert, 'alert');
  // Clears recorded calls but keeps implementations, so the defaults given in the mock factories
  // survive.
  jest.clearAllMocks();
});

describe('Settings: your data', () => {
  it('downloads the export with the token into the cache and hands it to the share sheet', async () => {
    service({ body: {} });
    files.downloadAsync.mockResolvedValue({
      uri: 'file:///cache/mirelto-export-1.zip',
      status: 200,
      headers: { 'Content-Disposition': 'attachment; filename="mirelto-export-2026-12-23.zip"' },
      md5: undefined,
      mimeType: 'application/zip',
    });
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Export my data' }));
    await screen.findByText('Your export is ready');
    // This name comes from the Content-Disposition header; the file in the cache is called
    // mirelto-export-1.zip.
    expect(screen.getByText('mirelto-export-2026-12-23.zip')).toBeTruthy();
    const [url, target, options] = files.downloadAsync.mock.calls[0]!;
    expect(url).toBe('https://svc.example/api/export');
    // The digits are left open here. What gets shared is the uri that the download returned, not
    // this target.
    expect(target).toMatch(/^file:\/\/\/cache\/mirelto-export-\d+\.zip$/);
    expect(options?.headers).toMatchObject({ 'X-Locale': 'en' });
    expect(sharing.shareAsync).toHaveBeenCalledWith(
      'file:///cache/mirelto-export-1.zip',
      expect.objectContaining({ mimeType: 'application/zip' }),
    );
  });

  it('says why an export failed and keeps no half file', async () => {
    service({ body: {} });
    // The download resolves even with status 500, so the failure shows only in the status, and the
    // reason is read as JSON from the downloaded file.
    files.downloadAsync.mockResolvedValue({
      uri: 'file:///cache/x.zip',
      status: 500,
      headers: {},
      md5: undefined,
      mimeType: null,
    });
    files.readAsStringAsync.mockResolvedValue(JSON.stringify({ detail: 'The service failed.' }));
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Export my data' }));
    await waitFor(() => expect(lastAlert()).toEqual(['Export failed', 'The service failed.']));
    expect(files.deleteAsync).toHaveBeenCalledWith('file:///cache/x.zip', { idempotent: true });
    expect(sharing.shareAsync).not.toHaveBeenCalled();
  });

  it.each([
    [
      'an import that restores the account',
      { body: { ok: true, pieces: 3, images: 5, worn: 2, looks: 0, events: 1 } },
      'Import complete',
      '3 pieces, 5 images and 2 worn entries are back.',
    ],
    [
      'an import into a filled account',
      { status: 409, body: { detail: 'An import goes only into an account without pieces.' } },
      'Import failed',
      'An import goes only into an account without pieces.',
    ],
  ])('%s', async (_name, reply: FakeReply, title, body) => {
    const seen = service(reply);
    picker.getDocumentAsync.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///cache/picked.zip', name: 'picked.zip', lastModified: 0 }],
    });
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Import' }));
    // Only the refused import carries a status. Success is told by text on the screen and a
    // refusal by an alert, so the two are awaited differently.
    if (reply.status) {
      await waitFor(() => expect(lastAlert()).toEqual([title, body]));
    } else {
      await screen.findByText(title);
      expect(screen.getByText(body)).toBeTruthy();
      // The profile the import replaced is read again.
      expect(seen.filter((r) => r.path === '/api/me')).toHaveLength(2);
    }
    const sent = seen.find((r) => r.path === '/api/import')!;
    expect(sent.method).toBe('POST');
    // The archive travels as form data under the key file.
    expect((sent.body as FormData).has('file')).toBe(true);
  });

  it('sends nothing when the picker is closed', async () => {
    const seen = service({ body: {} });
    picker.getDocumentAsync.mockResolvedValue({ canceled: true, assets: null });
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Import' }));
    // Waiting for the picker shows that the press was handled; without it, the check for a missing
    // request could pass before anything had run.
    await waitFor(() => expect(picker.getDocumentAsync).toHaveBeenCalled());
    expect(seen.some((r) => r.path === '/api/import')).toBe(false);
  });
});
