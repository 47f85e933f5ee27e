// The archive's layout as plain values: the app's bundle may carry these, never the schema.

/** The name `format` holds in every archive the service writes. */
export const ARCHIVE_FORMAT = 'mirelto-export';
/** The archive layout this service writes and reads. */
export const ARCHIVE_VERSION = 1;
/** The JSON entry at the top of the archive. */
export const ARCHIVE_JSON = 'mirelto.json';
/** An image entry's path inside the archive: one folder, a plain name, a stored image type. */
export const ARCHIVE_IMAGE_PATH = /^images\/[A-Za-z0-9_-]{1,64}\.(png|jpg|webp)$/;
