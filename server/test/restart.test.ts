/*
 * Checks that an instance told to stop loses no request. The first suite spawns two real server
 * processes behind nginx, keeps eight clients posting, stops one process with SIGTERM and starts
 * it again on the same port, then looks at the statuses the clients gathered and at nginx's error
 * log. The second suite builds the app inside the test process and calls `stopGracefully` on it
 * directly, with a raw socket held open, so that what happens to one connection can be watched.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { buildWith, signUp, tempDir, testConfig, testSchema, TEST_DATABASE_URL } from './helper';
import { freePort, nginxMissing, startNginx } from './nginx';
import { stopGracefully } from '../src/http/drain';

/**
 * The parent of this test's folder, found from the module's own address, so the spawned service
 * does not depend on where the tests were launched.
 */
const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

interface Instance {
  child: ChildProcess;
  base: string;
  /**
   * Resolves to the exit code, or to null when a signal ended the process.
   */
  exited: Promise<number | null>;
}

/** The service as `npm start` runs it, in a process of its own that a signal can stop. */
function start(env: Record<string, string>): Promise<Instance> {
  // Values in `env` win over the inherited environment. Stdout is piped because the address is
  // read from it; stderr goes straight to the test's own output.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(serverDir, 'src', 'server.ts')],
    { cwd: serverDir, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  // Listening from the moment of the spawn means a later `await` still gets the code of a process
  // that has already ended.
  const exited = new Promise<number | null>((r) => child.once('exit', (code) => r(code)));
  return new Promise((resolve, reject) => {
    // Output is gathered across chunks, since the awaited phrase may arrive in more than one
    // piece.
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /listening on (\S+)/.exec(out);
      if (m) resolve({ child, base: m[1]!, exited });
    });
    // After `resolve` this rejection has no effect, so an ordinary stop later in the test does not
    // turn into an error.
    void exited.then((code) => reject(new Error(`instance exited early (${code})`)));
  });
}

describe('a restart behind nginx', { skip: nginxMissing('the restart behind nginx') }, () => {
  it(
    'loses no POST while one of two instances stops and starts again',
    { timeout: 120_000 },
    async (t) => {
      const dir = tempDir(t);
      const schema = testSchema(t);
      // Picked before anything starts: nginx gets a fixed list of upstreams, and A has to come
      // back on the port it had.
      const [portA, portB] = [await freePort(), await freePort()];
      const common: Record<string, string> = {
        NODE_ENV: 'production',
        HOST: '127.0.0.1',
        LOG_LEVEL: 'silent',
        SEED_DEMO: 'false',
        TRUST_PROXY: 'true',
        WEB_DIR: path.join(dir, 'web'),
        // On SQLite both share one data folder (one file, as one machine would); on PostgreSQL one
        // schema.
        DATA_DIR: path.join(dir, 'data'),
        SHUTDOWN_DRAIN_MS: '3000',
        SHUTDOWN_GRACE_MS: '15000',
        ...(TEST_DATABASE_URL ? { DATABASE_URL: TEST_DATABASE_URL, DATABASE_SCHEMA: schema! } : {}),
      };
      const envA = { ...common, PORT: String(portA) };
      let a = await start(envA);
      const b = await start({ ...common, PORT: String(portB) });
      // The hook reads `a` when it runs, so after the restart it kills the second process and not
      // the one that has already exited.
      t.after(() => {
        a.child.kill('SIGKILL');
        b.child.kill('SIGKILL');
      });
      const proxy = await startNginx(t, {
        upstreams: [`127.0.0.1:${portA}`, `127.0.0.1:${portB}`],
      });

      const reg = await fetch(`${proxy.origin}/api/auth/register`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          email: 'restart@example.com',
          password: 'correct horse',
          name: 'R',
        }),
      });
      // The message is built even when the check passes, and a body can be read only once, hence
      // the clone before `reg.json()`.
      assert.equal(reg.status, 201, await reg.clone().text());
      const token = ((await reg.json()) as { access_token: string }).access_token;

      // Eight clients post pieces back to back through the proxy until told to stop.
      const statuses = new Map<string, number>();
      let ok = 0;
      let stop = false;
      // Each waiter holds the total of successes that releases it: `reachOk(200)` called when `ok`
      // is 1500 waits for 1700.
      const okWaiters: { at: number; done: () => void }[] = [];
      const reachOk = (more: number) =>
        new Promise<void>((done) => okWaiters.push({ at: ok + more, done }));
      // Bounded all the same: a restart that never ends fails the count instead of looping on.
      let sent = 0;
      // `sent` is shared by the eight clients while `i` is each one's own. It goes up after a
      // request ends, so the total can pass the limit by up to seven.
      const client = async () => {
        for (let i = 0; sent < 60_000 && !stop; i++, sent++) {
          let key: string;
          try {
            const res = await fetch(`${proxy.origin}/api/wardrobe`, {
              method: 'POST',
              headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
              body: JSON.stringify({ slot: 'top', name: `Parça ${i}` }),
            });
            // Reading the body to its end lets fetch use the connection again.
            await res.arrayBuffer();
            key = String(res.status);
            if (res.ok) ok++;
          } catch (err) {
            // A failed connection is counted under its message and not thrown, so the client goes
            // on and the failure appears in the final report.
            key = `network: ${(err as Error).message}`;
          }
          statuses.set(key, (statuses.get(key) ?? 0) + 1);
          // `filter` returns a new array, so taking waiters out of `okWaiters` does not disturb
          // the loop.
          for (const w of okWaiters.filter((x) => ok >= x.at)) {
            okWaiters.splice(okWaiters.indexOf(w), 1);
            w.done();
          }
        }
      };
      // Once all clients have finished no more successes can come, so waiters still queued are
      // released and the test does not hang on them.
      const load = Promise.all(Array.from({ length: 8 }, client)).then(() => {
        for (const w of okWaiters.splice(0)) w.done();
      });

      await reachOk(100);
      a.child.kill('SIGTERM');
      // Stopping, A still answers on its port, and its readiness says no at once.
      let ready: Response;
      // Asks A directly and not through nginx, which could pick B.
      do ready = await fetch(`${a.base}/api/ready`);
      while (ready.status === 200);
      assert.equal(ready.status, 503);
      assert.ok(Number(ready.headers.get('retry-after')) > 0);
      // A process killed by the signal would give null here. Waiting for the exit also comes
      // before the new A needs the same port.
      assert.equal(await a.exited, 0);
      a = await start(envA);
      await reachOk(200);
      stop = true;
      await load;

      const failed = [...statuses].filter(([k]) => k !== '201' && k !== '200');
      assert.deepEqual(
        failed,
        [],
        `replies: ${JSON.stringify([...statuses])}\nnginx: ${proxy.errorLog().slice(-2000)}`,
      );
      // A proxy can hide a cut connection by trying another upstream, so the clients' statuses
      // alone would not be enough.
      assert.ok(
        !/upstream prematurely closed|reset by peer/.test(proxy.errorLog()),
        proxy.errorLog(),
      );
    },
  );
});

