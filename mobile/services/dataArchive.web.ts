import type { ImportReply } from '@mirelto/contract';
import * as DocumentPicker from 'expo-document-picker';

import { call, callFile } from './api';
import { ARCHIVE_TYPES, exportFileName, type PickedArchive } from './dataArchiveLogic';

// A browser has no app folders: the export is fetched with the token into a Blob and saved by an
// anchor's download; the picker is the browser's file input and hands over the File itself.

/** Downloads the account's archive as a file; gives its file name. */
export async function exportAccountData(): Promise<string> {
  const { blob, disposition } = await callFile('export');
  const name = exportFileName(disposition);
  const href = URL.createObjectURL(blob);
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
