import { sql } from 'kysely';

import { REAL, type MigrationDb } from '../migration-kit';

// A piece's price and its return day from the wash; and the worn log as days per piece, counted
// on the piece and per season as they are logged, so that the insights read counts in the
// database rather than split them out of every entry's id list.
export async function up(db: MigrationDb): Promise<void> {
  await db.schema.alterTable('wardrobe_items').addColumn('price', REAL).execute();
  await db.schema.alterTable('wardrobe_items').addColumn('currency', 'text').execute();
  await db.schema.alterTable('wardrobe_items').addColumn('available_from', 'text').execute();
  await db.schema
    .alterTable('wardrobe_items')
    .addColumn('worn_days', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema.alterTable('wardrobe_items').addColumn('last_worn', 'text').execute();
  // The insights' orders: most worn first, and the longest idle.
  await db.schema
    .createIndex('wardrobe_items_worn')
    .on('wardrobe_items')
    .columns(['user_id', 'worn_days desc', 'id'])
    .execute();
  await db.schema
    .createIndex('wardrobe_items_idle')
    .on('wardrobe_items')
    .columns(['user_id', 'last_worn', 'created_at', 'id'])
    .execute();

  await db.schema
    .createTable('intel_worn_days')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('item_id', 'integer', (c) =>
      c.notNull().references('wardrobe_items.id').onDelete('cascade'),
    )
    .addColumn('day', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('intel_worn_days_pk', ['user_id', 'item_id', 'day'])
    .execute();
  await db.schema
    .createTable('intel_wear_stats')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('item_id', 'integer', (c) =>
      c.notNull().references('wardrobe_items.id').onDelete('cascade'),
    )
    .addColumn('season', 'text', (c) => c.notNull())
    .addColumn('days', 'integer', (c) => c.notNull())
    .addColumn('last_day', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('intel_wear_stats_pk', ['user_id', 'item_id', 'season'])
    .execute();
  await db.schema
    .createIndex('intel_wear_stats_season')
    .on('intel_wear_stats')
    .columns(['user_id', 'season'])
    .execute();

  // Entries logged before, as far as their pieces are still the user's.
  let after = 0;
  for (;;) {
    const rows: { id: number; user_id: number; item_ids: string; day: string }[] = await db
      .selectFrom('intel_worn')
      .select(['id', 'user_id', 'item_ids', 'day'])
      .where('id', '>', after)
      .orderBy('id')
      .limit(500)
      .execute();
    if (rows.length === 0) break;
    after = rows[rows.length - 1]!.id;
    const named = [
      ...new Set(rows.flatMap((r) => r.item_ids.split(',').map(Number)).filter(valid)),
    ];
    if (named.length === 0) continue;
    const existing: { id: number; user_id: number }[] = await db
      .selectFrom('wardrobe_items')
      .select(['id', 'user_id'])
      .where('id', 'in', named)
      .execute();
    const ownerOf = new Map(existing.map((e) => [e.id, e.user_id]));
    for (const r of rows) {
      const ids = r.item_ids
        .split(',')
        .map(Number)
        .filter((id) => valid(id) && ownerOf.get(id) === r.user_id);
      await countWornDays(db, r.user_id, ids, r.day);
    }
  }
}

function valid(id: number): boolean {
  return Number.isInteger(id) && id > 0;
}

// The counting as it stood when this migration was written; kept here so that later changes to
// how wear is logged never change what this migration did.

/** The first day of the season `day` is in: three months from December, March, June, September. */
function seasonStart(day: string): string {
  const year = Number(day.slice(0, 4));
  const month = Number(day.slice(5, 7));
  if (month <= 2) return `${year - 1}-12-01`;
  const first = month - ((month - 3) % 3);
  return `${year}-${String(first).padStart(2, '0')}-01`;
}

/** Counts the day once per piece: on its season's tally and on the piece itself. */
async function countWornDays(
  db: MigrationDb,
  userId: number,
  itemIds: readonly number[],
  day: string,
): Promise<void> {
  const named = [...new Set(itemIds)];
  if (named.length === 0) return;
  const owned: { id: number }[] = await db
    .selectFrom('wardrobe_items')
    .select('id')
    .where('user_id', '=', userId)
    .where('id', 'in', named)
    .execute();
  if (owned.length === 0) return;
  const fresh: { item_id: number }[] = await db
    .insertInto('intel_worn_days')
    .values(owned.map(({ id }) => ({ user_id: userId, item_id: id, day })))
    .onConflict((oc) => oc.columns(['user_id', 'item_id', 'day']).doNothing())
    .returning('item_id')
    .execute();
  if (fresh.length === 0) return;
  await db
    .insertInto('intel_wear_stats')
    .values(
      fresh.map((r) => ({
        user_id: userId,
        item_id: r.item_id,
        season: seasonStart(day),
        days: 1,
        last_day: day,
      })),
    )
    .onConflict((oc) =>
      oc.columns(['user_id', 'item_id', 'season']).doUpdateSet({
        days: sql`intel_wear_stats.days + 1`,
        last_day: sql`case when excluded.last_day > intel_wear_stats.last_day then excluded.last_day else intel_wear_stats.last_day end`,
      }),
    )
    .execute();
  await db
    .updateTable('wardrobe_items')
    .set({
      worn_days: sql`worn_days + 1`,
      last_worn: sql`case when last_worn is null or last_worn < ${day} then ${day} else last_worn end`,
    })
    .where('user_id', '=', userId)
    .where(
      'id',
      'in',
      fresh.map((r) => r.item_id),
    )
    .execute();
}
