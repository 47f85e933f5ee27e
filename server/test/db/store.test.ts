/*
 * Exercises the colour, wear and fit check repos directly, with no HTTP layer between. Every test
 * takes a new database from testDb and compares what the repos return, or what the users row
 * holds, after a few writes.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { testDb } from '../db-kit';

describe('intelligence store', () => {
  it('keeps colour preferences, flipping a dislike to a like', async (t) => {
    const { repos, userId } = await testDb(t);
    await repos.colorPrefs.saveColorPrefs(userId, ['yellow', 'green'], []);
    await repos.colorPrefs.saveColorPrefs(userId, ['yellow'], ['green']);
    assert.deepEqual(await repos.colorPrefs.colorPrefs(userId), {
      dislikes: ['yellow'],
      likes: ['green'],
    });
  });

  it('counts days since a piece was worn and keeps one event a day', async (t) => {
    const { repos, userId } = await testDb(t);
    await repos.wear.addWorn(userId, 'rec-1', [1, 2], '2026-05-10');
    // Asking from three days ahead gives 3 whatever today's date is, so the count runs from the
    // moment of logging, not from the day passed in.
    const worn = await repos.wear.wornDaysAgo(userId, Date.now() + 3 * 86400_000);
    assert.deepEqual(
      [...worn.entries()],
      [
        [1, 3],
        [2, 3],
      ],
    );
  });

  it('resets streaks whose last fit check is too old', async (t) => {
    const { db, repos, userId } = await testDb(t);
    await repos.fitchecks.addFitcheck(userId, '2026-05-01', 70);
    // Written straight to the row so that the streak starts at a known 4.
    await db.updateTable('users').set({ fitcheck_streak: 4 }).where('id', '=', userId).execute();
    await repos.fitchecks.resetBrokenStreaks('2026-04-30');
    const kept = await db
      .selectFrom('users')
      .select('fitcheck_streak')
      .where('id', '=', userId)
      .executeTakeFirstOrThrow();
    assert.equal(kept.fitcheck_streak, 4);
    // The last fit check is on 2026-05-01: a cutoff of 2026-04-30 leaves the streak alone, one of
    // 2026-05-03 sets it to 0.
    await repos.fitchecks.resetBrokenStreaks('2026-05-03');
    const reset = await db
      .selectFrom('users')
      .select('fitcheck_streak')
      .where('id', '=', userId)
      .executeTakeFirstOrThrow();
    assert.equal(reset.fitcheck_streak, 0);
  });
});
