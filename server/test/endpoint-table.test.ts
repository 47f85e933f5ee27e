/*
 * Holds the contract's API table and the running service to each other. The first test collects
 * the routes while the app registers them and compares both ways; the second needs no app and
 * compares each path's parameters with the keys of its schema.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { API, type Endpoint } from '@mirelto/contract/api';

import { testConfig, testSchema } from './helper';
import { buildApp } from '../src/app';

/** The ":param" names of a path pattern, in order. */
function paramNames(path: string): string[] {
  // For example, /api/events/:id/outfit gives id; names are matched as lower-case letters and
  // underscores.
  return [...path.matchAll(/:([a-z_]+)/g)].map((m) => m[1]!);
}

test('the service serves every endpoint of the table and no /api route beside them', async (t) => {
  const served = new Set<string>();
  const app = await buildApp(testConfig(t), {
    logger: false,
    databaseSchema: testSchema(t),
    // The intelligence routes are registered as they are outside tests.
    styling: { worker: false },
    onRoute: (r) => {
      if (!r.url.startsWith('/api')) return;
      // HEAD routes come with every GET by themselves.
      for (const method of [r.method].flat())
        if (method !== 'HEAD') served.add(`${method} ${r.url}`);
    },
  });
  t.after(() => app.close());
  await app.ready();

  const table = new Set(Object.values(API).map((e: Endpoint) => `${e.method} ${e.path}`));
  // The set merges equal entries, so a smaller size reveals a duplicate.
  assert.equal(table.size, Object.keys(API).length, 'two entries share a method and path');
  assert.deepEqual(
    [...table].filter((e) => !served.has(e)),
    [],
    'in the table but not served',
  );
  assert.deepEqual(
    [...served].filter((e) => !table.has(e)),
    [],
    'served but not in the table',
  );
});

test("each endpoint's path parameters are the ones its schema checks", () => {
  for (const [name, entry] of Object.entries(API) as [string, Endpoint][]) {
    const inPath = paramNames(entry.path).sort();
    // An endpoint without a params schema counts as checking nothing, which passes only if its
    // path has no parameters.
    const schema = entry.params as { shape?: Record<string, unknown> } | undefined;
    const checked = Object.keys(schema?.shape ?? {}).sort();
    assert.deepEqual(checked, inPath, name);
  }
});
