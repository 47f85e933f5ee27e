import { REAL, type MigrationDb } from '../migration-kit';

// A piece's price and laundry return day, and the worn log one row per piece and entry, so that
// wear counts are a GROUP BY in the database rather than a split of every entry's id list.
export async function up(db: MigrationDb): Promise<void> {
  await db.schema.alterTable('wardrobe_items').addColumn('price', REAL).execute();
  await db.schema.alterTable('wardrobe_items').addColumn('currency', 'text').execute();
  await db.schema.alterTable('wardrobe_items').addColumn('available_from', 'text').execute();

  await db.schema
    .createTable('intel_worn_items')
    .addColumn('worn_id', 'integer', (c) =>
      c.notNull().references('intel_worn.id').onDelete('cascade'),
    )
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('item_id', 'integer', (c) =>
      c.notNull().references('wardrobe_items.id').onDelete('cascade'),
    )
    .addColumn('day', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('intel_worn_items_pk', ['worn_id', 'item_id'])
    .execute();
  await db.schema
    .createIndex('intel_worn_items_item')
    .on('intel_worn_items')
    .columns(['user_id', 'item_id', 'day'])
    .execute();

  // Entries logged before: their ids as far as the pieces still exist.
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
    const wanted = rows.flatMap((r) =>
      [...new Set(r.item_ids.split(',').map(Number))]
        .filter((id) => Number.isInteger(id) && id > 0)
        .map((item_id) => ({ worn_id: r.id, user_id: r.user_id, item_id, day: r.day })),
    );
    if (wanted.length === 0) continue;
    const existing: { id: number; user_id: number }[] = await db
      .selectFrom('wardrobe_items')
      .select(['id', 'user_id'])
      .where('id', 'in', [...new Set(wanted.map((w) => w.item_id))])
      .execute();
    const owner = new Map(existing.map((e) => [e.id, e.user_id]));
    const kept = wanted.filter((w) => owner.get(w.item_id) === w.user_id);
    for (let i = 0; i < kept.length; i += 200) {
      await db
        .insertInto('intel_worn_items')
        .values(kept.slice(i, i + 200))
        .execute();
    }
  }
}
