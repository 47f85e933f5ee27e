/*
 * Pins down how the stylist chat turns a message into an outfit reply, in Turkish and English. The
 * intent cases feed bare strings to `parseIntent`; the stylist cases go through `input`, which
 * builds a full request around one message, and on to `builtInStylist` or `answer`. The last suite
 * drives the HTTP model client with a fake `fetch`, so no request leaves the process. Model
 * failures matter in both places: the client must reject, and `answer` must turn a rejection into
 * the built-in reply.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { WardrobeItem } from '@mirelto/contract';

import { parseIntent } from '../../src/stylist/intent';
import { OpenAiCompatibleModel, type StylistModel } from '../../src/stylist/llm';
import {
  answer,
  builtInStylist,
  helloText,
  locative,
  type StylistInput,
} from '../../src/stylist/stylist';
import { WARDROBE } from '../wardrobe-kit';

describe('chat intent', () => {
  it('reads occasions, weather, colours and dislikes in Turkish and English', () => {
    // Each row lists just the fields it cares about. "morali" begins with "mor", Turkish for
    // purple, so that row guards against matching a colour on a mere word prefix.
    const cases: [string, Partial<ReturnType<typeof parseIntent>>][] = [
      ['sarı sevmiyorum', { dislikes: ['yellow'] }],
      ['sarıyı hiç sevmem', { dislikes: ['yellow'] }],
      ["I don't like yellow", { dislikes: ['yellow'] }],
      ['I like red but not yellow', { likes: ['red'], dislikes: ['yellow'] }],
      ['Yarın toplantıya ne giyeyim?', { occasion: 'is' }],
      ['Düğüne gidiyorum, yeşil olmasın', { occasion: 'dugun', dislikes: ['green'] }],
      ['Cold and rainy, what for the office?', { occasion: 'is', weather: ['rain', 'cold'] }],
      ['Akşam yemeğine lacivert bir şey', { occasion: 'aksam', wantColors: ['navy'] }],
      ['Karar veremedim, morali bozuk', { dislikes: [], wantColors: [], occasion: undefined }],
      ['daha şık olsun', { formalityShift: 1 }],
    ];
    for (const [text, expected] of cases) {
      const got = parseIntent(text);
      // An explicit `occasion: undefined` still counts as an entry here, so that row does assert
      // that no occasion was found. Fields left out of a row go unchecked.
      for (const [k, v] of Object.entries(expected)) {
        assert.deepEqual(got[k as keyof typeof got], v, `${text}: ${k}`);
      }
    }
  });
});

/**
 * Defaults describe a cold, rainy day with nothing stored. `extra` is spread last and replaces
 * whole fields, so a test that passes `history` must include the current message itself.
 */
const input = (
  message: string,
  extra: Partial<StylistInput<WardrobeItem>> = {},
): StylistInput<WardrobeItem> => ({
  message,
  history: [{ role: 'user', content: message }],
  wardrobe: WARDROBE,
  conditions: { felt: 9, rain: true },
  weatherBlurb: 'İstanbul · 9° · Yağmurlu, serin',
  stored: { dislikes: [], likes: [] },
  prefs: {},
  locale: 'tr',
  ...extra,
});

