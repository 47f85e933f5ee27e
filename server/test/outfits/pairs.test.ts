/*
 * Checks how a user's verdicts on two pieces steer the recommender. Verdict rows go through
 * affinitiesOf into the request's preferences, and recommend and swapPiece are then run with and
 * without them to compare the outfits. "Dislike" and "never" both act as a ban here, "like" moves
 * a pair forward, and a kept piece must appear in each outfit proposed. The last group covers
 * which two pieces of an outfit a verdict is stored for, and that their order does not matter.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Intent, WardrobeItem } from '@mirelto/contract';

import { recommend, swapPiece } from '../../src/outfits/outfits';
import { affinitiesOf, definingPair, pairKey, type PairAffinities } from '../../src/outfits/pairs';
import type { Conditions, RecommendRequest } from '../../src/outfits/types';
import { byName, WARDROBE } from '../wardrobe-kit';

const MILD = { felt: 20, rain: false };
const COOL = { felt: 11, rain: false };
const COLD_RAIN = { felt: 6, rain: true };

/**
 * Without pairs the prefs key is left out altogether, which gives the plain request to compare
 * with. The extras are spread last, so a prefs object passed there would replace the pairs.
 */
const req = (
  conditions: Conditions,
  intention: Intent,
  pairs: PairAffinities | undefined,
  extra: Partial<RecommendRequest<WardrobeItem>> = {},
): RecommendRequest<WardrobeItem> => ({
  wardrobe: WARDROBE,
  conditions,
  intention,
  locale: 'en',
  ...(pairs ? { prefs: { pairs } } : {}),
  ...extra,
});

const ids = (...names: string[]) => names.map((n) => byName(n).id);
/**
 * True only when both pieces are in the same outfit; either one alone is allowed under a ban.
 */
const holds = (pieces: readonly { id: number }[], [a, b]: number[]) =>
  pieces.some((p) => p.id === a) && pieces.some((p) => p.id === b);
/**
 * Fixed dates, 2027-01-01 to 2027-01-10, keep the results independent of the day the tests run.
 */
const days = Array.from({ length: 10 }, (_, i) => `2027-01-${String(i + 1).padStart(2, '0')}`);

describe('pairs the user keeps apart', () => {
  // The pairs span different slots, including an outer layer and an accessory, because a ban has
  // to hold wherever a piece joins the outfit and not just between top and bottom.
  const cases: { name: string; pair: string[]; verdict: 'dislike' | 'never' }[] = [
    { name: 'a disliked top and bottom', pair: ['Beyaz tişört', 'Jean'], verdict: 'dislike' },
    { name: 'a top and shoes never together', pair: ['Beyaz tişört', 'Sneaker'], verdict: 'never' },
    { name: 'a bottom and a coat', pair: ['Jean', 'Ceket'], verdict: 'never' },
    { name: 'a top and its finishing watch', pair: ['Mavi gömlek', 'Saat'], verdict: 'dislike' },
  ];
  for (const c of cases) {
    it(`never proposes ${c.name}, across seeds, days, weathers and intentions`, () => {
      const pair = ids(...c.pair);
      const aff = affinitiesOf([{ item_a: pair[0]!, item_b: pair[1]!, verdict: c.verdict }]);
      let seen = 0;
      // Three weathers, two intentions, ten days and four seeds make 240 requests for each pair.
      for (const conditions of [MILD, COOL, COLD_RAIN])
        for (const intention of ['gunluk', 'is'] as const)
          for (const day of days)
            for (const seed of [undefined, 1, 77, 4242]) {
              const r = recommend(req(conditions, intention, aff, { day, seed }));
              for (const o of r.outfits) assert.ok(!holds(o.pieces, pair), `${day} ${seed}`);
              seen += r.outfits.length;
            }
      // An empty answer would pass the ban check without proving anything, so more than 100
      // outfits must have been looked at.
      assert.ok(seen > 100, 'the wardrobe still dresses the days');
    });
  }

  it('is proposed again once the verdict is taken back', () => {
    const first = recommend(req(MILD, 'gunluk', undefined)).outfits[0]!;
    // The banned pair is taken from the outfit proposed first without verdicts, so the ban is sure
    // to hit something that would otherwise be shown.
    const pair = definingPair(first.pieces)!.map((p) => p.id);
    const aff = affinitiesOf([{ item_a: pair[0]!, item_b: pair[1]!, verdict: 'never' }]);
    assert.ok(!holds(recommend(req(MILD, 'gunluk', aff)).outfits[0]!.pieces, pair));
    // Taken back: no verdicts at all again, the first outfit is the first again.
    assert.deepEqual(recommend(req(MILD, 'gunluk', affinitiesOf([]))).outfits[0], first);
  });

  it('is not what a swap brings in', () => {
    const outfit = ['Beyaz tişört', 'Chino', 'Sneaker'].map(byName);
    const banned = ids('Beyaz tişört', 'Jean');
    // The same swap is made with and without the ban, so the first result shows what would have
    // replaced the chino.
    const free = swapPiece(req(MILD, 'gunluk', undefined), outfit, byName('Chino').id);
    const kept = swapPiece(
      req(
        MILD,
        'gunluk',
        affinitiesOf([{ item_a: banned[0]!, item_b: banned[1]!, verdict: 'dislike' }]),
      ),
      outfit,
      byName('Chino').id,
    );
    assert.ok(free && kept);
    assert.ok(!holds(kept.pieces, banned));
    // Only when the free swap brought in the banned jeans must the two results differ; otherwise
    // the ban had nothing to change.
    if (holds(free.pieces, banned)) assert.notDeepEqual(free.pieces, kept.pieces);
  });
});

