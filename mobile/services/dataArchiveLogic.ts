/** The file name the service gave the export, else one dated by the device's clock. */
export function exportFileName(disposition: string | null | undefined, now = new Date()): string {
  const match = /filename="?([A-Za-z0-9._-]+\.zip)"?/i.exec(disposition ?? '');
  return match?.[1] ?? `mirelto-export-${now.toISOString().slice(0, 10)}.zip`;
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
