/*
 * Runs the outfit recommender on a fixed wardrobe and checks what it proposes for a given weather,
 * intention and seed. A request is built by one helper, recommend returns a ranked list of outfits
 * or a message, and swapPiece changes one piece of an outfit. The scenarios judge the first outfit
 * in detail and the others for completeness, and the later tests cover preferences, exclusions,
 * wording, gaps and empty results. Some results are compared across separate calls, so the
 * recommender has to give the same answer for the same request.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Intent, WardrobeItem } from '@mirelto/contract';

import { outfitKey, recommend, swapPiece } from '../../src/outfits/outfits';
import type { Conditions, RecommendRequest } from '../../src/outfits/types';
import { byName, makeWardrobe, WARDROBE } from '../wardrobe-kit';

/**
 * Extras are spread last and override the defaults, Turkish included. Tests that need another
 * wardrobe spread this result and replace it there.
 */
const req = (
  conditions: Conditions,
  intention: Intent,
  extra: Partial<RecommendRequest<WardrobeItem>> = {},
): RecommendRequest<WardrobeItem> => ({
  wardrobe: WARDROBE,
  conditions,
  intention,
  locale: 'tr',
  ...extra,
});

const FREEZING = { felt: 0, rain: false };
const COLD_RAIN = { felt: 9, rain: true };
const MILD = { felt: 20, rain: false };
const HOT = { felt: 31, rain: false };

const subs = (pieces: readonly WardrobeItem[]) => pieces.map((p) => p.subcategory);
const slots = (pieces: readonly WardrobeItem[]) => pieces.map((p) => p.slot);

/**
 * Shoes are required in any case, with either a dress or both a top and a bottom. A top with shoes
 * alone is not an outfit.
 */
function complete(pieces: readonly WardrobeItem[]): boolean {
  const s = new Set(slots(pieces));
  return s.has('shoes') && (s.has('dress') || (s.has('top') && s.has('bottom')));
}

