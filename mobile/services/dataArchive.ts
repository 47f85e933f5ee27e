import type { ImportReply } from '@mirelto/contract';
import * as DocumentPicker from 'expo-document-picker';
import * as FileSystem from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';

import { call, endpointPath, failureOf, getApiUrl, serviceHeaders } from './api';
import { ARCHIVE_TYPES, exportFileName, type PickedArchive } from './dataArchiveLogic';

// On a phone the export is downloaded into the cache folder and handed to the share sheet, from
// which the user keeps it in Files or sends it on; the import reads a file the picker copied.

/** Downloads the account's archive and offers it to the share sheet; gives its file name. */
export async function exportAccountData(): Promise<string> {
  const folder = FileSystem.cacheDirectory ?? FileSystem.documentDirectory;
  if (!folder) throw new Error('no_fs');
  const url = `${await getApiUrl()}${endpointPath('export', {})}`;
  // The platform downloads to a file itself; the headers are the service client's own.
  const headers = await serviceHeaders();
  const target = `${folder}mirelto-export-${Date.now()}.zip`;
  const result = await FileSystem.downloadAsync(url, target, { headers });
  if (result.status !== 200) {
    const text = await FileSystem.readAsStringAsync(result.uri).catch(() => '');
    await FileSystem.deleteAsync(result.uri, { idempotent: true });
    throw failureOf(result.status, text);
  }
  const name = exportFileName(
    result.headers['Content-Disposition'] ?? result.headers['content-disposition'],
  );
  if (await Sharing.isAvailableAsync()) {
    await Sharing.shareAsync(result.uri, {
      mimeType: 'application/zip',
      UTI: 'public.zip-archive',
      dialogTitle: name,
    });
  }
  return name;
}

/** Lets the user choose an archive; null when they close the picker. */
export async function pickAccountArchive(): Promise<PickedArchive | null> {
  const picked = await DocumentPicker.getDocumentAsync({
    type: ARCHIVE_TYPES,
    copyToCacheDirectory: true,
    multiple: false,
  });
  const asset = picked.canceled ? undefined : picked.assets?.[0];
  return asset ? { uri: asset.uri, name: asset.name || 'mirelto-export.zip' } : null;
}

/** Sends the archive to the service, which restores it into this account. */
export async function importAccountData(archive: PickedArchive): Promise<ImportReply> {
  const form = new FormData();
  const part = { uri: archive.uri, name: archive.name, type: 'application/zip' };
  // React Native's FormData takes this record where the DOM type expects a Blob.
  form.append('file', part as unknown as Blob);
  return call('import', { form });
}
