/*
 * Loads a user's colour preferences and pair verdicts with one query, then splits the mixed rows
 * by their kind into the shape the recommender reads.
 */
import type { PairVerdict } from '@mirelto/contract';
import { sql, type Kysely } from 'kysely';

import type { ColorFamily } from './colors';
import { affinitiesOf, type PairAffinities } from './pairs';
import type { Database } from '../db/schema';

export interface Taste {
  likes: ColorFamily[];
  dislikes: ColorFamily[];
  pairs: PairAffinities;
}

type TasteRow = { kind: string; value: string; item_a: number; item_b: number };

/**
 * What the user taught the recommender: the colours they like and dislike and their verdicts on
 * pairs, in one statement, as every outfit request reads them.
 */
export async function readTaste(db: Kysely<Database>, userId: number): Promise<Taste> {
  // Both halves of the union need the same columns, so each pads what it lacks with 0 or ''.
  // Sorting by src, then id, puts preferences before verdicts and keeps each group in id order.
  const { rows } = await sql<TasteRow>`
    select kind, value, item_a, item_b from (
      select 0 as src, id, kind, value, 0 as item_a, 0 as item_b from intel_prefs
        where user_id = ${userId} and kind in ('like_color', 'dislike_color')
      union all
      select 1 as src, id, verdict as kind, '' as value, item_a, item_b from pair_feedback
        where user_id = ${userId}
    ) taste order by src, id`.execute(db);
  // The '_color' suffix alone tells the two sources apart, so no verdict may end in it.
  const colours = rows.filter((r) => r.kind.endsWith('_color'));
  // A user with no rows gets empty colour lists.
  return {
    likes: colours.filter((r) => r.kind === 'like_color').map((r) => r.value as ColorFamily),
    dislikes: colours.filter((r) => r.kind === 'dislike_color').map((r) => r.value as ColorFamily),
    pairs: affinitiesOf(
      rows
        .filter((r) => !r.kind.endsWith('_color'))
        .map((r) => ({
          item_a: Number(r.item_a),
          item_b: Number(r.item_b),
          verdict: r.kind as PairVerdict,
        })),
    ),
  };
}