describe('style scenarios', () => {
  const raincoat = (p: WardrobeItem[]) => {
    assert.ok(p.some((x) => x.subcategory === 'yagmurluk'));
    // The shoes can be read without a guard because the completeness check runs before this one.
    assert.ok(p.find((x) => x.slot === 'shoes')!.closed_toe);
  };
  // Each check receives the pieces of the first outfit only, since lower-ranked alternatives may
  // depart from the ideal.
  const scenarios: {
    name: string;
    conditions: Conditions;
    intention: Intent;
    check: (pieces: WardrobeItem[]) => void;
  }[] = [
    {
      name: 'rain: the raincoat and closed shoes',
      conditions: COLD_RAIN,
      intention: 'gunluk',
      check: raincoat,
    },
    {
      name: 'near freezing: no shorts or sandals, outerwear, and layers warm enough',
      conditions: FREEZING,
      intention: 'gunluk',
      check: (p) => {
        assert.ok(!subs(p).includes('sort') && !subs(p).includes('sandal'));
        assert.ok(slots(p).includes('outerwear'));
        // A midlayer only when the top and the coat are not warm enough on their own.
        const warmth = p
          .filter((x) => ['top', 'midlayer', 'outerwear'].includes(x.slot))
          .reduce((s, x) => s + x.warmth, 0);
        // A top of warmth 4 under a coat of 4 reaches 8 without a midlayer, while a top of 2 with
        // the same coat needs one of at least 2.
        assert.ok(warmth >= 8, `warmth ${warmth}`);
      },
    },
    {
      name: 'rain at work: the raincoat too',
      conditions: COLD_RAIN,
      intention: 'is',
      check: raincoat,
    },
    {
      name: 'work: formal pieces, no sport wear',
      conditions: MILD,
      intention: 'is',
      check: (p) => {
        // Accessories are exempt. A piece without a formality counts as 2 and so fails the minimum
        // of 4.
        for (const x of p.filter((x) => x.slot !== 'accessory'))
          assert.ok((x.formality ?? 2) >= 4, x.name);
      },
    },
    {
      name: 'sport: sport subtypes',
      conditions: MILD,
      intention: 'spor',
      check: (p) => {
        assert.equal(p.find((x) => x.slot === 'shoes')!.subcategory, 'sneaker');
        assert.ok(
          ['esofman', 'sort', 'jean'].includes(p.find((x) => x.slot === 'bottom')!.subcategory),
        );
      },
    },
    {
      name: 'hot: one light layer, no coat',
      conditions: HOT,
      intention: 'gunluk',
      check: (p) => {
        assert.ok(!slots(p).includes('outerwear') && !slots(p).includes('midlayer'));
        // The limit covers all pieces of the outfit, shoes and accessories too, not just the
        // layers.
        for (const x of p) assert.ok(x.warmth <= 2, x.name);
      },
    },
  ];

  for (const s of scenarios) {
    it(s.name, () => {
      // A rule must hold whichever way the seed shuffles the choice, and also without a seed.
      for (const seed of [undefined, 1, 2, 3, 42, 777]) {
        const r = recommend(req(s.conditions, s.intention, { seed }));
        assert.ok(r.outfits.length >= 1, 'an outfit');
        for (const o of r.outfits) {
          assert.ok(complete(o.pieces), `complete ${o.pieces.map((p) => p.name)}`);
          assert.ok(!slots(o.pieces).includes('underwear'));
        }
        s.check(r.outfits[0]!.pieces);
      }
    });
  }

  it('varies across seeds, deterministically, with distinct outfits', () => {
    const first = new Set<string>();
    for (let seed = 1; seed <= 12; seed++) {
      const r = recommend(req(MILD, 'gunluk', { seed }));
      // A second identical call must give an equal result, so the variety may come from the seed
      // alone and not from chance.
      assert.deepEqual(r, recommend(req(MILD, 'gunluk', { seed })));
      const keys = r.outfits.map((o) => outfitKey(o.pieces));
      // Compares the number of distinct keys with the number of outfits; one repeated combination
      // makes the set smaller. Without a limit in the request, at most five outfits come back.
      assert.equal(new Set(keys).size, keys.length);
      assert.ok(r.outfits.length <= 5);
      first.add(keys[0]!);
    }
    // Twelve seeds need to lead to only three different first outfits, which leaves room for a
    // strong favourite to win often.
    assert.ok(first.size >= 3, `only ${first.size} different first outfits`);
  });
});