describe('a pair the user liked', () => {
  // Position of the first outfit holding the pair, or -1 when no proposed outfit has it.
  const rank = (r: ReturnType<typeof recommend<WardrobeItem>>, pair: number[]) =>
    r.outfits.findIndex((o) => holds(o.pieces, pair));

  const cases = [
    {
      name: 'shirt and navy trousers for work',
      pair: ['Mavi gömlek', 'Lacivert pantolon'],
      intention: 'is' as const,
    },
    {
      name: 'hoodie and chino on a free day',
      pair: ['Hoodie', 'Chino'],
      intention: 'gunluk' as const,
    },
    {
      name: 'black tee and the running shoes',
      pair: ['Siyah tişört', 'Koşu ayakkabısı'],
      intention: 'gunluk' as const,
    },
  ];
  for (const c of cases) {
    it(`comes sooner, and the reason says so: ${c.name}`, () => {
      const pair = ids(...c.pair);
      const aff = affinitiesOf([{ item_a: pair[0]!, item_b: pair[1]!, verdict: 'like' }]);
      const before = rank(recommend(req(MILD, c.intention, undefined)), pair);
      const after = recommend(req(MILD, c.intention, aff));
      const at = rank(after, pair);
      // Being first is required outright. The earlier position may be -1, since a like can also
      // bring in a pair that was not among the proposals before.
      assert.equal(at, 0, `first once liked (was ${before})`);
      assert.ok(before === -1 || before >= at);
      assert.match(after.outfits[0]!.reason, /You liked this pair: /);
      // The same request in Turkish, so that the sentence about the liked pair exists in both
      // languages.
      const tr = recommend(req(MILD, c.intention, aff, { locale: 'tr' }));
      assert.match(tr.outfits[0]!.reason, /Bu ikiliyi beğenmiştin: /);
    });
  }

  it('never outweighs a ban on another of its pairs', () => {
    // Both pairs share the hoodie, so an outfit of hoodie, chino and sneakers would hold the liked
    // and the banned pair at once. It must be dropped and not rescued by the like.
    const liked = ids('Hoodie', 'Chino');
    const banned = ids('Hoodie', 'Sneaker');
    const aff = affinitiesOf([
      { item_a: liked[0]!, item_b: liked[1]!, verdict: 'like' },
      { item_a: banned[0]!, item_b: banned[1]!, verdict: 'never' },
    ]);
    const r = recommend(req(MILD, 'gunluk', aff));
    for (const o of r.outfits) assert.ok(!holds(o.pieces, banned));
  });
});

describe('a kept piece', () => {
  // Not only core pieces are kept: the list also has layers and a watch, which an outfit can do
  // without unless asked to keep them.
  const cases = ['Jean', 'Mavi gömlek', 'Klasik ayakkabı', 'Ceket', 'Hırka', 'Saat'];
  for (const name of cases) {
    it(`is in every outfit proposed around it: ${name}`, () => {
      const keep = byName(name).id;
      for (const seed of [undefined, 5, 99]) {
        const r = recommend(req(MILD, 'gunluk', undefined, { keep, seed }));
        assert.ok(r.outfits.length > 0);
        for (const o of r.outfits) assert.ok(o.pieces.some((p) => p.id === keep));
      }
    });
  }

  it('is not joined to a piece the user keeps apart from it', () => {
    const keep = byName('Jean').id;
    const apart = byName('Beyaz tişört').id;
    const aff = affinitiesOf([{ item_a: keep, item_b: apart, verdict: 'never' }]);
    // The kept jeans have to stay, so the ban can only be met by leaving out the T-shirt. The
    // count check below makes sure that outfits remain.
    const r = recommend(req(MILD, 'gunluk', aff, { keep }));
    assert.ok(r.outfits.length > 0);
    for (const o of r.outfits) assert.ok(!o.pieces.some((p) => p.id === apart));
  });
});

describe('the pair a verdict on an outfit falls on', () => {
  // The pieces are listed out of order on purpose, while the pair comes back in a fixed order with
  // the top first. Top and bottom win when both are there; without them the coat and shoes are
  // used. The watch does not count, so a watch and shoes give no pair.
  const cases: { pieces: string[]; pair: string[] | undefined }[] = [
    { pieces: ['Sneaker', 'Jean', 'Beyaz tişört', 'Saat'], pair: ['Beyaz tişört', 'Jean'] },
    { pieces: ['Ceket', 'Sneaker', 'Chino', 'Mavi gömlek'], pair: ['Mavi gömlek', 'Chino'] },
    { pieces: ['Saat', 'Ceket', 'Sneaker'], pair: ['Ceket', 'Sneaker'] },
    { pieces: ['Saat', 'Sneaker'], pair: undefined },
  ];
  for (const c of cases) {
    it(`${c.pieces.join(' + ')} → ${c.pair?.join(' + ') ?? 'none'}`, () => {
      const pair = definingPair(c.pieces.map(byName));
      assert.deepEqual(
        pair?.map((p) => p.name),
        c.pair,
      );
    });
  }

  it('keys a pair the same in either order', () => {
    // Stored verdicts may name the two ids in either order, so a lookup must reach the same entry
    // for 7 and 3 as for 3 and 7.
    assert.equal(pairKey(7, 3), pairKey(3, 7));
  });
});
