// One command for a fresh clone: build the web app when it is missing or stale, then run the
// service on its embedded SQLite data, serving the app at / and its API under /api/.
import { buildWebIfStale, killGroup, spawnService } from './lib.mjs';

await buildWebIfStale();

const host = process.env.HOST || '127.0.0.1';
const port = process.env.PORT || '8000';
const shown = host === '0.0.0.0' ? 'localhost' : host;
console.log(`\nMirelto: open http://${shown}:${port} in a browser (Ctrl+C stops it).\n`);

const service = spawnService({ HOST: host, PORT: port });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => killGroup(service, signal));
service.on('exit', (code) => process.exit(code ?? 0));
