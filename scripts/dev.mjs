// Development: the service (reachable from phones on the same network) plus the Expo dev server
// for Expo Go and live reload, pointed at the service. The service allows the dev server's
// origin (CORS) only in this mode.
import { networkInterfaces } from 'node:os';
import path from 'node:path';

import { expoEnv, root, spawnService, spawnTied, stopWithParent } from './lib.mjs';

function lanAddress() {
  for (const addresses of Object.values(networkInterfaces())) {
    for (const address of addresses ?? []) {
      if (address.family === 'IPv4' && !address.internal) return address.address;
    }
  }
  return '127.0.0.1';
}

stopWithParent();

const port = process.env.PORT || '8000';
// Expo's own setting for its dev server's port; the service lets that origin in.
const devPort = process.env.RCT_METRO_PORT || '8081';
const lan = lanAddress();
const apiUrl = process.env.MIRELTO_API_URL || `http://${lan}:${port}`;

// The dev server is interactive (QR code, reload keys): drop the CI flag the exports use.
const { CI: _ci, ...devEnv } = expoEnv;

spawnService({
  NODE_ENV: 'development',
  HOST: process.env.HOST || '0.0.0.0',
  PORT: port,
  DEV_CORS_ORIGIN: process.env.DEV_CORS_ORIGIN || `http://localhost:${devPort}`,
});
spawnTied('npx', ['expo', 'start', '--lan', '--port', devPort], {
  cwd: path.join(root, 'mobile'),
  env: { ...devEnv, MIRELTO_API_URL: apiUrl },
});
console.log(`\nService: ${apiUrl}  ·  Expo dev server: scan its QR code with Expo Go.\n`);
