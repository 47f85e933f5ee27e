import { randomBytes } from 'node:crypto';

import type { FastifyBaseLogger, FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';

import type { MediaStorage } from './storage';
import type { MediaRepo } from '../db/repos/media';
import type { Database } from '../db/schema';

const EXT: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/webp': 'webp',
};

export interface SaveOptions {
  kind: string;
  contentType: 'image/png' | 'image/jpeg' | 'image/webp';
  sourceKey?: string | null;
  db?: Kysely<Database>;
}

/** Stored files with their owners: the one way in and out of storage for every route. */
export class MediaService {
  constructor(
    readonly storage: MediaStorage,
    private readonly repo: MediaRepo,
    private readonly publicOrigin: string | undefined,
    private readonly log: FastifyBaseLogger,
  ) {}

  newKey(contentType: string): string {
    const id = randomBytes(18).toString('base64url');
    return `${id.slice(0, 2)}/${id}.${EXT[contentType] ?? 'bin'}`;
  }

  /** Writes the file only; `register` records its owner, inside the caller's transaction. */
  async store(bytes: Buffer, contentType: SaveOptions['contentType']): Promise<string> {
    const key = this.newKey(contentType);
    await this.storage.put(key, bytes, contentType);
    return key;
  }

  async register(userId: number, key: string, size: number, options: SaveOptions): Promise<void> {
    await this.repo.add(
      {
        key,
        user_id: userId,
        kind: options.kind,
        source_key: options.sourceKey ?? null,
        content_type: options.contentType,
        size,
      },
      options.db,
    );
  }

  /** Writes and records a file; a file whose row could not be written is deleted again. */
  async save(userId: number, bytes: Buffer, options: SaveOptions): Promise<string> {
    const key = await this.store(bytes, options.contentType);
    try {
      await this.register(userId, key, bytes.length, options);
    } catch (err) {
      // The owner may be gone (an account deleted while its uploads ran).
      await this.deleteFiles([key]);
      throw err;
    }
    return key;
  }

  /**
   * Runs `work`, which writes files with `store` and lists them in `keys` as it goes; when it
   * fails they are deleted, so a transaction that rolls back their rows leaves no file behind.
   */
  async withStored<T>(keys: string[], work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (err) {
      await this.deleteFiles(keys);
      throw err;
    }
  }

  read(key: string): Promise<Buffer> {
    return this.storage.read(key);
  }

  ownedBy(userId: number, key: string) {
    return this.repo.ownedBy(userId, key);
  }

  /**
   * Forgets the files and deletes them, but for those another row still names; a file that
   * cannot be deleted is only logged. Run it once the rows that named them are gone.
   */
  async remove(keys: (string | null | undefined)[]): Promise<void> {
    const given = [...new Set(keys.filter((k): k is string => typeof k === 'string' && k !== ''))];
    if (given.length === 0) return;
    const named = await this.repo.named(given);
    const list = given.filter((k) => !named.has(k));
    if (list.length === 0) return;
    await this.repo.remove(list);
    await this.deleteFiles(list);
  }

  /** Files whose rows are already gone (an account deleted by cascade). */
  async deleteFiles(keys: string[]): Promise<void> {
    for (const key of keys) {
      try {
        await this.storage.delete(key);
      } catch (err) {
        // An orphan file costs disk space only; the reply must not fail for it.
        this.log.warn({ err, key }, 'media file not deleted');
      }
    }
  }

  // A list reply builds hundreds of addresses; the origin is worked out once per request.
  private readonly origins = new WeakMap<FastifyRequest, string>();

  origin(request: FastifyRequest): string {
    let origin = this.origins.get(request);
    if (origin === undefined) {
      origin = this.publicOrigin ?? `${request.protocol}://${request.host}`;
      this.origins.set(request, origin);
    }
    return origin;
  }

  /** The address for a reply; "" when there is no file. */
  url(request: FastifyRequest, key: string | null | undefined): string {
    return key ? this.storage.publicUrl(key, this.origin(request)) : '';
  }
}
