import { randomBytes } from 'node:crypto';
import { createReadStream } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';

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

export { MEDIA_PREFIX } from './storage';

const TMP_SUFFIX = '.tmp';
const isMissing = (err: unknown) => (err as { code?: unknown }).code === 'ENOENT';

/** Files in a folder on this machine, two levels deep by the key's first two characters. */
export class LocalStorage implements MediaStorage {
  constructor(readonly root: string) {}

  private pathOf(key: string): string {
    // Keys are made here, but a key read back from the database is checked all the same.
    if (!KEY_PATTERN.test(key)) throw new Error('Invalid media key');
    return path.join(this.root, key);
  }

  async put(key: string, bytes: Buffer): Promise<void> {
    const file = this.pathOf(key);
    await storeCall(() => this.write(file, bytes));
  }

  private async write(file: string, bytes: Buffer): Promise<void> {
    await fs.mkdir(path.dirname(file), { recursive: true });
    // Written aside and renamed, so a reader never sees half a file; the random part keeps two
    // writes of one key apart.
    const tmp = `${file}.${process.pid}-${randomBytes(4).toString('hex')}${TMP_SUFFIX}`;
    try {
      await fs.writeFile(tmp, bytes);
      await fs.rename(tmp, file);
    } catch (err) {
      await fs.rm(tmp, { force: true });
      throw err;
    }
  }

  async read(key: string): Promise<Buffer> {
    const file = this.pathOf(key);
    return storeCall(async () => {
      try {
        return await fs.readFile(file);
      } catch (err) {
        if (isMissing(err)) throw new MediaMissingError(key);
        throw err;
      }
    });
  }

  open(key: string, ifNoneMatch?: string): Promise<MediaObject | 'not-modified' | null> {
    const file = this.pathOf(key);
    return storeCall(() => this.openFile(key, file, ifNoneMatch));
  }

  private async openFile(
    key: string,
    file: string,
    ifNoneMatch?: string,
  ): Promise<MediaObject | 'not-modified' | null> {
    let handle: fs.FileHandle;
    try {
      handle = await fs.open(file, 'r');
    } catch (err) {
      if (isMissing(err)) return null;
      throw err;
    }
    try {
      const stat = await handle.stat();
      const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
      if (ifNoneMatch && matches(ifNoneMatch, etag)) {
        await handle.close();
        return 'not-modified';
      }
      // The stream owns the handle from here and closes it when done or destroyed.
      const body = createReadStream('', { fd: handle, autoClose: true });
      return { body, size: stat.size, etag, contentType: contentTypeOf(key) };
    } catch (err) {
      await handle.close();
      throw err;
    }
  }

  async delete(key: string): Promise<void> {
    await fs.rm(this.pathOf(key), { force: true });
  }

  async *list(prefix = ''): AsyncIterable<MediaEntry> {
    for await (const { dir, name } of this.entries()) {
      const key = `${dir}/${name}`;
      if (!key.startsWith(prefix) || !KEY_PATTERN.test(key)) continue;
      const stat = await statOrNull(path.join(this.root, dir, name));
      if (stat?.isFile()) yield { key, modifiedAt: stat.mtimeMs };
    }
  }

  async sweepTemporary(before: number): Promise<number> {
    let removed = 0;
    for await (const { dir, name } of this.entries()) {
      if (!name.endsWith(TMP_SUFFIX)) continue;
      const file = path.join(this.root, dir, name);
      const stat = await statOrNull(file);
      if (stat?.isFile() && stat.mtimeMs < before) {
        await fs.rm(file, { force: true });
        removed++;
      }
    }
    return removed;
  }

  async ping(): Promise<void> {
    await fs.mkdir(this.root, { recursive: true });
    await fs.access(this.root, fs.constants.R_OK | fs.constants.W_OK);
  }

  publicUrl(key: string, origin: string): string {
    return `${origin}${MEDIA_PREFIX}${key}`;
  }

  /** File names of every two-character folder, a folder at a time; other folders are not ours. */
  private async *entries(): AsyncIterable<{ dir: string; name: string }> {
    const dirs = await fs.readdir(this.root, { withFileTypes: true }).catch((err: unknown) => {
      if (isMissing(err)) return [];
      throw err;
    });
    for (const d of dirs) {
      if (!d.isDirectory() || !/^[A-Za-z0-9_-]{2}$/.test(d.name)) continue;
      const names = await fs.readdir(path.join(this.root, d.name)).catch(() => [] as string[]);
      for (const name of names) yield { dir: d.name, name };
    }
  }
}

function statOrNull(file: string) {
  return fs.stat(file).catch((err: unknown) => {
    if (isMissing(err)) return null;
    throw err;
  });
}

/** If-None-Match holds one validator, a list of them, or "*". */
export function matches(header: string, etag: string): boolean {
  if (header.trim() === '*') return true;
  const bare = etag.replace(/^W\//, '');
  return header.split(',').some((v) => v.trim().replace(/^W\//, '') === bare);
}
