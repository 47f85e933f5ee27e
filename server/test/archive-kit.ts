/*
 * Helpers for tests that move an account through a ZIP archive. An account is signed up, its
 * archive is fetched as bytes, and those bytes are either read entry by entry or sent to the
 * import for another account. Archives can also be made by hand, with entry names a normal writer
 * would refuse.
 */
import assert from 'node:assert/strict';

import type { FastifyInstance } from 'fastify';
import yauzl from 'yauzl';
import { ZipFile } from 'yazl';

import { multipart, signUp } from './helper';

// How the archive tests export, import and build archives of their own.

export const sign = async (app: FastifyInstance) => {
  const account = await signUp(app);
  const me = await app.inject({ method: 'GET', url: '/api/me', headers: account.headers });
  // The id is asked from the service, as tests need it to query tables by user.
  return { ...account, id: me.json().id as number };
};

export async function exported(
  app: FastifyInstance,
  headers: Record<string, string>,
): Promise<Buffer> {
  const res = await app.inject({ method: 'GET', url: '/api/export', headers });
  assert.equal(res.statusCode, 200, res.body);
  assert.equal(res.headers['content-type'], 'application/zip');
  assert.match(
    String(res.headers['content-disposition']),
    /^attachment; filename="mirelto-export-\d{4}-\d{2}-\d{2}\.zip"$/,
  );
  // The raw bytes are returned because reading the reply as text would damage a ZIP.
  return res.rawPayload;
}

/**
 * Returns the reply unchecked, so a test can look at a refusal as well as a success.
 */
export function importArchive(
  app: FastifyInstance,
  headers: Record<string, string>,
  bytes: Buffer,
  lang = 'en',
) {
  const form = multipart({ name: 'export.zip', type: 'application/zip', bytes });
  return app.inject({
    method: 'POST',
    url: '/api/import',
    headers: { ...headers, ...form.headers, 'x-locale': lang },
    payload: form.payload,
  });
}

/** A ZIP of the given entries; names yazl refuses are written under a stand-in of equal length. */
export async function zipOf(entries: [string, Buffer | string][]): Promise<Buffer> {
  const zip = new ZipFile();
  const swaps: [string, string][] = [];
  entries.forEach(([name, body], i) => {
    let stored = name;
    if (name.startsWith('/') || name.split('/').includes('..')) {
      stored = `q${String(i).padStart(name.length - 1, 'q')}`.slice(0, name.length);
      swaps.push([stored, name]);
    }
    zip.addBuffer(Buffer.isBuffer(body) ? body : Buffer.from(body), stored);
  });
  zip.end();
  const chunks: Buffer[] = [];
  for await (const chunk of zip.outputStream) chunks.push(chunk as Buffer);
  let bytes = Buffer.concat(chunks);
  for (const [from, to] of swaps) {
    // Latin-1 maps each byte to one character and back, so binary data survives the replacement.
    // The name stands in both the local header and the central directory, and equal lengths keep
    // every offset valid.
    bytes = Buffer.from(bytes.toString('latin1').split(from).join(to), 'latin1');
  }
  return bytes;
}

/**
 * Reads all entries into memory, keyed by name; if a name occurs twice, the later entry wins.
 */
export async function entriesOf(zip: Buffer): Promise<Map<string, Buffer>> {
  const file = await new Promise<yauzl.ZipFile>((resolve, reject) =>
    yauzl.fromBuffer(zip, { lazyEntries: true }, (err, z) => (err ? reject(err) : resolve(z))),
  );
  const out = new Map<string, Buffer>();
  await new Promise<void>((resolve, reject) => {
    file.on('entry', (entry: yauzl.Entry) =>
      file.openReadStream(entry, async (err, stream) => {
        if (err) return reject(err);
        const chunks: Buffer[] = [];
        for await (const c of stream) chunks.push(c as Buffer);
        out.set(entry.fileName, Buffer.concat(chunks));
        // With lazyEntries the next entry comes only when asked for, so entries are read one at a
        // time and "end" follows after the last has been stored.
        file.readEntry();
      }),
    );
    file.on('end', resolve);
    file.on('error', reject);
    // Starts the chain, after the listeners are in place; without this first call no entry would
    // ever arrive.
    file.readEntry();
  });
  return out;
}