/** A signed-in app on a port, and a raw kept-alive connection to it that has had one reply. */
async function keptAlive(t: it.TestContext) {
  const app = await buildWith(t, testConfig(t));
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as net.AddressInfo;
  const { headers } = await signUp(app);
  const socket = net.connect(port, '127.0.0.1');
  await new Promise((r) => socket.once('connect', r));
  let text = '';
  socket.on('data', (c: Buffer) => (text += c.toString()));
  const ask = async (url: string) => {
    // Emptied before each request so the patterns see only the new reply; calls must therefore be
    // made one at a time.
    text = '';
    socket.write(
      `GET ${url} HTTP/1.1\r\nHost: x\r\nAuthorization: ${headers.authorization}\r\n\r\n`,
    );
    await new Promise<void>((r) => {
      // The listener that adds to `text` was registered first and so runs first. The reply counts
      // as complete once a closing brace follows the blank line after the headers, which suits
      // small JSON bodies.
      const look = () => (/\r\n\r\n[\s\S]*\}/.test(text) ? r() : socket.once('data', look));
      look();
    });
    return text;
  };
  const first = await ask('/api/me');
  assert.match(first, /^HTTP\/1\.1 200/);
  assert.match(first, /connection: keep-alive/i);
  return { app, port, socket, ask };
}

describe('a stopping instance', () => {
  it('says it is not ready at once, on an open port, and still serves', async (t) => {
    const { app, port, ask } = await keptAlive(t);
    // Not awaited: the test looks at the app while the drain of 60 seconds is still running.
    void stopGracefully(app, { drainMs: 60_000, graceMs: 60_000 });
    // This fetch needs a new connection, so it also proves that the port still accepts them; the
    // `ask` below uses the old one.
    const ready = await fetch(`http://127.0.0.1:${port}/api/ready`);
    assert.equal(ready.status, 503);
    assert.ok(Number(ready.headers.get('retry-after')) > 0);
    assert.match(await ask('/api/me'), /^HTTP\/1\.1 200/);
  });

  it('leaves an idle kept-alive connection open, answers its next request and then closes it', async (t) => {
    const { app, socket, ask } = await keptAlive(t);
    void stopGracefully(app, { drainMs: 0, graceMs: 60_000 });
    // Waits until the port is closed, so the next request surely comes after it. `setImmediate`
    // lets the event loop do its work between looks.
    while (app.server.listening) await new Promise((r) => setImmediate(r));
    // Attached before the request, as the close may follow the reply at once.
    const closed = new Promise((r) => socket.once('close', r));
    const reply = await ask('/api/me');
    assert.match(reply, /^HTTP\/1\.1 200/);
    assert.match(reply, /connection: close/i);
    await closed;
  });
});
