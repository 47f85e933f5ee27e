/*
 * Walks the message catalogue and collects every fault before asserting, so one run lists them
 * all.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { MESSAGES } from '../src/http/messages';

/**
 * Sorted, because the two languages may place the same placeholders in a different word order.
 * Repeats are kept and must match too.
 */
const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

test('every catalogue text exists in both languages with the same placeholders', () => {
  const wrong: string[] = [];
  for (const [key, text] of Object.entries(MESSAGES)) {
    if (!text.tr.trim() || !text.en.trim()) wrong.push(`${key}: empty`);
    // Equal texts are accepted when they hold no run of four Latin letters, such as "OK".
    if (text.tr === text.en && /[a-z]{4}/i.test(text.en)) wrong.push(`${key}: not translated`);
    const tr = placeholders(text.tr).join(',');
    const en = placeholders(text.en).join(',');
    if (tr !== en) wrong.push(`${key}: {${tr}} in Turkish, {${en}} in English`);
  }
  assert.deepEqual(wrong, []);
});
