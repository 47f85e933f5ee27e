import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

/** What the starter needs of a test (node:test's context) or a bench: a place to put cleanups. */
export interface Scope {
  after(fn: () => unknown): void;
}

/** Debian's nginx; NGINX_PATH names another. */
export const NGINX_BIN = process.env.NGINX_PATH || '/usr/sbin/nginx';

/** `false` when nginx is there; otherwise says so loudly and gives the reason, for `skip`. */
export function nginxMissing(what: string): string | false {
  if (fs.existsSync(NGINX_BIN)) return false;
  const reason = `${what}: no nginx at ${NGINX_BIN} (apt-get install nginx)`;
  console.warn(`\n!!! SKIPPING ${reason} !!!\n`);
  return reason;
}

/** A port free on loopback right now. */
export async function freePort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as net.AddressInfo;
  await new Promise((r) => server.close(r));
  return port;
}

export interface NginxOptions {
  /** `host:port` of each instance behind it. */
  upstreams: string[];
  /** More directives inside `upstream {}` (the balancing method, say). */
  upstream?: string;
  /** More directives inside `location / {}`, after the ones given here. */
  location?: string;
  /** Idle kept-alive connections to the instances are dropped after this; keep it under theirs. */
  keepaliveTimeout?: string;
  /** Worker processes; 0 runs nginx as one process (enough for tests). */
  workers?: number;
}

export interface Nginx {
  origin: string;
  port: number;
  /** Its folder: configuration, pid, error log and every temporary file. */
  dir: string;
  errorLog(): string;
  stop(): Promise<void>;
}

/**
 * nginx as a reverse proxy in front of `upstreams`, on a loopback port of its own, with every file
 * it writes (temporary bodies included) in a temporary folder; stopped and removed when the test
 * (or whatever `scope` stands for) ends.
 */
export async function startNginx(scope: Scope, opts: NginxOptions): Promise<Nginx> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirelto-nginx-'));
  const port = await freePort();
  const workers = opts.workers ?? 0;
  const temp = ['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'];
  for (const name of temp) fs.mkdirSync(path.join(dir, name));
  // Workers of a root master switch to "nobody", which could not write in a private folder.
  const root = process.getuid?.() === 0;
  const conf = `
daemon off;
${workers > 0 ? `worker_processes ${workers};${root ? '\nuser root;' : ''}` : 'master_process off;'}
pid ${dir}/nginx.pid;
error_log ${dir}/error.log warn;
events { worker_connections 4096; }
http {
  access_log off;
${temp.map((name) => `  ${name}_temp_path ${dir}/${name};`).join('\n')}
  upstream mirelto {
${opts.upstreams.map((u) => `    server ${u};`).join('\n')}
    keepalive 32;
    keepalive_timeout ${opts.keepaliveTimeout ?? '4s'};
    ${opts.upstream ?? ''}
  }
  server {
    listen 127.0.0.1:${port};
    client_max_body_size 16m;
    location / {
      proxy_pass http://mirelto;
      proxy_http_version 1.1;
      proxy_set_header Connection "";
      proxy_set_header Host $host;
      proxy_set_header X-Forwarded-For $proxy_add_x_forwarded_for;
      proxy_set_header X-Forwarded-Proto $scheme;
      proxy_next_upstream error timeout http_503;
      ${opts.location ?? ''}
    }
  }
}
`;
  const confFile = path.join(dir, 'nginx.conf');
  fs.writeFileSync(confFile, conf);
  const child = spawn(NGINX_BIN, ['-p', dir, '-c', confFile, '-e', path.join(dir, 'error.log')], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let stderr = '';
  child.stderr!.on('data', (c: Buffer) => (stderr += c.toString()));
  const exited = new Promise<void>((r) => child.once('exit', () => r()));
  let running = true;
  void exited.then(() => (running = false));
  const stop = async () => {
    if (!running) return;
    child.kill('SIGQUIT');
    await exited;
  };
  scope.after(async () => {
    await stop();
    fs.rmSync(dir, { recursive: true, force: true });
  });
  // Ready once it accepts a connection; an early exit is a failure with its own words.
  for (let tries = 0; ; tries++) {
    if (!running) throw new Error(`nginx did not start: ${stderr}`);
    if (tries > 500) throw new Error(`nginx does not accept connections: ${stderr}`);
    const ok = await new Promise<boolean>((resolve) => {
      const socket = net.connect(port, '127.0.0.1');
      socket.once('connect', () => (socket.destroy(), resolve(true)));
      socket.once('error', () => resolve(false));
    });
    if (ok) break;
    await new Promise((r) => setTimeout(r, 20));
  }
  return {
    origin: `http://127.0.0.1:${port}`,
    port,
    dir,
    errorLog: () => fs.readFileSync(path.join(dir, 'error.log'), 'utf8'),
    stop,
  };
}
