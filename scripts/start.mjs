// One command for a fresh clone: build the web app when it is missing or stale, then run the
// service on its embedded SQLite data, serving the app at / and its API under /api/.
import path from 'node:path';

import { buildWebIfStale, root, runTied, spawnService, stopWithParent, webDist } from './lib.mjs';

stopWithParent();

// WEB_DIR naming another folder serves a build made elsewhere: nothing to build here then. The
// service reads a relative WEB_DIR from server/.
const webDir = process.env.WEB_DIR ? path.resolve(root, 'server', process.env.WEB_DIR) : webDist;
if (webDir === webDist) await buildWebIfStale(runTied);

const host = process.env.HOST || '127.0.0.1';
const port = process.env.PORT || '8000';
const shown = host === '0.0.0.0' ? 'localhost' : host;

// The address is told once the service listens: with PORT=0 only then is the port known.
spawnService({ HOST: host, PORT: port }, (address) =>
  console.log(`\nMirelto: open http://${shown}:${address.port} in a browser (Ctrl+C stops it).\n`),
);
