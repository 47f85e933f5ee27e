import type { Readable } from 'node:stream';

import {
  DeleteObjectCommand,
  GetObjectCommand,
  HeadBucketCommand,
  ListObjectsCommand,
  PutObjectCommand,
  S3Client,
  S3ServiceException,
} from '@aws-sdk/client-s3';

import { matches } from './local';
import {
  contentTypeOf,
  KEY_PATTERN,
  MEDIA_PREFIX,
  MediaMissingError,
  storeCall,
  type MediaEntry,
  type MediaObject,
  type MediaStorage,
} from './storage';

export interface S3Settings {
  endpoint?: string;
  region: string;
  bucket: string;
  accessKeyId?: string;
  secretAccessKey?: string;
  forcePathStyle: boolean;
  /** A CDN or public origin in front of the bucket; the service sends the files otherwise. */
  publicUrl?: string;
  /** How long one call may take before it counts as failed. */
  timeoutMs?: number;
  /** Keys per listing page; S3's own maximum by default. */
  listPageSize?: number;
}

const statusOf = (err: unknown) =>
  err instanceof S3ServiceException ? err.$metadata.httpStatusCode : undefined;

/** Files in an S3-compatible bucket (AWS, MinIO, Ceph, R2…), under the same keys as the folder. */
export class S3Storage implements MediaStorage {
  readonly client: S3Client;
  readonly bucket: string;

  constructor(private readonly settings: S3Settings) {
    this.bucket = settings.bucket;
    const timeout = settings.timeoutMs ?? 10_000;
    this.client = new S3Client({
      region: settings.region,
      forcePathStyle: settings.forcePathStyle,
      ...(settings.endpoint ? { endpoint: settings.endpoint } : {}),
      ...(settings.accessKeyId && settings.secretAccessKey
        ? {
            credentials: {
              accessKeyId: settings.accessKeyId,
              secretAccessKey: settings.secretAccessKey,
            },
          }
        : {}),
      // Checksums only where the protocol demands them: not every S3-compatible server knows
      // the newer checksum headers.
      requestChecksumCalculation: 'WHEN_REQUIRED',
      responseChecksumValidation: 'WHEN_REQUIRED',
      maxAttempts: 3,
      requestHandler: { connectionTimeout: timeout, requestTimeout: timeout },
    });
  }

  private checked(key: string): string {
    if (!KEY_PATTERN.test(key)) throw new Error('Invalid media key');
    return key;
  }

  async put(key: string, bytes: Buffer, contentType: string): Promise<void> {
    const checked = this.checked(key);
    // One request writes the whole object: a reader never sees half a file and nothing
    // temporary is left when the process dies mid-upload.
    await storeCall(() =>
      this.client.send(
        new PutObjectCommand({
          Bucket: this.bucket,
          Key: checked,
          Body: bytes,
          ContentLength: bytes.length,
          ContentType: contentType,
          CacheControl: 'public, max-age=31536000, immutable',
        }),
      ),
    );
  }

  async read(key: string): Promise<Buffer> {
    const checked = this.checked(key);
    return storeCall(async () => {
      try {
        const out = await this.client.send(
          new GetObjectCommand({ Bucket: this.bucket, Key: checked }),
        );
        if (!out.Body) throw new MediaMissingError(key);
        return Buffer.from(await out.Body.transformToByteArray());
      } catch (err) {
        if (statusOf(err) === 404) throw new MediaMissingError(key);
        throw err;
      }
    });
  }

  open(key: string, ifNoneMatch?: string): Promise<MediaObject | 'not-modified' | null> {
    const checked = this.checked(key);
    return storeCall(() => this.get(key, checked, ifNoneMatch));
  }

  private async get(
    key: string,
    checked: string,
    ifNoneMatch?: string,
  ): Promise<MediaObject | 'not-modified' | null> {
    try {
      const out = await this.client.send(
        new GetObjectCommand({
          Bucket: this.bucket,
          Key: checked,
          ...(ifNoneMatch ? { IfNoneMatch: ifNoneMatch } : {}),
        }),
      );
      if (!out.Body) return null;
      const etag = out.ETag ?? '';
      // Servers that ignore If-None-Match still give the ETag to compare.
      if (ifNoneMatch && etag && matches(ifNoneMatch, etag)) {
        (out.Body as Readable).destroy();
        return 'not-modified';
      }
      return {
        body: out.Body as Readable,
        size: out.ContentLength ?? 0,
        etag,
        contentType: out.ContentType ?? contentTypeOf(key),
      };
    } catch (err) {
      const status = statusOf(err);
      if (status === 304) return 'not-modified';
      if (status === 404) return null;
      throw err;
    }
  }

  async delete(key: string): Promise<void> {
    const checked = this.checked(key);
    // S3 answers a delete of a missing key with success, which is what the interface asks.
    await storeCall(() =>
      this.client.send(new DeleteObjectCommand({ Bucket: this.bucket, Key: checked })),
    );
  }

  async *list(prefix = ''): AsyncIterable<MediaEntry> {
    // Paged by marker (the last key seen) with the first listing call: every S3-compatible server
    // pages that alike, where continuation tokens of the newer call are each server's own.
    let marker: string | undefined;
    for (;;) {
      const page = await this.client.send(
        new ListObjectsCommand({
          Bucket: this.bucket,
          Prefix: prefix,
          MaxKeys: this.settings.listPageSize ?? 1000,
          ...(marker ? { Marker: marker } : {}),
        }),
      );
      const items = page.Contents ?? [];
      for (const item of items) {
        // A bucket may hold other things than ours; only our keys are ever touched.
        if (item.Key && KEY_PATTERN.test(item.Key)) {
          yield { key: item.Key, modifiedAt: item.LastModified?.getTime() ?? Date.now() };
        }
      }
      const last = items.at(-1)?.Key;
      if (!page.IsTruncated || !last) return;
      marker = last;
    }
  }

  sweepTemporary(): Promise<number> {
    // A single PUT is all or nothing; no partial objects exist to remove.
    return Promise.resolve(0);
  }

  async ping(): Promise<void> {
    await this.client.send(new HeadBucketCommand({ Bucket: this.bucket }));
  }

  publicUrl(key: string, origin: string): string {
    return this.settings.publicUrl
      ? `${this.settings.publicUrl}/${key}`
      : `${origin}${MEDIA_PREFIX}${key}`;
  }

  close(): void {
    this.client.destroy();
  }
}
