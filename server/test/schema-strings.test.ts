/*
 * Guards a rule over the whole contract: each string schema found in the API's inputs or in the
 * archive document must carry the check that refuses control characters. `strings` walks the
 * schemas through zod's internal definitions and collects strings with their paths, `refusesNul`
 * tests each one, and the test lists the paths that fail.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { API, archiveDocument, CONTROL_REASON } from '@mirelto/contract/api';
import type { z } from 'zod';

type Def = { type: string; [k: string]: unknown };
type Check = { _zod: { def: { check: string; params?: { reason?: unknown } } } };

/**
 * Every string schema reachable from `schema`, with its path. Walks the wrappers zod builds
 * (optional, default, pipe, union, array, object, refinements).
 */
function strings(
  schema: z.ZodType,
  at: string,
  out: [string, z.ZodType][],
  seen = new Set(),
): void {
  if (!schema?._zod) throw new Error(`no schema at ${at}`);
  // Stops endless recursion. A schema used in several places is listed once, under the path met
  // first.
  if (seen.has(schema)) return;
  seen.add(schema);
  const def = schema._zod.def as Def;
  const walk = (s: unknown, p: string): void => strings(s as z.ZodType, p, out, seen);
  switch (def.type) {
    case 'string':
      out.push([at, schema]);
      return;
    case 'object':
      for (const [k, v] of Object.entries(def.shape as Record<string, unknown>))
        walk(v, `${at}.${k}`);
      return;
    case 'array':
      return walk(def.element, `${at}[]`);
    case 'union':
      (def.options as unknown[]).forEach((o, i) => walk(o, `${at}|${i}`));
      return;
    case 'pipe':
      // Both ends of a pipe are walked, as either may be a string.
      walk(def.in, at);
      return walk(def.out, at);
    case 'optional':
    case 'nullable':
    case 'default':
    case 'prefault':
    case 'readonly':
    case 'nonoptional':
    case 'catch':
      return walk(def.innerType, at);
    case 'record':
      walk(def.keyType, `${at}{key}`);
      return walk(def.valueType, `${at}{}`);
    // Other types, such as numbers, are leaves for this walk.
    default:
      return;
  }
}

/**
 * Looks only at checks attached to the string itself and recognises the helper by its reason
 * value.
 */
const refusesNul = (schema: z.ZodType) =>
  ((schema._zod.def as { checks?: Check[] }).checks ?? []).some(
    (c) => c._zod.def.check === 'custom' && c._zod.def.params?.reason === CONTROL_REASON,
  );

test('every text the service takes goes through a NUL-refusing helper', () => {
  const found: [string, z.ZodType][] = [];
  for (const [name, entry] of Object.entries(API)) {
    const e = entry as {
      params?: z.ZodType;
      query?: z.ZodType;
      body?: z.ZodType;
      multipart?: { fields: z.ZodType };
    };
    if (e.params) strings(e.params, `${name}.params`, found);
    if (e.query) strings(e.query, `${name}.query`, found);
    if (e.body) strings(e.body, `${name}.body`, found);
    if (e.multipart?.fields) strings(e.multipart.fields, `${name}.form`, found);
  }
  strings(archiveDocument, 'archive', found);
  // Without this floor, a walk that found nothing would pass.
  assert.ok(found.length > 50, `only ${found.length} strings found: the walk lost its way`);
  const plain = found.filter(([, s]) => !refusesNul(s)).map(([p]) => p);
  assert.deepEqual(plain, [], 'plain z.string() fields');
});
