// Heap of the service while it streams an account's archive: the export reads rows a page at a
// time and images one at a time, so its peak must not grow with the wardrobe.
import http from 'node:http';
import path from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import sharp from 'sharp';

import type { Marks, Print, Rule } from './marks';
import { buildApp } from '../src/app';
import { loadConfig } from '../src/config';
import { fillAccount } from '../test/account-fill';

/** The largest wardrobe's peak over the smallest's that still counts as flat. */
export const EXPORT_HEAP_RATIO = 1.3;

// The flag has to be set before the new context is made: V8 puts `gc` on the global of contexts
// created after it, while the main context already exists without it.
setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

/** A photo-sized image of noise (about 100 KB), so the archive weighs what a real one does. */
async function noise(format: 'jpeg' | 'png'): Promise<Buffer> {
  // Noise hardly compresses. A flat grey image would shrink to almost nothing and the archive
  // would no longer weigh on the stream.
  const image = sharp({
    create: {
      width: format === 'jpeg' ? 400 : 180,
      height: format === 'jpeg' ? 400 : 180,
      channels: 3,
      background: '#808080',
      noise: { type: 'gaussian', mean: 128, sigma: 50 },
    },
  });
  return format === 'jpeg' ? image.jpeg({ quality: 85 }).toBuffer() : image.png().toBuffer();
}

/**
 * Counts the bytes and lets each chunk go, because this client runs in the same process as the
 * service and a kept archive would add to the memory being measured.
 */
function download(url: string, token: string): Promise<number> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers: { authorization: `Bearer ${token}` } }, (res) => {
        // A promise settles once, so after this rejection the `resolve` on `end` has no effect;
        // the handlers below still drain the reply.
        if (res.statusCode !== 200) reject(new Error(`export answered ${res.statusCode}`));
        let bytes = 0;
        res.on('data', (chunk: Buffer) => (bytes += chunk.length));
        res.on('end', () => resolve(bytes));
        res.on('error', reject);
      })
      .on('error', reject);
  });
}

export const EXPORT_LABEL = 'export peak heap, 1000 pieces against 100';
export const EXPORT_RULE: Rule = { max: EXPORT_HEAP_RATIO, unit: '×', digits: 2 };

export async function exportMemoryFigures(dir: string, print: Print, marks: Marks) {
  const config = loadConfig({
    NODE_ENV: 'production',
    DATA_DIR: path.join(dir, 'export-data'),
    WEB_DIR: path.join(dir, 'web'),
    LOG_LEVEL: 'silent',
    SEED_DEMO: 'false',
    VISION_ENGINE: 'off',
  });
  const app = await buildApp(config, { logger: false });
  try {
    const base = await app.listen({ port: 0, host: '127.0.0.1' });
    const bytes = { photo: await noise('jpeg'), clean: await noise('png') };
    const peaks: number[] = [];
    // The order matters: the final check reads `peaks[0]` as the 100-piece run and `peaks[1]` as
    // the 1000-piece one. Each size gets its own account in the same running service.
    for (const pieces of [100, 1000]) {
      const email = `export${pieces}@example.com`;
      const reg = await app.inject({
        method: 'POST',
        url: '/api/auth/register',
        payload: { email, password: 'bench password', name: 'Bench' },
      });
      const token = reg.json().access_token as string;
      const user = await app.services.repos.users.findByEmail(email);
      await fillAccount(app, user!.id, { pieces, events: 30, looks: 10 }, bytes);
      // Filling the account leaves garbage behind; collecting it first keeps it out of the
      // starting heap and out of the peak.
      gc();
      const before = process.memoryUsage().heapUsed;
      let peak = before;
      // The timer fires only when the event loop is free, so a peak inside one long synchronous
      // step can fall between samples. One more reading is taken after the download for the same
      // reason.
      const sample = setInterval(() => {
        peak = Math.max(peak, process.memoryUsage().heapUsed);
      }, 2);
      const size = await download(`${base}/api/export`, token);
      clearInterval(sample);
      peak = Math.max(peak, process.memoryUsage().heapUsed);
      peaks.push(peak);
      const mb = (n: number) => (n / 1024 / 1024).toFixed(1);
      print(
        `  export of ${String(pieces).padStart(4)} pieces   ${mb(size).padStart(6)} MB archive   peak heap ${mb(peak)} MB (${mb(peak - before)} MB over the idle heap)`,
      );
    }
    // Whole heaps are compared, not their growth over idle: peaks of 60 MB and 50 MB give 1.2,
    // which is within 1.3.
    marks.check(EXPORT_LABEL, peaks[1]! / peaks[0]!, EXPORT_RULE);
  } finally {
    await app.close();
  }
}