describe('built-in stylist', () => {
  it('saves a dislike, keeps it out and lists it', () => {
    // Rain speaks for the raincoat, yet the dislike in the same message has to win. The saved
    // preference is worded for the user, while `newDislikes` carries the colour id.
    const a = builtInStylist(input('Sarı sevmiyorum, bugün ne giyeyim?'));
    assert.deepEqual(a.preferences_saved, ['sarı: sevmiyor']);
    assert.deepEqual(a.newDislikes, ['yellow']);
    assert.ok(!a.pieces.some((p) => p.name === 'Yağmurluk'), 'the yellow raincoat stays home');
    assert.match(a.reply, /sarı önermeyeceğim/);
    // With yellow already stored, repeating the dislike must not report it as newly saved.
    const again = builtInStylist(
      input('sarı sevmiyorum', { stored: { dislikes: ['yellow'], likes: [] } }),
    );
    assert.deepEqual(again.preferences_saved, []);
  });

  it('takes the occasion from the history and answers in English', () => {
    // The current message names no occasion; "work" can come just from the office question two
    // turns earlier.
    const a = builtInStylist(
      input('make it dressier', {
        locale: 'en',
        history: [
          { role: 'user', content: 'What should I wear to the office?' },
          { role: 'assistant', content: 'A shirt…' },
          { role: 'user', content: 'make it dressier' },
        ],
      }),
    );
    assert.match(a.reply, /^A polished pick for work: /);
    // The raincoat comes first in rain whatever its formality; the rest dresses up.
    const dressed = a.pieces.filter((p) => p.slot !== 'accessory' && p.slot !== 'outerwear');
    // A piece without a formality counts as 2 and so fails the check.
    assert.ok(dressed.every((p) => (p.formality ?? 2) >= 4));
  });

  it('says what is missing when the wardrobe cannot answer', () => {
    // With tops alone no outfit is possible: the pieces stay empty rather than partial, and the
    // text names bottoms and shoes in Turkish.
    const a = builtInStylist(
      input('ne giyeyim', { wardrobe: WARDROBE.filter((p) => p.slot === 'top') }),
    );
    assert.deepEqual(a.pieces, []);
    assert.match(a.missing!, /alt, ayakkabı/);
  });

  it('lets a configured model phrase the advice and falls back when it fails', async () => {
    // Echoes whether the first turn mentions Turkish, so "model: true" proves both that the
    // model's text is used and that the prompt carries the reply language.
    const ok: StylistModel = {
      complete: async (turns) => `model: ${turns[0]!.content.includes('Turkish')}`,
    };
    assert.equal((await answer(input('iş için'), ok)).reply, 'model: true');
    const errors: unknown[] = [];
    const broken: StylistModel = { complete: async () => Promise.reject(new Error('down')) };
    // The rejection must not reach the caller: the built-in wording comes back and the callback
    // receives the error exactly once.
    const a = await answer(input('iş için'), broken, (e) => errors.push(e));
    assert.match(a.reply, /^İş için derli toplu bir öneri/);
    assert.equal(errors.length, 1);
  });

  it('greets with the weather of the place', () => {
    // 21.6 is rounded to 22. The summary loses its capital inside the sentence but keeps it in the
    // blurb.
    const tr = helloText('tr', { city: 'İzmir', felt: 21.6, summary: 'Açık, ılık', hour: 9 });
    assert.equal(tr.opener, 'Günaydın! İzmir’de hava 22°, açık, ılık. Bugün ne için giyiniyorsun?');
    assert.equal(tr.weather_blurb, 'İzmir · 22° · Açık, ılık');
    assert.equal(
      helloText('en', { city: 'Paris', felt: 3, summary: 'Rainy, cold', hour: 20 }).opener.slice(
        0,
        13,
      ),
      'Good evening!',
    );
    // The Turkish suffix follows the last vowel and final consonant: back vowels take "da", and
    // Paris, with a front vowel and a voiceless s, takes "te".
    assert.deepEqual(['Ankara', 'Paris', 'Tokyo', 'Van'].map(locative), [
      'Ankara’da',
      'Paris’te',
      'Tokyo’da',
      'Van’da',
    ]);
  });
});

describe('OpenAI-compatible model', () => {
  it('posts the turns to chat completions and reads the first choice', async () => {
    const calls: { url: string; init: RequestInit }[] = [];
    const reply = (status: number, body: unknown) =>
      (async (url: string | URL | Request, init?: RequestInit) => {
        // All fakes made by `reply` share `calls`, so index 0 stays the first model's request even
        // after the failing ones run.
        calls.push({ url: String(url), init: init! });
        return new Response(JSON.stringify(body), { status });
      }) as typeof fetch;
    // The base URL ends in a slash here, and the expected address below has a single slash before
    // "chat". The padded content checks trimming.
    const model = new OpenAiCompatibleModel({
      baseUrl: 'http://llm.test/v1/',
      apiKey: 'k',
      model: 'm',
      fetch: reply(200, { choices: [{ message: { content: ' Merhaba! ' } }] }),
    });
    assert.equal(await model.complete([{ role: 'user', content: 'selam' }]), 'Merhaba!');
    assert.equal(calls[0]!.url, 'http://llm.test/v1/chat/completions');
    assert.equal((calls[0]!.init.headers as Record<string, string>).authorization, 'Bearer k');
    assert.deepEqual(JSON.parse(String(calls[0]!.init.body)).messages, [
      { role: 'user', content: 'selam' },
    ]);
    // An error status and a successful response without choices must both reject, since a
    // rejection is what makes `answer` fall back.
    for (const [status, body] of [
      [500, {}],
      [200, { choices: [] }],
    ] as const) {
      const broken = new OpenAiCompatibleModel({
        baseUrl: 'http://llm.test/v1',
        apiKey: '',
        model: 'm',
        fetch: reply(status, body),
      });
      await assert.rejects(broken.complete([{ role: 'user', content: 'x' }]));
    }
  });
});
