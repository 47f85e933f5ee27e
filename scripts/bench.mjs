// Benchmarks, one figure a line. Sizes of the shipped bundles first; the service's own figures
// follow from its bench script when it has one.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { buildWebIfStale, expoEnv, mobileDir, root, run, webDist } from './lib.mjs';

const androidDist = path.join(mobileDir, 'dist-android');

function filesUnder(dir, suffixes) {
  if (!existsSync(dir)) return [];
  const found = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...filesUnder(full, suffixes));
    else if (suffixes.some((suffix) => entry.name.endsWith(suffix))) found.push(full);
  }
  return found;
}

function sizes(files) {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    raw += statSync(file).size;
    gzip += gzipSync(readFileSync(file), { level: 9 }).length;
  }
  return { raw, gzip };
}

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

await buildWebIfStale();
console.log('Building the Android bundle (Hermes)…');
if ((await run('npm', ['run', 'build:android', '-w', 'mobile'], { env: expoEnv })) !== 0) {
  throw new Error('The Android export failed.');
}

const web = sizes(filesUnder(path.join(webDist, '_expo', 'static', 'js'), ['.js']));
const android = sizes(filesUnder(path.join(androidDist, '_expo', 'static', 'js'), ['.hbc']));
console.log('\nBundle sizes');
console.log(`  web bundle (JS)          raw ${kib(web.raw)}   gzip ${kib(web.gzip)}`);
console.log(`  android bundle (Hermes)  raw ${kib(android.raw)}   gzip ${kib(android.gzip)}`);

const serviceBench = path.join(root, 'server', 'bench', 'index.ts');
if (existsSync(serviceBench)) {
  console.log('\nService');
  const code = await run(process.execPath, ['--import', 'tsx', serviceBench], {
    cwd: path.join(root, 'server'),
  });
  if (code !== 0) process.exitCode = code;
}
