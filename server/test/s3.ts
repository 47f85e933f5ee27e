import { randomBytes } from 'node:crypto';
import type { TestContext } from 'node:test';

import { CreateBucketCommand, S3Client } from '@aws-sdk/client-s3';
import S3rver from 's3rver';

import { tempDir } from './helper';

// The SDK's notice about future Node versions says nothing to a test run.
process.env.AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED ??= 'true';

export interface TestBucket {
  endpoint: string;
  bucket: string;
  /** Settings that put a service on this bucket. */
  env: Record<string, string>;
  client: S3Client;
}

/** A real S3 protocol server on loopback with an empty bucket, stopped when the test ends. */
export async function startS3(t: TestContext): Promise<TestBucket> {
  const server = new S3rver({
    port: 0,
    address: '127.0.0.1',
    silent: true,
    directory: tempDir(t, 'mirelto-s3-'),
  });
  const { port } = (await server.run()) as { port: number };
  const endpoint = `http://127.0.0.1:${port}`;
  const bucket = `media-${randomBytes(4).toString('hex')}`;
  const client = new S3Client({
    endpoint,
    region: 'us-east-1',
    forcePathStyle: true,
    credentials: { accessKeyId: 'S3RVER', secretAccessKey: 'S3RVER' },
  });
  await client.send(new CreateBucketCommand({ Bucket: bucket }));
  t.after(async () => {
    client.destroy();
    await server.close();
  });
  return {
    endpoint,
    bucket,
    client,
    env: {
      MEDIA_STORE: 's3',
      S3_ENDPOINT: endpoint,
      S3_REGION: 'us-east-1',
      S3_BUCKET: bucket,
      S3_ACCESS_KEY_ID: 'S3RVER',
      S3_SECRET_ACCESS_KEY: 'S3RVER',
      S3_FORCE_PATH_STYLE: 'true',
    },
  };
}
