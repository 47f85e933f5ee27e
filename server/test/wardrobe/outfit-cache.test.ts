/*
 * Checks the in-memory cache of wardrobe rows and the key function for memoised results. The cache
 * is asked with a user, a revision and a reader, and the reader's own count shows whether the rows
 * were served from memory or read again. Derived results sit on top of those rows under a string
 * key, so they go when the revision moves. Limits on users, pieces and derived results decide what
 * is dropped, and `memoKey` decides which inputs count as the same.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { OutfitRow } from '../../src/db/repos/wardrobe';
import { memoKey } from '../../src/wardrobe/memo-key';
import { OutfitCache } from '../../src/wardrobe/outfit-cache';

/**
 * The rows carry an id and nothing else; the cast hides that, so a `make` that reads another field
 * of a row would get undefined.
 */
const rowsOf = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1 }) as OutfitRow);

/** A reader that counts its reads. */
function reader(n: number) {
  const read = () => {
    read.calls += 1;
    return Promise.resolve(rowsOf(n));
  };
  // The counter lives on the function itself, so the reader can be handed to the cache as it is
  // and asked afterwards how often it ran. Each call of `reader` starts a separate count.
  read.calls = 0;
  return read;
}

describe('the outfit cache', () => {
  it('reads again only when the revision moves', async () => {
    const cache = new OutfitCache();
    const read = reader(3);
    // revision asked, reads so far
    const steps: [number, number][] = [
      [0, 1],
      [0, 1],
      [1, 2],
      [1, 2],
      [0, 3],
    ];
    // The last step goes back to revision 0 and costs a third read: the cache compares revisions
    // for being the same, not for being newer, and keeps no rows of an earlier revision.
    for (const [rev, reads] of steps) {
      assert.equal((await cache.rows(7, rev, read)).length, 3);
      assert.equal(read.calls, reads, `revision ${rev}`);
    }
  });

  it('drops what it derived with the rows it derived it from', async () => {
    const cache = new OutfitCache();
    const read = reader(2);
    let made = 0;
    // `made` rises only when this runs, so the number in a result tells a stored one from a new
    // one. Key 'k' gives 1 twice, 'other' gives 2, and 'k' at revision 1 gives 3 because its old
    // result went with the old rows.
    const make = (rows: OutfitRow[]) => ({ n: rows.length, made: ++made });
    assert.deepEqual(await cache.derived(1, 0, 'k', read, make), { n: 2, made: 1 });
    assert.deepEqual(await cache.derived(1, 0, 'k', read, make), { n: 2, made: 1 });
    assert.deepEqual(await cache.derived(1, 0, 'other', read, make), { n: 2, made: 2 });
    assert.deepEqual(await cache.derived(1, 1, 'k', read, make), { n: 2, made: 3 });
  });

  it('keeps within its limits, the least recently used users going first', async () => {
    // users in the order asked, with their pieces; who is held after
    const cases: [[number, number][], number[]][] = [
      [
        [
          [1, 5],
          [2, 5],
          [3, 5],
          [4, 5],
        ],
        [2, 3, 4],
      ],
      [
        [
          [1, 5],
          [2, 5],
          [1, 5],
          [3, 5],
          [4, 5],
        ],
        [1, 3, 4],
      ],
      [
        [
          [1, 10],
          [2, 10],
          [3, 10],
        ],
        [2, 3],
      ],
      [
        [
          [1, 10],
          [2, 10],
          [1, 10],
          [3, 10],
        ],
        [1, 3],
      ],
      // One wardrobe over the limit alone is still kept: it is the one being answered.
      [
        [
          [1, 5],
          [2, 40],
        ],
        [2],
      ],
    ];
    for (const [asked, held] of cases) {
      const cache = new OutfitCache({ users: 3, pieces: 25, derived: 2 });
      // Awaited one at a time, so the order of use is the order in the table. With 10 pieces each,
      // the third user brings the total to 30, over 25, and one user goes, leaving 20. Asking for
      // user 1 again before that makes user 2 the one to go.
      for (const [user, pieces] of asked) await cache.rows(user, 0, reader(pieces));
      const kept = [1, 2, 3, 4].filter((user) => cache.holds(user, 0));
      assert.deepEqual(kept, held, JSON.stringify(asked));
      // The total may pass 25 only when a single user is left, as with the wardrobe of 40.
      assert.ok(cache.pieceCount <= 25 || kept.length === 1);
    }
  });

  it('keeps a few derived results per user, the oldest going first', async () => {
    const cache = new OutfitCache({ users: 3, pieces: 25, derived: 2 });
    const read = reader(1);
    let n = 0;
    for (const key of ['a', 'b', 'c']) await cache.derived(1, 0, key, read, () => ++n);
    // With room for two results, 'c' pushed out 'a'. So 'c' still answers 3, while 'a' is made
    // again as 4. The rows stayed throughout, hence the single read.
    assert.equal(await cache.derived(1, 0, 'c', read, () => ++n), 3);
    assert.equal(await cache.derived(1, 0, 'a', read, () => ++n), 4, 'the oldest key went');
    assert.equal(read.calls, 1);
  });

  it('forgets a failed read', async () => {
    const cache = new OutfitCache();
    // The second read uses the same user and revision. If the rejected promise stayed in the
    // cache, that call would fail as well, and one short outage would last until the revision
    // moved.
    await assert.rejects(cache.rows(1, 0, () => Promise.reject(new Error('down'))));
    assert.equal((await cache.rows(1, 0, reader(2))).length, 2);
  });
});

describe('memo keys', () => {
  it('name the same inputs alike and different inputs apart', () => {
    // two inputs, whether their keys are equal
    const cases: [Record<string, unknown>, Record<string, unknown>, boolean][] = [
      [{ a: 1, b: 2 }, { b: 2, a: 1 }, true],
      [{ s: new Set(['x', 'y']) }, { s: new Set(['y', 'x']) }, true],
      [{ s: new Set(['x']) }, { s: new Set(['x', 'y']) }, false],
      [
        {
          m: new Map([
            [1, 2],
            [3, 4],
          ]),
        },
        {
          m: new Map([
            [3, 4],
            [1, 2],
          ]),
        },
        true,
      ],
      [{ m: new Map([[1, 2]]) }, { m: new Map([[1, 3]]) }, false],
      [{ seed: undefined }, {}, true],
      [{ seed: 1 }, {}, false],
      [{ p: { liked: ['red'] } }, { p: { liked: ['blue'] } }, false],
      [{ day: '2027-01-04' }, { day: '2027-01-05' }, false],
    ];
    // Order of properties, set members and map entries must not show in the key, and a property
    // set to undefined counts as absent. A key that missed a real difference would hand one input
    // the result of another.
    for (const [a, b, same] of cases) {
      assert.equal(memoKey(a) === memoKey(b), same, `${memoKey(a)} / ${memoKey(b)}`);
    }
  });
});
