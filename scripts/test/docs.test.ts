// What a newcomer reads must match the tree: every picture the README shows is there and every
// picture in docs/ is shown, every variable the scripts and benchmarks read is in its tables,
// and every file ARCHITECTURE.md draws under server/src exists.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const read = (file: string) => fs.readFileSync(path.join(root, file), 'utf8');
const readme = read('README.md');

test('the README shows every picture of docs/, and each one it shows is there', () => {
  const shown = [...readme.matchAll(/src="(docs\/[^"]+\.png)"/g)].map((m) => m[1]!);
  assert.ok(shown.length > 0);
  for (const file of shown) assert.ok(fs.existsSync(path.join(root, file)), `${file} is missing`);
  const pictures = fs
    .readdirSync(path.join(root, 'docs'))
    .filter((f) => f.endsWith('.png'))
    .map((f) => `docs/${f}`);
  assert.deepEqual(
    pictures.filter((f) => !shown.includes(f)),
    [],
    'pictures in docs/ that the README does not show',
  );
});

test('the README names every variable the root scripts and the benchmarks read', () => {
  const files = [
    ...fs
      .readdirSync(path.join(root, 'scripts'))
      .filter((f) => f.endsWith('.mjs'))
      .map((f) => `scripts/${f}`),
    ...fs
      .readdirSync(path.join(root, 'server/bench'))
      .filter((f) => f.endsWith('.ts'))
      .map((f) => `server/bench/${f}`),
    'mobile/journeys/harness.ts',
  ];
  // Set by the test runner for its children, or by CI itself.
  const internal = new Set(['CI', 'JOURNEY_CHROMIUM', 'JOURNEY_WEB_DIR']);
  const config = readme.slice(
    readme.indexOf('## Configuration'),
    readme.indexOf('## Running at scale'),
  );
  const names = new Set(
    files.flatMap((f) =>
      [...read(f).matchAll(/process\.env\.([A-Z][A-Z0-9_]*)/g)].map((m) => m[1]!),
    ),
  );
  const missing = [...names].filter(
    (name) => !internal.has(name) && !new RegExp(`^\\|[^\\n]*\`${name}\``, 'm').test(config),
  );
  assert.deepEqual(missing, []);
});

test('every file ARCHITECTURE.md draws under server/src exists', () => {
  const doc = read('ARCHITECTURE.md');
  const tree = doc.slice(
    doc.indexOf('server/src/\n'),
    doc.indexOf('```', doc.indexOf('server/src/\n')),
  );
  const names = tree
    .split('\n')
    .slice(1)
    .flatMap((line) => {
      // "  name, other/   what they hold": the names stand before a run of spaces.
      const m = /^ {2}(\S.*?)(?: {2,}|$)/.exec(line);
      return m ? m[1]!.split(/,\s*/) : [];
    });
  assert.ok(names.includes('server.ts'));
  for (const name of names) {
    assert.ok(fs.existsSync(path.join(root, 'server/src', name)), `server/src/${name} is missing`);
  }
  for (const [, file] of doc.matchAll(/(\w+\.ts) \(the render\s+worker process\)/g)) {
    assert.ok(fs.existsSync(path.join(root, 'server/src/looks', file!)), file);
  }
});
