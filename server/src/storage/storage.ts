/**
 * Where image files live. The local folder is the default; a shared bucket implements the same
 * four operations when several machines serve the same users.
 */
export interface MediaStorage {
  put(key: string, bytes: Buffer, contentType: string): Promise<void>;
  read(key: string): Promise<Buffer>;
  /** Missing files are not an error: deleting twice must be harmless. */
  delete(key: string): Promise<void>;
  /** Address the app loads without a token; `origin` is this service's own. */
  publicUrl(key: string, origin: string): string;
}

/** Keys are "xx/<random>.<ext>": 144 random bits, so an address cannot be guessed. */
export const KEY_PATTERN = /^[A-Za-z0-9_-]{2}\/[A-Za-z0-9_-]{24}\.(png|jpg|webp)$/;
