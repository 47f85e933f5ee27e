import assert from 'node:assert/strict';
import type { IncomingMessage } from 'node:http';
import net from 'node:net';
import { test } from 'node:test';

import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';

import { fillAccount } from './account-fill';
import { buildWith, multipart, signUp, testConfig } from './helper';

const photo = () =>
  sharp({ create: { width: 300, height: 600, channels: 3, background: '#a08070' } })
    .jpeg()
    .toBuffer();

/** A photo of noise, about 3 MB as a JPEG, slow enough to decode that a client can leave meanwhile. */
const heavyPhoto = () =>
  sharp(Buffer.from(Array.from({ length: 1600 * 1600 * 3 }, () => (Math.random() * 256) | 0)), {
    raw: { width: 1600, height: 1600, channels: 3 },
  })
    .jpeg({ quality: 100 })
    .toBuffer();

async function upload(port: number, headers: Record<string, string>): Promise<number> {
  const form = multipart({ bytes: await photo() });
  const res = await fetch(`http://127.0.0.1:${port}/api/me/selfie`, {
    method: 'POST',
    headers: { ...headers, ...form.headers },
    body: form.payload,
  });
  await res.arrayBuffer();
  return res.status;
}

async function listening(app: FastifyInstance): Promise<number> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  return (app.server.address() as net.AddressInfo).port;
}

/** A raw connection that sends what it is told, so a test can leave at any moment. */
async function connect(port: number): Promise<net.Socket> {
  const socket = net.connect(port, '127.0.0.1');
  socket.on('error', () => undefined);
  await new Promise((r) => socket.once('connect', r));
  return socket;
}

function head(path: string, auth: string, type: string, length: number): string {
  return (
    `POST ${path} HTTP/1.1\r\nHost: x\r\nAuthorization: ${auth}\r\n` +
    `Content-Type: ${type}\r\nContent-Length: ${length}\r\n\r\n`
  );
}

/** The server's side of the next request: resolves once its body has been read to the end. */
function nextRequest(
  app: FastifyInstance,
): Promise<{ ended: Promise<void>; closed: Promise<void> }> {
  return new Promise((resolve) =>
    app.server.once('request', (req: IncomingMessage) =>
      resolve({
        ended: new Promise((r) => req.once('end', () => r())),
        closed: new Promise((r) => req.socket.once('close', () => r())),
      }),
    ),
  );
}

const settle = () => new Promise((r) => setImmediate(r));

/** Leaves at once and resolves when the server has seen the connection close. */
async function leave(client: net.Socket, server: { closed: Promise<void> }): Promise<void> {
  client.destroy();
  await server.closed;
  // The reply's own close listeners run in the same turn; look after them.
  await settle();
}

test('an upload turn comes back however the client leaves, and the next upload goes through at once', async (t) => {
  const app = await buildWith(
    t,
    testConfig(t, { UPLOAD_BUFFER_MB: '1', UPLOAD_QUEUE: '1', BODY_MIN_RATE: '0' }),
  );
  const port = await listening(app);
  const { headers } = await signUp(app);
  const auth = headers.authorization;
  const gate = app.uploadGate!;
  const heavy = multipart({ bytes: await heavyPhoto() });
  const type = heavy.headers['content-type']!;
  const uploadNow = () => upload(port, headers);

  const phases: [string, () => Promise<void>][] = [
    [
      'in line for a turn',
      async () => {
        // A holder fills the whole budget with what it sent, so the next one waits in line.
        const holder = await connect(port);
        const holding = nextRequest(app);
        holder.write(head('/api/me/selfie', auth, type, 15 * 1024 * 1024));
        holder.write(heavy.payload.subarray(0, heavy.payload.length - 100));
        const held = await holding;
        while (gate.inUse < 1024 * 1024) await settle();
        const waiter = await connect(port);
        const waiting = nextRequest(app);
        waiter.write(head('/api/me/selfie', auth, type, 1000));
        const queued = await waiting;
        while (gate.queued === 0) await settle();
        await leave(waiter, queued);
        await leave(holder, held);
      },
    ],
    [
      'halfway through its body',
      async () => {
        const client = await connect(port);
        const seen = nextRequest(app);
        client.write(head('/api/me/selfie', auth, type, heavy.payload.length));
        client.write(heavy.payload.subarray(0, heavy.payload.length >> 1));
        const server = await seen;
        while (gate.inUse === 0) await settle();
        await leave(client, server);
      },
    ],
    [
      'after its whole body arrived, before the reply',
      async () => {
        const client = await connect(port);
        const seen = nextRequest(app);
        client.write(head('/api/me/selfie', auth, type, heavy.payload.length));
        client.write(heavy.payload);
        const server = await seen;
        await server.ended;
        await leave(client, server);
      },
    ],
  ];
  for (const [phase, run] of phases) {
    await run();
    assert.equal(gate.inUse, 0, `${phase}: the budget is back`);
    assert.equal(await uploadNow(), 200, `${phase}: the next upload goes through`);
  }
});