describe('recommender rules', () => {
  it('never proposes unavailable pieces, avoids disliked colours and worn pieces', () => {
    // The jeans are replaced by a copy, since the wardrobe is shared with the other tests and must
    // not be altered.
    const wardrobe = WARDROBE.map((p) => (p.name === 'Jean' ? { ...p, available: false } : p));
    const all = recommend({ ...req(MILD, 'gunluk'), wardrobe }).outfits.flatMap((o) => o.pieces);
    assert.ok(!all.some((p) => p.name === 'Jean'));

    const base = recommend(req(MILD, 'gunluk')).outfits[0]!.pieces;
    const top = base.find((p) => p.slot === 'top')!;
    // The top that would be proposed first is marked as worn 0 days ago, the most recent value,
    // and has to give way to another top.
    const worn = recommend(req(MILD, 'gunluk', { prefs: { wornDaysAgo: new Map([[top.id, 0]]) } }));
    assert.notEqual(worn.outfits[0]!.pieces.find((p) => p.slot === 'top')!.id, top.id);

    const rain = recommend(req(COLD_RAIN, 'gunluk', { prefs: { dislikedColors: ['yellow'] } }));
    // The only raincoat is yellow: the disliked colour outweighs it when another coat exists.
    assert.ok(!rain.outfits[0]!.pieces.some((p) => p.name === 'Yağmurluk'));
  });

  it('keeps a light dress out of the cold and out of a man’s outfits', () => {
    // Besides the dress there is a full set of top, bottom and shoes, so the recommender has
    // something to fall back on when the dress is unsuitable.
    const withDress = makeWardrobe([
      ['Elbise', 'dress', 'elbise', '#1c1917', 2, 2],
      ['Tişört', 'top', 'tshirt', '#ffffff', 2, 2],
      ['Kazak', 'top', 'kazak', '#808080', 4, 2],
      ['Jean', 'bottom', 'jean', '#1e3a5f', 3, 2],
      ['Sneaker', 'shoes', 'sneaker', '#ffffff', 2, 2],
    ]);
    // Without a gender the preference is passed as undefined. The same wardrobe is used each time,
    // so only weather and gender can change the answer.
    const first = (conditions: Conditions, gender?: string) =>
      recommend({
        ...req(conditions, 'gunluk', { prefs: { gender } }),
        wardrobe: withDress,
      }).outfits[0]!.pieces.map((p) => p.name);
    assert.ok(first({ felt: 24, rain: false }).includes('Elbise'));
    assert.ok(!first({ felt: 2, rain: false }).includes('Elbise'));
    assert.ok(!first({ felt: 24, rain: false }, 'erkek').includes('Elbise'));
  });

  it('holds back excluded keys while other outfits exist', () => {
    const first = recommend(req(MILD, 'is'));
    // The keys of the outfits already shown are passed back, which is how a caller asks for fresh
    // ones.
    const exclude = new Set(first.outfits.map((o) => outfitKey(o.pieces)));
    const next = recommend(req(MILD, 'is', { exclude }));
    assert.ok(next.outfits.length > 0);
    for (const o of next.outfits) assert.ok(!exclude.has(outfitKey(o.pieces)));

    const tiny = makeWardrobe([
      ['T', 'top', 'tshirt', '#ffffff', 2, 2],
      ['B', 'bottom', 'jean', '#1e3a5f', 2, 2],
      ['S', 'shoes', 'sneaker', '#ffffff', 2, 2],
    ]);
    // This wardrobe can form only one outfit, with the key '1,2,3' made of its ids. It is returned
    // although excluded, because exclusion is a preference and must not leave the user with
    // nothing.
    const only = recommend({
      ...req(MILD, 'gunluk', { exclude: new Set(['1,2,3']) }),
      wardrobe: tiny,
    });
    assert.deepEqual(
      only.outfits.map((o) => outfitKey(o.pieces)),
      ['1,2,3'],
    );
  });

  it('reasons in the request language and lists gaps with shop links', () => {
    // Both pieces that rainy work days call for are removed, so two gaps are expected, the
    // raincoat first.
    const noRaincoat = WARDROBE.filter(
      (p) => p.name !== 'Yağmurluk' && p.name !== 'Klasik ayakkabı',
    );
    const shop = {
      searchUrl: 'https://shop.example/search?q=',
      label: { tr: 'Mağazada ara', en: 'Search the shop' },
    };
    const tr = recommend({ ...req(COLD_RAIN, 'is'), wardrobe: noRaincoat, shop }).outfits[0]!;
    assert.match(tr.reason, /yağmurlu/);
    assert.deepEqual(
      tr.gaps.map((g) => g.reason.split(':')[0]),
      ['Yağmurluk yok', 'Resmi ayakkabı yok'],
    );
    // The search word is percent-encoded. The letter ğ takes two bytes in UTF-8 and becomes
    // %C4%9F.
    assert.equal(tr.gaps[0]!.shop_url, 'https://shop.example/search?q=ya%C4%9Fmurluk');
    assert.equal(tr.gaps[0]!.shop_label, 'Mağazada ara');
    // Without a shop for the user's region a gap is named with nothing to follow.
    const unlinked = recommend({ ...req(COLD_RAIN, 'is'), wardrobe: noRaincoat }).outfits[0]!;
    // The strict comparison allows no other keys, so the shop fields must be absent and not merely
    // undefined.
    assert.deepEqual(unlinked.gaps[0], { reason: tr.gaps[0]!.reason });
    const en = recommend({ ...req(COLD_RAIN, 'is', { locale: 'en' }), wardrobe: noRaincoat })
      .outfits[0]!;
    assert.match(en.reason, /rainy/);
    assert.equal(en.gaps[0]!.reason, 'No raincoat: add a waterproof layer for rainy days.');
    assert.match(en.id, /^rec-[0-9a-f]{8}$/);
  });

  it('gives each alternative a reason of its own, not one sentence with a tail', () => {
    for (const [conditions, intention] of [
      [MILD, 'gunluk'],
      [FREEZING, 'gunluk'],
      [COLD_RAIN, 'is'],
    ] as const) {
      for (const locale of ['tr', 'en'] as const) {
        // A limit of six asks for more than the default, so that several alternatives can be
        // compared.
        const { outfits } = recommend(req(conditions, intention, { locale, limit: 6 }));
        assert.ok(outfits.length >= 4, `${locale} ${conditions.felt}°`);
        // Only the first sentence counts, cut at the first full stop followed by a space. Reasons
        // that differ just in a later sentence would fail the next check.
        const first = outfits.map((o) => o.reason.split('. ')[0]);
        assert.equal(new Set(first).size, first.length, first.join('\n'));
        // Each one still says what it does against the weather, in the request's language.
        const degrees = `${Math.round(conditions.felt)}°`.replace('-', '−');
        // The felt temperature has to appear in each reason, for example "20°". A negative value
        // would be expected with the typographic minus sign and not a hyphen.
        for (const o of outfits) assert.ok(o.reason.includes(degrees), o.reason);
      }
    }
  });

  it('says what to add when no outfit can be made', () => {
    const tops = WARDROBE.filter((p) => p.slot === 'top');
    const r = recommend({ ...req(MILD, 'gunluk', { locale: 'en' }), wardrobe: tops });
    // A wardrobe that cannot make an outfit gives an empty list and a message, not an exception.
    assert.deepEqual(r.outfits, []);
    assert.match(r.message!, /a bottom, shoes/);
    const summer = makeWardrobe([
      ['T', 'top', 'tshirt', '#ffffff', 1, 1],
      ['S', 'bottom', 'sort', '#1e3a5f', 1, 1],
      ['F', 'shoes', 'sandal', '#ffffff', 1, 1],
    ]);
    // Here each slot is filled, but the shorts and sandals are ruled out at 0°. The message
    // therefore speaks of nothing suitable for this weather and starts its list with the bottom,
    // not the top.
    const cold = recommend({ ...req(FREEZING, 'gunluk'), wardrobe: summer });
    assert.match(cold.message!, /^Bu hava için uygun parça yok: alt, ayakkabı/);
  });

  it('swaps one piece for the best other of its slot and keeps the rest', () => {
    const outfit = [byName('Beyaz gömlek'), byName('Chino'), byName('Klasik ayakkabı')];
    const swapped = swapPiece(req(MILD, 'is'), outfit, byName('Chino').id)!;
    // The new trousers take the chino's place between the shirt and the shoes, and the other two
    // pieces are untouched.
    assert.deepEqual(
      swapped.pieces.map((p) => p.name),
      ['Beyaz gömlek', 'Lacivert pantolon', 'Klasik ayakkabı'],
    );
    // An id that is not in the outfit gives undefined, so callers must handle a missing result.
    assert.equal(swapPiece(req(MILD, 'is'), outfit, 999), undefined);
    const lone = makeWardrobe([['T', 'top', 'tshirt', '#ffffff', 2, 2]]);
    // The same happens when the wardrobe has no second piece for the slot: the old piece is not
    // offered as its own replacement.
    assert.equal(swapPiece({ ...req(MILD, 'is'), wardrobe: lone }, lone, 1), undefined);
  });
});
