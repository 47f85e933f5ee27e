/*
 * Drives the wardrobe endpoints through `app.inject` with a freshly signed-up user, checking two
 * sets of rules. The first test sends a run of edits to one piece and compares each reply with a
 * table, so what an accepted edit stores is the starting point of the next. The second puts a
 * piece in the wash and moves its return day in the database, then reads its availability from the
 * list, the piece and the insights, which have to agree.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { InsightsReply, WardrobeItem } from '@mirelto/contract';

import { addDays } from '../../src/outfits/week';
import { buildIntel } from '../app-kit';
import { signUp } from '../helper';

describe('price, currency and the wash', () => {
  it('takes a price with its currency and refuses what is not one, naming the field', async (t) => {
    const app = await buildIntel(t, { worker: false });
    const { headers } = await signUp(app);
    const h = { ...headers, 'x-locale': 'en' };
    const create = await app.inject({
      method: 'POST',
      url: '/api/wardrobe',
      headers: h,
      payload: { name: 'Ceket', slot: 'outerwear' },
    });
    // All the edits below go to this one piece. It was created with no price or currency, which is
    // what makes the first row, a bare `{ price: 10 }`, a refusal.
    const id = create.json<WardrobeItem>().id;
    // body, status, the field the refusal names (or the fields of the piece after it)
    const cases: [Record<string, unknown>, number, string | Partial<WardrobeItem>][] = [
      [{ price: 10 }, 400, 'currency'],
      [{ price: 1250.5, currency: 'TRY' }, 200, { price: 1250.5, currency: 'TRY' }],
      [{ price: 0 }, 200, { price: 0, currency: 'TRY' }],
      [{ currency: 'EUR' }, 200, { price: 0, currency: 'EUR' }],
      [{ price: -1 }, 400, 'price'],
      [{ price: '12' }, 400, 'price'],
      [{ price: 1e12 }, 400, 'price'],
      [{ currency: 'eur' }, 400, 'currency'],
      [{ currency: 'EURO' }, 400, 'currency'],
      [{ currency: '' }, 400, 'currency'],
      [{ price: null }, 200, { price: undefined, currency: 'EUR' }],
      [{ available: 'no' }, 400, 'available'],
      [{ available: false, available_from: '2026-02-30' }, 400, 'available_from'],
      [{ available: false, available_from: 'tomorrow' }, 400, 'available_from'],
      [{ available_from: '2999-01-01' }, 400, 'available_from'],
      [{ available: true, available_from: '2999-01-01' }, 400, 'available_from'],
      [
        { available: false, available_from: '2999-01-01' },
        200,
        { available: false, available_from: '2999-01-01' },
      ],
      // The editor's save sends `available` alone: the return day stays.
      [
        { available: false, name: 'Ceket' },
        200,
        { available: false, available_from: '2999-01-01' },
      ],
      [
        { available: false, available_from: null },
        200,
        { available: false, available_from: undefined },
      ],
      [{ available: true }, 200, { available: true, available_from: undefined }],
    ];
    // The order of the rows matters, since stored values carry over. After 1250.5 TRY is saved, `{
    // price: 0 }` needs no currency of its own and comes back as 0 TRY; `{ currency: 'EUR' }`
    // alone then gives 0 EUR. Refused rows must leave the piece as it was, or later expectations
    // drift.
    for (const [payload, status, want] of cases) {
      const res = await app.inject({
        method: 'PUT',
        url: `/api/wardrobe/${id}`,
        headers: h,
        payload,
      });
      const label = JSON.stringify(payload);
      assert.equal(res.statusCode, status, `${label}: ${res.body}`);
      if (typeof want === 'string') {
        // The quotes are part of the pattern: `"available"` does not match inside
        // `"available_from"`, so a refusal that names the wrong one of the two fails here.
        assert.match(res.json().detail, new RegExp(`"${want}"`), label);
      } else {
        const item = res.json<WardrobeItem>();
        for (const [k, v] of Object.entries(want)) {
          // An expected `undefined` means the reply has no such field. JSON cannot carry
          // undefined, and a null would fail this strict comparison.
          assert.equal(item[k as keyof WardrobeItem], v, `${label}: ${k}`);
        }
      }
    }
  });

  it('brings a piece back from the wash on its day, the same in the list, the piece and insights', async (t) => {
    const app = await buildIntel(t, { worker: false });
    const { headers } = await signUp(app);
    // The day comes from the server's own reply, so the offsets below count from the same day the
    // app uses, whatever the time zone of the machine running the test.
    const { today } = (await app.inject({ url: '/api/insights', headers })).json<InsightsReply>();
    const create = await app.inject({
      method: 'POST',
      url: '/api/wardrobe',
      headers,
      payload: { name: 'Gömlek', slot: 'top', available: false, available_from: addDays(today, 2) },
    });
    assert.equal(create.statusCode, 201, create.body);
    const id = create.json<WardrobeItem>().id;

    // Index 0 stands for the created piece, so it has to come first in both the list and the
    // insights. The optional chaining turns an empty list into undefined, which then shows up as a
    // plain mismatch in the comparison.
    const seen = async () => {
      const list = (await app.inject({ url: '/api/wardrobe', headers })).json<WardrobeItem[]>();
      const one = (await app.inject({ url: `/api/wardrobe/${id}`, headers })).json<WardrobeItem>();
      const ins = (await app.inject({ url: '/api/insights', headers })).json<InsightsReply>();
      return [list[0]?.available, one.available, ins.items[0]?.available];
    };
    // return day (from today), whether it is at hand
    const days: [number, boolean][] = [
      [2, false],
      [1, false],
      [0, true],
      [-3, true],
    ];
    // The update touches `available_from` and leaves `available`, which was created as false. A
    // true for 0 or −3 therefore comes from the return day having arrived, not from an edit.
    for (const [ahead, back] of days) {
      // The day coming is the same as the return day moving to it.
      await app.services.db
        .updateTable('wardrobe_items')
        .set({ available_from: addDays(today, ahead) })
        .where('id', '=', id)
        .execute();
      assert.deepEqual(await seen(), [back, back, back], `return in ${ahead} days`);
    }
    // The last row left a day three days past in the column, and the reply must leave it out once
    // the piece is back.
    const item = (await app.inject({ url: `/api/wardrobe/${id}`, headers })).json<WardrobeItem>();
    assert.equal(item.available_from, undefined);
  });
});
