import { REAL, type MigrationDb } from '../migration-kit';
import { logWornDays } from '../repos/wear-log';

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
      await logWornDays(db, r.user_id, ids, r.day);
    }
  }
}

function valid(id: number): boolean {
  return Number.isInteger(id) && id > 0;
}
