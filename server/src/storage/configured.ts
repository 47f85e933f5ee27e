import path from 'node:path';

import type { Config } from '../config';
import { LocalStorage } from './local';
import { S3Storage } from './s3';
import type { MediaStorage } from './storage';

/** The media store the settings name; the service and the render workers share this. */
export function configuredStorage(config: Config): MediaStorage & { close?(): void } {
  if (config.MEDIA_STORE === 's3') {
    return new S3Storage({
      endpoint: config.S3_ENDPOINT,
      region: config.S3_REGION,
      // loadConfig refuses `s3` without a bucket.
      bucket: config.S3_BUCKET ?? '',
      accessKeyId: config.S3_ACCESS_KEY_ID,
      secretAccessKey: config.S3_SECRET_ACCESS_KEY,
      forcePathStyle: config.S3_FORCE_PATH_STYLE,
      publicUrl: config.S3_PUBLIC_URL,
    });
  }
  return new LocalStorage(path.join(config.DATA_DIR, 'media'));
}
