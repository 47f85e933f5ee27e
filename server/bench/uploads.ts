// Resident memory of the service under a burst of concurrent photo uploads. The service runs in
// a child process of its own, so the figures are its memory alone, not the clients'.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import sharp from 'sharp';

import type { Marks, Print, Rule } from './marks';
import { startService } from './service';

/** The photo with a phone camera's sensor noise: a 12 MP JPEG of a phone's usual 4 to 5 MB. */
export async function withSensorNoise(photo: Buffer): Promise<Buffer> {
  // The noise layer takes the photo's own dimensions, because sharp refuses an overlay larger than
  // its base. The defaults apply if the metadata gives no size.
  const { width = 4000, height = 3000 } = await sharp(photo).metadata();
  const noise = await sharp({
    create: {
      width,
      height,
      channels: 3,
      background: '#808080',
      noise: { type: 'gaussian', mean: 128, sigma: 60 },
    },
  })
    .png()
    .toBuffer();
  // The noise is centred on mid-grey, which soft-light leaves nearly neutral, so the photo keeps
  // its look and gains grain. That grain is what JPEG compresses badly, hence the larger file.
  return sharp(photo)
    .composite([{ input: noise, blend: 'soft-light' }])
    .jpeg({ quality: 90 })
    .toBuffer();
}

/** Peak and current resident memory of a process, in MB, from Linux's /proc. */
function memoryOf(pid: number): { peak: number; now: number } | undefined {
  // Where /proc or the process is absent the read throws, and the caller gets undefined instead of
  // a figure.
  try {
    const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
    // The kernel reports these values in kB, so 716,800 comes out as 700 MB. A name that is not in
    // the text counts as 0.
    const kb = (name: string) => Number(new RegExp(`${name}:\\s+(\\d+)`).exec(status)?.[1] ?? 0);
    return { peak: kb('VmHWM') / 1024, now: kb('VmRSS') / 1024 };
  } catch {
    return undefined;
  }
}

/**
 * Sends one request and resolves in every outcome it handles, with no rejection, so a refused
 * upload cannot end the `Promise.all` over the whole burst.
 */
function request(
  base: string,
  method: string,
  url: string,
  headers: Record<string, string>,
  body: Buffer,
): Promise<{ status: number; text: string }> {
  return new Promise((resolve) => {
    const req = http.request(
      `${base}${url}`,
      { method, headers: { ...headers, 'content-length': String(body.length) } },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (d: string) => (text += d));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      },
    );
    // A connection the service closed (a refused upload) counts as its status 0.
    req.on('error', () => resolve({ status: 0, text: '' }));
    req.end(body);
  });
}

export const UPLOAD_MEMORY_LABEL = 'resident memory peak, 100 concurrent 12 MP uploads';
export const UPLOAD_MEMORY_RULE: Rule = { max: 700, unit: 'MB', digits: 0 };

/**
 * Starts the service, registers a user, sends all uploads at once and marks the highest resident
 * memory the process reached. The service is stopped even when a step throws.
 */
export async function uploadMemoryFigures(
  dir: string,
  photo: Buffer,
  print: Print,
  marks: Marks,
  uploads = 100,
): Promise<void> {
  const service = await startService({
    DATA_DIR: path.join(dir, 'uploads-data'),
    WEB_DIR: path.join(dir, 'no-web'),
    LOG_LEVEL: 'error',
  });
  const { base, proc: child } = service;
  try {
    const reg = await request(
      base,
      'POST',
      '/api/auth/register',
      { 'content-type': 'application/json' },
      Buffer.from(
        JSON.stringify({ email: 'uploads@example.com', password: 'bench password', name: 'B' }),
      ),
    );
    const token = (JSON.parse(reg.text) as { access_token: string }).access_token;
    // The header names the boundary bare; in the body each delimiter adds two dashes in front, and
    // the last one two more behind. The random part keeps it from matching bytes of the photo.
    const boundary = `----bench${randomBytes(6).toString('hex')}`;
    const body = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="photo.jpg"\r\n` +
          'Content-Type: image/jpeg\r\n\r\n',
      ),
      photo,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const headers = {
      authorization: `Bearer ${token}`,
      'content-type': `multipart/form-data; boundary=${boundary}`,
    };
    const idle = memoryOf(child.pid!);
    const t0 = Date.now();
    // All requests start in the same turn and share one body buffer. Node's default agent sets no
    // limit on sockets, so they do not queue on the client's side.
    const replies = await Promise.all(
      Array.from({ length: uploads }, () =>
        request(base, 'POST', '/api/wardrobe/analyze', headers, body),
      ),
    );
    const seconds = (Date.now() - t0) / 1000;
    // Two seconds of rest before the second reading, so "after" shows what the process still holds
    // once the replies are out.
    await new Promise((r) => setTimeout(r, 2000));
    const after = memoryOf(child.pid!);
    const count = (pred: (s: number) => boolean) => replies.filter((r) => pred(r.status)).length;
    print(
      `  ${uploads} concurrent ${(photo.length / 1e6).toFixed(1)} MB uploads to the analysis: ` +
        `${count((s) => s === 200)} analysed, ${count((s) => s === 503)} told to retry, ` +
        `${count((s) => s !== 200 && s !== 503)} other, in ${seconds.toFixed(1)} s`,
    );
    // The mark uses the kernel's high-water mark, which covers the process's whole life. A peak in
    // the middle of the burst is therefore caught although memory is read just before and after
    // it.
    if (idle && after) {
      print(`  resident memory idle                ${idle.now.toFixed(0)} MB`);
      print(`  resident memory 2 s after           ${after.now.toFixed(0)} MB`);
      marks.check(UPLOAD_MEMORY_LABEL, after.peak, UPLOAD_MEMORY_RULE);
    } else {
      marks.missed(UPLOAD_MEMORY_LABEL, UPLOAD_MEMORY_RULE, 'no /proc on this system');
    }
  } finally {
    await service.stop();
  }
}
