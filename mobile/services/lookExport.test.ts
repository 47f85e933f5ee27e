/*
 * Exercises the phone's look export with the file system, the share sheet and the text share all
 * mocked. Saving prefers the document folder and lets a failed download through, while sharing
 * prefers the cache folder and falls back to text. The setup fixes the clock, so that a file name
 * can be compared whole, and puts both folders back after tests that set them to null.
 */
import * as FileSystem from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import { saveLookImage, shareLookImage } from './lookExport';

// The default download resolves with status 404 and saving still succeeds: the export takes
// whatever file came and does not look at the status.
jest.mock('expo-file-system/legacy', () => ({
  documentDirectory: 'file:///doc/',
  cacheDirectory: 'file:///cache/',
  downloadAsync: jest.fn(async (_url: string, target: string) => ({ uri: target, status: 404 })),
}));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));

/**
 * A view of the mocked module with writable folders, so that a test can take one away. This works
 * because lookExport reads them on each call, not once at import.
 */
const fs = FileSystem as unknown as {
  documentDirectory: string | null;
  cacheDirectory: string | null;
  downloadAsync: jest.Mock;
};
const sharing = Sharing as unknown as { isAvailableAsync: jest.Mock; shareAsync: jest.Mock };
const URL_ = 'https://svc.example/looks/7.jpg';
let shareText: jest.SpyInstance;

beforeEach(() => {
  fs.documentDirectory = 'file:///doc/';
  fs.cacheDirectory = 'file:///cache/';
  jest.spyOn(Date, 'now').mockReturnValue(1700000000123);
  shareText = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('saveLookImage', () => {
  it('keeps the file in the document folder and offers the share sheet', async () => {
    sharing.isAvailableAsync.mockResolvedValue(true);
    await expect(saveLookImage(URL_)).resolves.toBe('file:///doc/mirelto_look_1700000000123.jpg');
    expect(fs.downloadAsync).toHaveBeenCalledWith(
      URL_,
      'file:///doc/mirelto_look_1700000000123.jpg',
    );
    expect(sharing.shareAsync).toHaveBeenCalledWith('file:///doc/mirelto_look_1700000000123.jpg', {
      mimeType: 'image/jpeg',
      UTI: 'public.jpeg',
      dialogTitle: 'Mirelto',
    });
  });

  it('without a share sheet returns the stored file without any dialog', async () => {
    sharing.isAvailableAsync.mockResolvedValue(false);
    await expect(saveLookImage(URL_, 'Mirelto')).resolves.toMatch(/^file:\/\/\/doc\//);
    expect(sharing.shareAsync).not.toHaveBeenCalled();
    expect(shareText).not.toHaveBeenCalled();
  });

  // A null document folder moves the save to the cache. With both null, "no_fs" is thrown before a
  // download starts.
  it.each([
    [null, 'file:///cache/', 'file:///cache/mirelto_look_1700000000123.jpg'],
    [null, null, 'no_fs'],
  ])('with document folder %p and cache %p gives %s', async (doc, cache, outcome) => {
    sharing.isAvailableAsync.mockResolvedValue(false);
    fs.documentDirectory = doc;
    fs.cacheDirectory = cache;
    if (outcome === 'no_fs') await expect(saveLookImage(URL_)).rejects.toThrow('no_fs');
    else await expect(saveLookImage(URL_)).resolves.toBe(outcome);
  });

  it('fails on a failed download, with no text fallback', async () => {
    fs.downloadAsync.mockRejectedValueOnce(new Error('offline'));
    await expect(saveLookImage(URL_)).rejects.toThrow('offline');
    expect(shareText).not.toHaveBeenCalled();
  });
});

describe('shareLookImage', () => {
  it('downloads into the cache folder and opens the share sheet', async () => {
    sharing.isAvailableAsync.mockResolvedValue(true);
    await shareLookImage(URL_, 'Mirelto');
    expect(fs.downloadAsync).toHaveBeenCalledWith(
      URL_,
      'file:///cache/mirelto_look_1700000000123.jpg',
    );
    expect(sharing.shareAsync).toHaveBeenCalledTimes(1);
    expect(shareText).not.toHaveBeenCalled();
  });

  // Only the first case is an ordinary branch, taken when no sheet is available. The other three
  // throw inside the try block and reach the text share through its catch.
  it.each([
    ['no share sheet', () => sharing.isAvailableAsync.mockResolvedValue(false)],
    ['a failed download', () => fs.downloadAsync.mockRejectedValueOnce(new Error('x'))],
    [
      'a failed sheet',
      () => {
        sharing.isAvailableAsync.mockResolvedValue(true);
        sharing.shareAsync.mockRejectedValueOnce(new Error('sheet'));
      },
    ],
    [
      'no folders',
      () => {
        fs.documentDirectory = null;
        fs.cacheDirectory = null;
      },
    ],
  ])('after %s shares the title and the address as text', async (_name, arrange) => {
    arrange();
    await shareLookImage(URL_);
    expect(shareText).toHaveBeenCalledWith({ message: `Mirelto\n${URL_}`, title: 'Mirelto' });
  });

  // The rejection is permanent, not "Once", because the text share runs twice here: first as the
  // branch without a sheet, then again from the catch. The second failure is the one that reaches
  // the caller.
  it('fails with the text share’s failure', async () => {
    sharing.isAvailableAsync.mockResolvedValue(false);
    shareText.mockRejectedValue(new Error('no share'));
    await expect(shareLookImage(URL_)).rejects.toThrow('no share');
  });
});

it.each([saveLookImage, shareLookImage])(
  'an empty address fails with "no_url" first',
  async (op) => {
    await expect(op('')).rejects.toThrow('no_url');
    expect(fs.downloadAsync).not.toHaveBeenCalled();
  },
);
