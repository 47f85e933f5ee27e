/*
 * Checks the similar-pieces endpoint in its two modes over one small wardrobe. With `mode=pairs`
 * the reply holds pieces that can be worn together with the base piece, however close the colours
 * of the others are. Without a mode it ranks by likeness, and a piece of the same slot leads.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { SimilarReply, WardrobeItem } from '@mirelto/contract';

import { buildIntel } from '../app-kit';
import { signUp } from '../helper';

describe('what goes with a piece', () => {
  it('offers only pieces worn with it: a skirt is never paired with jeans, nor a dress with a skirt', async (t) => {
    const app = await buildIntel(t, { worker: false });
    const { headers } = await signUp(app);
    const made: Record<string, WardrobeItem> = {};
    // Colours alike on purpose: the jeans look most like the skirt of all the pieces.
    for (const [name, slot, sub, hex] of [
      ['Denim etek', 'bottom', 'etek', '#3b5b8c'],
      ['Mavi jean', 'bottom', 'jean', '#3b5b8c'],
      ['Mavi elbise', 'dress', 'elbise', '#3b5d8e'],
      ['Beyaz bluz', 'top', 'gomlek', '#f4f4f4'],
      ['Beyaz sneaker', 'shoes', 'sneaker', '#f5f5f5'],
      ['Çorap', 'underwear', 'corap', '#3b5b8c'],
    ] as const) {
      const res = await app.inject({
        method: 'POST',
        url: '/api/wardrobe',
        headers,
        payload: { name, slot, subcategory: sub, color_hex: hex, season: 'all' },
      });
      assert.equal(res.statusCode, 201, res.body);
      made[name] = res.json<WardrobeItem>();
    }
    const cases: [string, string[]][] = [
      ['Denim etek', ['Beyaz bluz', 'Beyaz sneaker']],
      ['Mavi elbise', ['Beyaz sneaker']],
      ['Beyaz bluz', ['Beyaz sneaker', 'Denim etek', 'Mavi jean']],
    ];
    // The underwear piece shares the skirt's exact colour yet is in none of the expected lists,
    // and the blouse gets both bottoms but not the dress. The limit of 8 is above the six pieces
    // made, so nothing is missing merely because the list was cut.
    for (const [base, expected] of cases) {
      const res = await app.inject({
        url: `/api/wardrobe/similar?item_id=${made[base]!.id}&limit=8&mode=pairs`,
        headers,
      });
      assert.equal(res.statusCode, 200, res.body);
      const names = res
        .json<SimilarReply>()
        .matches!.map((m) => m.name)
        .sort();
      // Both sides are sorted by name, so this checks which pieces are offered and not their
      // ranking.
      assert.deepEqual(names, [...expected].sort(), base);
    }
    // Asked for what is alike, the same slot still leads: the jeans look most like the skirt.
    const alike = await app.inject({
      url: `/api/wardrobe/similar?item_id=${made['Denim etek']!.id}&limit=8`,
      headers,
    });
    // The jeans have the skirt's slot and its hex, and here they come first, though the pairs mode
    // leaves them out.
    assert.equal(alike.json<SimilarReply>().matches![0]!.name, 'Mavi jean');
  });
});
