import type { ImportReply } from '@mirelto/contract';
import * as DocumentPicker from 'expo-document-picker';

import { call, endpointPath, failureMessage, getApiUrl, getToken, ServiceError } from './api';
import {
  ARCHIVE_TYPES,
  archiveHeaders,
  exportFileName,
  type PickedArchive,
} from './dataArchiveLogic';
import { requestLocale } from './localeStore';

// A browser has no app folders: the export is fetched with the token into a Blob and saved by an
// anchor's download; the picker is the browser's file input and hands over the File itself.

/** Downloads the account's archive as a file; gives its file name. */
export async function exportAccountData(): Promise<string> {
  const url = `${await getApiUrl()}${endpointPath('export', {})}`;
  const headers = archiveHeaders(await getToken(), await requestLocale());
  const response = await fetch(url, { headers });
  if (!response.ok) {
    throw new ServiceError(
      failureMessage(await response.text(), response.statusText),
      response.status,
    );
  }
  const name = exportFileName(response.headers.get('content-disposition'));
  const href = URL.createObjectURL(await response.blob());
  const link = document.createElement('a');
  link.href = href;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download reads the object address after the click returns; free it a little later.
  setTimeout(() => URL.revokeObjectURL(href), 60000);
  return name;
}

export async function pickAccountArchive(): Promise<PickedArchive | null> {
  const picked = await DocumentPicker.getDocumentAsync({ type: ARCHIVE_TYPES, multiple: false });
  const asset = picked.canceled ? undefined : picked.assets?.[0];
  if (!asset) return null;
  return { uri: asset.uri, name: asset.name || 'mirelto-export.zip', file: asset.file };
}

export async function importAccountData(archive: PickedArchive): Promise<ImportReply> {
  const form = new FormData();
  const blob = archive.file ?? (await (await fetch(archive.uri)).blob());
  form.append('file', blob, archive.name);
  return call('import', { form });
}