test('an import cut by the idle timeout while it works gives its upload turn back', async (t) => {
  const app = await buildWith(
    t,
    testConfig(t, { UPLOAD_QUEUE: '0', BODY_MIN_RATE: '0', IDLE_TIMEOUT_MS: '300' }),
  );
  const port = await listening(app);
  const owner = await signUp(app);
  const ownerId = Number((await app.inject({ url: '/api/me', headers: owner.headers })).json().id);
  await fillAccount(app, ownerId, { pieces: 1 });
  const archive = (await app.inject({ url: '/api/export', headers: owner.headers })).rawPayload;
  const { headers } = await signUp(app);
  // The store hangs while the import writes its images, longer than the idle limit.
  const storage = app.services.media.storage;
  const put = storage.put.bind(storage);
  let letGo: () => void = () => undefined;
  const hung = new Promise<void>((r) => (letGo = r));
  storage.put = async (...args) => {
    await hung;
    return put(...args);
  };
  t.after(() => letGo());
  const form = multipart({ bytes: archive, name: 'a.zip', type: 'application/zip' });
  const client = await connect(port);
  const seen = nextRequest(app);
  client.write(
    head('/api/import', headers.authorization, form.headers['content-type']!, form.payload.length),
  );
  client.write(form.payload);
  const server = await seen;
  await server.ended;
  // The service's own idle limit closes the connection; the client does nothing.
  await server.closed;
  await settle();
  assert.equal(app.uploadGate!.inUse, 0);
  storage.put = put;
  letGo();
  client.destroy();
  assert.equal(await upload(port, (await signUp(app)).headers), 200);
});

test(
  'a slow client is charged what it has sent, not what it announced',
  { timeout: 30_000 },
  async (t) => {
    const app = await buildWith(
      t,
      testConfig(t, { UPLOAD_BUFFER_MB: '32', UPLOAD_QUEUE: '0', BODY_MIN_RATE: '0' }),
    );
    const port = await listening(app);
    const { headers } = await signUp(app);
    const form = multipart({ bytes: await heavyPhoto() });
    assert.ok(form.payload.length > 2.2 * 1024 * 1024, 'the photo needs more than 2 MB');
    // Two clients announce 15 MB each and send a few kilobytes, as one at 2 KB/s does.
    const slow: net.Socket[] = [];
    for (let i = 0; i < 2; i++) {
      const socket = await connect(port);
      const seen = nextRequest(app);
      socket.write(
        head('/api/me/selfie', headers.authorization, form.headers['content-type']!, 15 << 20),
      );
      socket.write(form.payload.subarray(0, 4096));
      await seen;
      slow.push(socket);
    }
    t.after(() => slow.forEach((s) => s.destroy()));
    // Charged what they announced at first, they are charged what they sent once their pace shows.
    while (app.uploadGate!.inUse === 0 || app.uploadGate!.inUse > 1024 * 1024) {
      await new Promise((r) => setTimeout(r, 20));
    }
    const res = await fetch(`http://127.0.0.1:${port}/api/me/selfie`, {
      method: 'POST',
      headers: { ...headers, ...form.headers },
      body: form.payload,
    });
    const text = await res.text();
    for (const s of slow) s.destroy();
    assert.equal(res.status, 200, text);
  },
);
