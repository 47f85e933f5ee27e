// Development: the service (reachable from phones on the same network) plus the Expo dev server
// for Expo Go and live reload, pointed at the service. The service allows the dev server's
// origin (CORS) only in this mode.
import { spawn } from 'node:child_process';
import { networkInterfaces } from 'node:os';
import path from 'node:path';

import { expoEnv, root } from './lib.mjs';

function lanAddress() {
  for (const addresses of Object.values(networkInterfaces())) {
    for (const address of addresses ?? []) {
      if (address.family === 'IPv4' && !address.internal) return address.address;
    }
  }
  return '127.0.0.1';
}

const port = process.env.PORT || '8000';
const lan = lanAddress();
const apiUrl = process.env.MIRELTO_API_URL || `http://${lan}:${port}`;

const children = [
  spawn('npm', ['run', 'serve', '-w', 'server'], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      NODE_ENV: 'development',
      HOST: process.env.HOST || '0.0.0.0',
      PORT: port,
      DEV_CORS_ORIGIN: process.env.DEV_CORS_ORIGIN || 'http://localhost:8081',
    },
  }),
  spawn('npx', ['expo', 'start', '--lan'], {
    cwd: path.join(root, 'mobile'),
    stdio: 'inherit',
    env: { ...expoEnv, CI: process.env.CI ?? '', MIRELTO_API_URL: apiUrl },
  }),
];
console.log(`\nService: ${apiUrl}  ·  Expo dev server: scan its QR code with Expo Go.\n`);

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  process.exitCode = code;
}
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(0));
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
