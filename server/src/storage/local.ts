import fs from 'node:fs/promises';
import path from 'node:path';

import { KEY_PATTERN, type MediaStorage } from './storage';

export const MEDIA_PREFIX = '/media/';

export class LocalStorage implements MediaStorage {
  constructor(readonly root: string) {}

  private pathOf(key: string): string {
    // Keys are made here, but a key read back from the database is checked all the same.
    if (!KEY_PATTERN.test(key)) throw new Error('Invalid media key');
    return path.join(this.root, key);
  }

  async put(key: string, bytes: Buffer): Promise<void> {
    const file = this.pathOf(key);
    await fs.mkdir(path.dirname(file), { recursive: true });
    // Written aside and renamed, so a reader never sees half a file.
    const tmp = `${file}.${process.pid}.tmp`;
    await fs.writeFile(tmp, bytes);
    await fs.rename(tmp, file);
  }

  read(key: string): Promise<Buffer> {
    return fs.readFile(this.pathOf(key));
  }

  async delete(key: string): Promise<void> {
    await fs.rm(this.pathOf(key), { force: true });
  }

  publicUrl(key: string, origin: string): string {
    return `${origin}${MEDIA_PREFIX}${key}`;
  }
}
