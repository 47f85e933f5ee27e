import * as FileSystem from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import { BRAND_NAME } from '@/theme/BrandMark';

/** Options of the share sheet for a look file. */
export function shareSheetOptions(title: string): Sharing.SharingOptions {
  return { mimeType: 'image/jpeg', UTI: 'public.jpeg', dialogTitle: title };
}

/** A new export file in `folder` (which ends with "/"), named by the clock. */
export function lookFilePath(folder: string, now: number = Date.now()): string {
  return `${folder}mirelto_look_${now}.jpg`;
}

/** The text shared when no file can be: the title, a line break and the address. */
export function lookShareText(title: string, url: string): string {
  return `${title}\n${url}`;
}

async function downloadInto(url: string, folder: string | null): Promise<string> {
  if (!folder) throw new Error('no_fs');
  const target = lookFilePath(folder);
  // The image server's status is not looked at: whatever came is the file.
  const result = await FileSystem.downloadAsync(url, target);
  return result.uri || target;
}

/** Downloads a look for sharing: the cache folder first. */
function downloadLook(url: string): Promise<string> {
  return downloadInto(url, FileSystem.cacheDirectory ?? FileSystem.documentDirectory);
}

/**
 * Keeps a copy of the look in the document folder (the cache when there is none) and offers the
 * share sheet, from which the user puts it in the gallery. Gives the local file's address.
 */
export async function saveLookImage(url: string, title: string = BRAND_NAME): Promise<string> {
  if (!url) throw new Error('no_url');
  const file = await downloadInto(url, FileSystem.documentDirectory ?? FileSystem.cacheDirectory);
  if (await Sharing.isAvailableAsync()) await Sharing.shareAsync(file, shareSheetOptions(title));
  return file;
}

async function shareText(title: string, url: string): Promise<void> {
  await Share.share({ message: lookShareText(title, url), title });
}

/** Hands the look to the share sheet; any failure of the file route shares the address instead. */
export async function shareLookImage(url: string, title: string = BRAND_NAME): Promise<void> {
  if (!url) throw new Error('no_url');
  try {
    const file = await downloadLook(url);
    if (await Sharing.isAvailableAsync()) await Sharing.shareAsync(file, shareSheetOptions(title));
    else await shareText(title, url);
  } catch {
    // A failed download or sheet still lets the user pass the look on as its address.
    await shareText(title, url);
  }
}
