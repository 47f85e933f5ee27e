// The app's web bundle carries no schema library: the contract's schemas run in the service, and
// the app takes their types only. A value import slips past the type checker (one re-export did
// once, adding 99 KiB gzip), so this reads what the bundle is made of: the web export is built with
// its source maps and every package named in them is checked.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const run = promisify(execFile);
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const mobile = path.join(root, 'mobile');

/** Validation libraries, by package name; a scope ending in "/" names every package under it. */
const SCHEMA_LIBRARIES = [
  'zod',
  '@zod/',
  'yup',
  'valibot',
  '@valibot/',
  'superstruct',
  'joi',
  '@hapi/joi',
  'io-ts',
  'arktype',
  '@ark/',
  'ajv',
  '@sinclair/typebox',
  'runtypes',
  '@effect/schema',
  'class-validator',
  '@vinejs/vine',
  'myzod',
  'typia',
];

/** The package a bundled file comes from, by its innermost node_modules folder; none for ours. */
export function packageOf(source: string): string | null {
  const parts = source.replace(/\\/g, '/').split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at < 0 || at + 1 >= parts.length) return null;
  const first = parts[at + 1]!;
  if (!first.startsWith('@')) return first;
  return at + 2 < parts.length ? `${first}/${parts[at + 2]}` : null;
}

const isSchemaLibrary = (name: string) =>
  SCHEMA_LIBRARIES.some((lib) => (lib.endsWith('/') ? name.startsWith(lib) : name === lib));

/** Each schema library found among the sources, with how many of its files were bundled. */
export function schemaLibrariesIn(sources: string[]): Record<string, number> {
  const found: Record<string, number> = {};
  for (const source of sources) {
    const name = packageOf(source);
    if (name && isSchemaLibrary(name)) found[name] = (found[name] ?? 0) + 1;
  }
  return found;
}

describe('the web bundle', () => {
  it('names the package of each bundled file', () => {
    const cases: [string, string | null][] = [
      ['/node_modules/zod/v4/core/schemas.js', 'zod'],
      ['/node_modules/@hapi/joi/lib/index.js', '@hapi/joi'],
      ['/node_modules/expo/node_modules/zod/index.js', 'zod'],
      ['C:\\app\\node_modules\\yup\\index.js', 'yup'],
      ['/contract/src/schemas/archive.ts', null],
      ['/mobile/app/App.tsx', null],
      ['\u0000polyfill:environment-variables', null],
      ['/node_modules/@scope', null],
    ];
    for (const [source, expected] of cases) assert.equal(packageOf(source), expected, source);
  });

  it('tells schema libraries from the packages that merely share a word with them', () => {
    const found = schemaLibrariesIn([
      '/node_modules/zod/v4/core/schemas.js',
      '/node_modules/zod/v4/classic/schemas.js',
      '/node_modules/@ark/schema/out/index.js',
      '/node_modules/valibot/dist/index.js',
      '/node_modules/zod-validation-error/index.js',
      '/node_modules/joi-extra/index.js',
      '/node_modules/@sinclair/typebox/build/index.js',
      '/node_modules/@sinclair/other/index.js',
      '/node_modules/react-native-web/dist/index.js',
      '/contract/src/schemas/archive.ts',
    ]);
    assert.deepEqual(found, { zod: 2, '@ark/schema': 1, valibot: 1, '@sinclair/typebox': 1 });
  });

  describe('as exported', () => {
    let out = '';
    let sources: string[] = [];
    before(async () => {
      out = fs.mkdtempSync(path.join(os.tmpdir(), 'mirelto-web-bundle-'));
      await run(
        'npx',
        ['expo', 'export', '--platform', 'web', '--output-dir', out, '--source-maps', 'external'],
        {
          cwd: mobile,
          env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
          maxBuffer: 64 * 1024 * 1024,
        },
      );
      const dir = path.join(out, '_expo', 'static', 'js', 'web');
      const maps = fs.readdirSync(dir).filter((name) => name.endsWith('.js.map'));
      assert.ok(maps.length > 0, `the export wrote no source map in ${dir}`);
      sources = maps.flatMap(
        (name) =>
          (JSON.parse(fs.readFileSync(path.join(dir, name), 'utf8')) as { sources: string[] })
            .sources,
      );
      assert.ok(
        sources.some((s) => s.endsWith('/mobile/app/App.tsx')),
        'the maps list the app',
      );
    });
    after(() => {
      if (out) fs.rmSync(out, { recursive: true, force: true });
    });

    it('carries no schema library', () => {
      assert.deepEqual(
        schemaLibrariesIn(sources),
        {},
        'a schema library is in the app bundle: import the contract’s schemas as types only',
      );
    });

    it('carries the one glyph set the app draws from', () => {
      const sets = sources
        .filter((s) => /\/@expo\/vector-icons\/.*\/glyphmaps\/[^/]+\.json$/.test(s))
        .map((s) => path.basename(s, '.json'));
      assert.deepEqual(sets, ['Ionicons'], 'import each glyph set by its own path');
    });
  });
});
