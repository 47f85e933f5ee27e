/*
 * Checks two reads of DayReads against a real temporary database: the stored preferences and the
 * recent wear. Rows are written through the repos or inserted raw when a test needs a timestamp or
 * a malformed value the test must choose itself, then read back. Each test opens its own database,
 * so no rows carry over between them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { DayReads } from '../../src/db/repos/day-reads';
import { testDb } from '../db-kit';

const DAY = 86400_000;

describe('what the day context reads besides the pieces', () => {
  it('takes the newest position and the colours from the one read of the stored preferences', async (t) => {
    const { repos, db, userId } = await testDb(t);
    const reads = new DayReads(db);
    assert.deepEqual(await reads.storedPrefs(userId), {
      position: undefined,
      likes: [],
      dislikes: [],
      pairs: [],
    });
    await repos.colorPrefs.saveColorPrefs(userId, ['yellow', 'green'], []);
    // The second save moves green from the dislikes to the likes; yellow stays a dislike.
    await repos.colorPrefs.saveColorPrefs(userId, ['yellow'], ['green']);
    await repos.positions.replaceLastPosition(userId, 41.01, 28.97);
    // Two writers racing can leave an older row beside the newer one: the newer counts.
    await db
      .insertInto('intel_prefs')
      .values({ user_id: userId, kind: 'last_position', value: '39.93,32.86', created_at: 0 })
      .execute();
    // The raw row has created_at 0 yet its 39.93,32.86 wins over 41.01,28.97, so the order of
    // insertion decides, not the timestamp.
    assert.deepEqual(await reads.storedPrefs(userId), {
      position: { lat: 39.93, lon: 32.86 },
      likes: ['green'],
      dislikes: ['yellow'],
      pairs: [],
    });
    await db
      .insertInto('intel_prefs')
      .values({ user_id: userId, kind: 'last_position', value: 'nowhere', created_at: 0 })
      .execute();
    // The newest row alone counts: an unreadable one gives no position instead of falling back to
    // 39.93,32.86.
    assert.equal((await reads.storedPrefs(userId)).position, undefined, 'an unreadable position');
  });

  it('reads the fortnight of wear and the day’s outfits together', async (t) => {
    const { db, userId } = await testDb(t);
    const reads = new DayReads(db);
    const now = Date.UTC(2027, 0, 4, 12);
    // pieces, the day it was logged for, how long ago it was logged
    const log: [string, string, number][] = [
      ['1,2', '2027-01-04', 0],
      ['2,3', '2027-01-02', 2 * DAY],
      ['4', '2026-12-10', 25 * DAY],
      // Restored from an archive: logged for today, its time from long ago.
      ['5', '2027-01-04', 30 * DAY],
      ['6,x,0', '2027-01-03', DAY + 1],
    ];
    for (const [i, [item_ids, day, ago]] of log.entries()) {
      await db
        .insertInto('intel_worn')
        .values({ user_id: userId, recommendation_id: `r${i}`, item_ids, day, worn_at: now - ago })
        .execute();
    }
    // Piece 2 was logged 0 and 2 days ago and keeps the smaller number. Pieces 4 and 5, logged 25
    // and 30 days back, fall outside the fortnight. A day and one millisecond counts as 1 for
    // piece 6, and the ids x and 0 are dropped.
    const wear = await reads.recentWear(userId, '2027-01-04', now);
    assert.deepEqual(
      [...wear.daysAgo.entries()].sort(([a], [b]) => a - b),
      [
        [1, 0],
        [2, 0],
        [3, 2],
        [6, 1],
      ],
    );
    // This list goes by the logged day, so r3 appears although its time is 30 days old.
    assert.deepEqual(
      wear.onDay.map((w) => [w.recommendation_id, w.item_ids]),
      [
        ['r0', [1, 2]],
        ['r3', [5]],
      ],
    );
  });
});
