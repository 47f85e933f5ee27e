import type { MigrationDb } from '../migration-kit';

// Pieces of the sample closet are marked, so that adding and removing them never touches the
// user's own pieces.
export async function up(db: MigrationDb): Promise<void> {
  await db.schema
    .alterTable('wardrobe_items')
    .addColumn('is_sample', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
}
