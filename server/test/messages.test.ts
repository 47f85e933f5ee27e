/*
 * Checks the message catalogue as data: the Turkish and English text of each entry against each
 * other, then the wording against a few style patterns. Both tests gather their findings in a list
 * before asserting, so one run reports them all.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { MESSAGES } from '../src/http/messages';

/**
 * Sorted because word order differs between the languages. Repeats are kept, so a placeholder used
 * twice in one text must appear twice in the other.
 */
const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

test('every catalogue text exists in both languages with the same placeholders', () => {
  const wrong: string[] = [];
  for (const [key, text] of Object.entries(MESSAGES)) {
    if (!text.tr.trim() || !text.en.trim()) wrong.push(`${key}: empty`);
    // Identical texts pass if they have no run of four letters, as "OK" would.
    if (text.tr === text.en && /[a-z]{4}/i.test(text.en)) wrong.push(`${key}: not translated`);
    const tr = placeholders(text.tr).join(',');
    const en = placeholders(text.en).join(',');
    if (tr !== en) wrong.push(`${key}: {${tr}} in Turkish, {${en}} in English`);
  }
  assert.deepEqual(wrong, []);
});

test('speaks Turkish as the app does: to the user as "sen", without plus signs for "and"', () => {
  // "Lütfen tekrar deneyin" addresses a stranger; every other text says "dene".
  const formal = /\b(siz|size|sizin)\b|\p{L}+(ınız|iniz|unuz|ünüz|sınız|siniz|yin|yın|yun|yün)\b/iu;
  const odd = Object.entries(MESSAGES).flatMap(([key, text]) => [
    ...(formal.test(text.tr) ? [`${key}: ${text.tr}`] : []),
    ...(/ \+ /.test(text.tr) || / \+ /.test(text.en) ? [`${key}: "+" for "and"`] : []),
  ]);
  assert.deepEqual(odd, []);
});
