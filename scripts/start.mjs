// One command for a fresh clone: build the web app when it is missing or stale, then run the
// service on its embedded SQLite data, serving the app at / and its API under /api/.
import { spawn } from 'node:child_process';

import { buildWebIfStale, root } from './lib.mjs';

await buildWebIfStale();

const host = process.env.HOST || '127.0.0.1';
const port = process.env.PORT || '8000';
const shown = host === '0.0.0.0' ? 'localhost' : host;
console.log(`\nMirelto: open http://${shown}:${port} in a browser (Ctrl+C stops it).\n`);

const child = spawn('npm', ['run', 'serve', '-w', 'server'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, HOST: host, PORT: port },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
