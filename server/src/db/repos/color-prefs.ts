/*
 * Keeps a user's colour tastes as `intel_prefs` rows, one per colour, with `kind` telling a like
 * from a dislike. Saving clears a colour's rows of both kinds before inserting the new one, so
 * reading only has to split the rows by `kind`.
 */
import type { ColorFamily } from '@mirelto/contract';
import type { Kysely } from 'kysely';

import type { Database } from '../schema';

/** The colours a user told the stylist they like or dislike. */
export class ColorPrefsRepo {
  constructor(private readonly db: Kysely<Database>) {}

  async colorPrefs(userId: number): Promise<{ dislikes: ColorFamily[]; likes: ColorFamily[] }> {
    const rows = await this.db
      .selectFrom('intel_prefs')
      .select(['kind', 'value'])
      .where('user_id', '=', userId)
      .orderBy('id')
      .execute();
    // The table also holds rows of other kinds, such as the last position, which neither filter
    // lets through.
    return {
      dislikes: rows.filter((r) => r.kind === 'dislike_color').map((r) => r.value as ColorFamily),
      likes: rows.filter((r) => r.kind === 'like_color').map((r) => r.value as ColorFamily),
    };
  }

  /** Saves colour preferences; liking a colour lifts an old dislike of it and the other way round. */
  async saveColorPrefs(
    userId: number,
    dislikes: ColorFamily[],
    likes: ColorFamily[],
  ): Promise<void> {
    if (!dislikes.length && !likes.length) return;
    await this.db.transaction().execute(async (trx) => {
      const write = async (kind: string, opposite: string, values: ColorFamily[]) => {
        for (const value of values) {
          await trx
            .deleteFrom('intel_prefs')
            .where('user_id', '=', userId)
            .where('value', '=', value)
            .where('kind', 'in', [kind, opposite])
            .execute();
          await trx
            .insertInto('intel_prefs')
            .values({ user_id: userId, kind, value, created_at: Date.now() })
            .execute();
        }
      };
      await write('dislike_color', 'like_color', dislikes);
      // Likes go last, so a colour sent in both lists ends up liked: this second call deletes the
      // dislike the first inserted.
      await write('like_color', 'dislike_color', likes);
    });
  }
}
