import type { Readable } from 'node:stream';

import { AppError } from '../http/errors';

/** A stored file opened for sending: its bytes as a stream and what the reply headers need. */
export interface MediaObject {
  body: Readable;
  size: number;
  /** Strong validator, quoted as in the ETag header. */
  etag: string;
  contentType: string;
}

/** A file found by a listing; `modifiedAt` in epoch milliseconds. */
export interface MediaEntry {
  key: string;
  modifiedAt: number;
}

/**
 * Where image files live: a local folder by default, or an S3-compatible bucket when several
 * machines serve the same users. Both implement the same operations and pass the same tests.
 */
export interface MediaStorage {
  /** Writing the same key again with the same bytes is harmless (a retried upload). */
  put(key: string, bytes: Buffer, contentType: string): Promise<void>;
  /** Throws MediaMissingError when there is no such file. */
  read(key: string): Promise<Buffer>;
  /** The file for a reply, or null when there is none; `ifNoneMatch` gives "not modified". */
  open(key: string, ifNoneMatch?: string): Promise<MediaObject | 'not-modified' | null>;
  /** Missing files are not an error: deleting twice must be harmless. */
  delete(key: string): Promise<void>;
  /** Every stored file whose key starts with `prefix`, page by page; temporary files excluded. */
  list(prefix?: string): AsyncIterable<MediaEntry>;
  /** Removes what interrupted writes left behind before `before`; gives how many. */
  sweepTemporary(before: number): Promise<number>;
  /** Resolves when the store answers; for the readiness check. */
  ping(): Promise<void>;
  /** Address the app loads without a token; `origin` is this service's own. */
  publicUrl(key: string, origin: string): string;
}

export class MediaMissingError extends Error {
  readonly code = 'ENOENT';

  constructor(key: string) {
    super(`No media file ${key}`);
  }
}

/** Seconds a client is told to wait when the store does not answer. */
export const STORE_RETRY_S = 15;

/**
 * The store failed to answer (a bucket down, a disk gone), as opposed to a file that is not
 * there: a 503 the client may retry, never a 500.
 */
export class MediaUnavailableError extends AppError {
  constructor(cause: unknown) {
    super(503, 'storeUnavailable', {}, { 'retry-after': String(STORE_RETRY_S) });
    this.cause = cause;
  }
}

/** Runs a store call; a failure that is not already ours becomes MediaUnavailableError. */
export async function storeCall<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (err) {
    if (err instanceof MediaMissingError || err instanceof AppError) throw err;
    throw new MediaUnavailableError(err);
  }
}

/** Keys are "xx/<random>.<ext>": 144 random bits, so an address cannot be guessed. */
export const KEY_PATTERN = /^[A-Za-z0-9_-]{2}\/[A-Za-z0-9_-]{24}\.(png|jpg|webp)$/;

export const CONTENT_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  webp: 'image/webp',
};

export function contentTypeOf(key: string): string {
  return CONTENT_TYPES[key.slice(key.lastIndexOf('.') + 1)] ?? 'application/octet-stream';
}

/** Path under which the service itself sends stored files. */
export const MEDIA_PREFIX = '/media/';
