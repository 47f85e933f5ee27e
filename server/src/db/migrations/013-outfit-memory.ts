/*
 * Creates three tables, each followed by a unique index that starts with user_id, so the index
 * both bars duplicates and serves lookups by user. The tables refer to users and wardrobe_items
 * but not to each other.
 */
import { TIME, withId, type MigrationDb } from '../migration-kit';

// Saved outfits, outfits planned on a day, and verdicts on pairs of pieces. A pair's verdict
// goes with either piece (cascade); saved and planned outfits keep their ids as text, as the
// worn log does, and show what remains of them.
export async function up(db: MigrationDb): Promise<void> {
  await withId(db, db.schema.createTable('outfit_favourites'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('item_ids', 'text', (c) => c.notNull())
    .addColumn('name', 'text')
    .addColumn('created_at', TIME, (c) => c.notNull())
    .execute();
  // Uniqueness compares the text: "3,8" and "8,3" count as two outfits, so one outfit is kept once
  // only if its ids are written in a fixed order.
  await db.schema
    .createIndex('outfit_favourites_user_items')
    .on('outfit_favourites')
    .columns(['user_id', 'item_ids'])
    .unique()
    .execute();

  await withId(db, db.schema.createTable('outfit_plans'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('day', 'text', (c) => c.notNull())
    .addColumn('item_ids', 'text', (c) => c.notNull())
    .addColumn('created_at', TIME, (c) => c.notNull())
    .execute();
  // One plan per user and day; planning that day again has to replace the row or it fails.
  await db.schema
    .createIndex('outfit_plans_user_day')
    .on('outfit_plans')
    .columns(['user_id', 'day'])
    .unique()
    .execute();

  await withId(db, db.schema.createTable('pair_feedback'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('item_a', 'integer', (c) =>
      c.notNull().references('wardrobe_items.id').onDelete('cascade'),
    )
    .addColumn('item_b', 'integer', (c) =>
      c.notNull().references('wardrobe_items.id').onDelete('cascade'),
    )
    .addColumn('verdict', 'text', (c) => c.notNull())
    .addColumn('created_at', TIME, (c) => c.notNull())
    .execute();
  // The index sees (3, 8) and (8, 3) as different pairs, and no check orders item_a and item_b, so
  // that is left to the writer.
  await db.schema
    .createIndex('pair_feedback_user_pair')
    .on('pair_feedback')
    .columns(['user_id', 'item_a', 'item_b'])
    .unique()
    .execute();
}

export async function down(db: MigrationDb): Promise<void> {
  await db.schema.dropTable('pair_feedback').ifExists().execute();
  await db.schema.dropTable('outfit_plans').ifExists().execute();
  await db.schema.dropTable('outfit_favourites').ifExists().execute();
}
