/*
 * Opens raw TCP connections to a listening app and measures how long the server tolerates slow or
 * idle clients. A helper sends bytes at a chosen pace and reports the connection's lifetime and
 * the reply once the socket closes. The cases run side by side against one server with shortened
 * limits, and each has its own check.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { test } from 'node:test';

import { buildWith, signUp, testConfig } from './helper';

/**
 * The values are spaced so that a case can be tied to its limit. The checks for slow clients
 * demand a close within 2.5 or 3 seconds, before the idle limit of 4 s or the request limit of 6 s
 * could explain it.
 */
const LIMITS = {
  HEADERS_TIMEOUT_MS: '1000',
  REQUEST_TIMEOUT_MS: '6000',
  IDLE_TIMEOUT_MS: '4000',
  KEEP_ALIVE_TIMEOUT_MS: '800',
  BODY_MIN_RATE: '200',
  BODY_RATE_WINDOW_MS: '500',
};

/**
 * Writes `head` at once, then `trickle` in pieces of `chunk` bytes every `everyMs`. Resolves with
 * how long the server kept the connection and what it answered.
 */
function send(
  port: number,
  head: string,
  trickle: Buffer,
  chunk: number,
  everyMs: number,
): Promise<{ ms: number; reply: string }> {
  // Settles only on 'close', so a connection that the server never ends would leave the test
  // waiting.
  return new Promise((resolve) => {
    const start = Date.now();
    const socket = net.connect(port, '127.0.0.1');
    let reply = '';
    let sent = 0;
    let timer: NodeJS.Timeout | undefined;
    socket.on('data', (d) => (reply += d.toString('latin1')));
    // The server may reset the connection during a write. Without a listener that error would be
    // thrown; 'close' still follows and resolves the promise.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearInterval(timer);
      resolve({ ms: Date.now() - start, reply });
    });
    socket.write(head);
    timer = setInterval(() => {
      // Stops the timer but leaves the socket open, since ending the connection is the server's
      // part.
      if (sent >= trickle.length || socket.destroyed) return clearInterval(timer);
      socket.write(trickle.subarray(sent, sent + chunk));
      sent += chunk;
    }, everyMs);
  });
}

test('slow clients are cut off by the time limits; a slow but steady upload is not', async (t) => {
  const app = await buildWith(t, testConfig(t, LIMITS));
  await app.listen({ port: 0, host: '127.0.0.1' });
  const port = (app.server.address() as net.AddressInfo).port;
  const { headers } = await signUp(app);
  const login = JSON.stringify({ email: 'nobody@example.com', password: 'wrong password' });
  // Trailing spaces are valid JSON, so the body can be 4000 bytes long and still parse. The
  // account does not exist, so a 401 shows that the whole body was read and handled.
  const body = Buffer.from(login.padEnd(4000, ' '));
  const post = (path: string, length: number, extra = '') =>
    `POST ${path} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n` +
    `Content-Length: ${length}\r\n${extra}\r\n`;

  // The requests start while this array is being built. One byte every 100 ms is 10 bytes a
  // second, while the steady upload sends 200 per tick and finishes its 4000 bytes in about 2
  // seconds, across several 500 ms windows.
  const cases: [
    string,
    Promise<{ ms: number; reply: string }>,
    (r: { ms: number; reply: string }) => void,
  ][] = [
    [
      'headers trickled a byte at a time',
      send(
        port,
        '',
        Buffer.from(
          `GET /api/app/version HTTP/1.1\r\nHost: x\r\nX-Pad: ${'a'.repeat(200)}\r\n\r\n`,
        ),
        1,
        100,
      ),
      (r) => assert.ok(r.ms < 3000 && !r.reply.startsWith('HTTP/1.1 200'), `${r.ms} ms`),
    ],
    [
      'a JSON body trickled a byte at a time',
      send(port, post('/api/auth/login', body.length), body, 1, 100),
      (r) =>
        assert.ok(r.ms < 2500 && !/ 40[01] /.test(r.reply), `${r.ms} ms: ${r.reply.slice(0, 40)}`),
    ],
    [
      'an upload trickled a byte at a time',
      send(
        port,
        `POST /api/me/selfie HTTP/1.1\r\nHost: x\r\nAuthorization: ${headers.authorization}\r\n` +
          'Content-Type: multipart/form-data; boundary=b\r\nContent-Length: 100000\r\n\r\n',
        Buffer.alloc(100_000, 'x'),
        1,
        100,
      ),
      (r) => assert.ok(r.ms < 2500, `${r.ms} ms`),
    ],
    [
      'a body sent slowly but steadily over several windows',
      send(port, post('/api/auth/login', body.length, 'Connection: close\r\n'), body, 200, 100),
      (r) => assert.match(r.reply, /^HTTP\/1\.1 401 /, `${r.ms} ms: ${r.reply.slice(0, 40)}`),
    ],
    [
      'a kept-alive connection left idle',
      send(port, 'GET /api/app/version HTTP/1.1\r\nHost: x\r\n\r\n', Buffer.alloc(0), 1, 100),
      (r) => {
        assert.match(r.reply, /^HTTP\/1\.1 200 /);
        assert.ok(r.ms < 2500, `${r.ms} ms`);
      },
    ],
  ];
  const outcomes = await Promise.all(cases.map(([, p]) => p));
  cases.forEach(([name, , check], i) => {
    try {
      check(outcomes[i]!);
    } catch (err) {
      // Adds the case name, because the assertion message alone holds little more than a time.
      throw new Error(`${name}: ${(err as Error).message}`);
    }
  });
});
