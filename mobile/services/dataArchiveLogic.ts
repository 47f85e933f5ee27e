import { HEADERS } from '@mirelto/contract';

/** The file name the service gave the export, else one dated by the device's clock. */
export function exportFileName(disposition: string | null | undefined, now = new Date()): string {
  const match = /filename="?([A-Za-z0-9._-]+\.zip)"?/i.exec(disposition ?? '');
  return match?.[1] ?? `mirelto-export-${now.toISOString().slice(0, 10)}.zip`;
}

/** The headers of a request built beside `api`: the token and the language. */
export function archiveHeaders(token: string | null, locale: string): Record<string, string> {
  const headers: Record<string, string> = {
    [HEADERS.locale]: locale,
    [HEADERS.acceptLanguage]: locale,
  };
  if (token) headers[HEADERS.authorization] = `Bearer ${token}`;
  return headers;
}

/** The types a document picker offers for an archive (some phones call a ZIP by its old name). */
export const ARCHIVE_TYPES = ['application/zip', 'application/x-zip-compressed'];

/** An archive the user picked: where to read it and what to call it. */
export interface PickedArchive {
  uri: string;
  name: string;
  /** The browser's own file, when there is one. */
  file?: Blob;
}
