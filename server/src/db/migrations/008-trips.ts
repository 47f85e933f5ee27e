import { REAL, TIME, withId, type MigrationDb } from '../migration-kit';

// A trip keeps its computed days as one JSON text: the plan is written once and always read
// whole, never searched by piece, and the pieces are looked up afresh on each read so that a
// renamed or deleted piece shows as it is now.
export async function up(db: MigrationDb): Promise<void> {
  await withId(db, db.schema.createTable('trips'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('place', 'text', (c) => c.notNull())
    .addColumn('lat', REAL, (c) => c.notNull())
    .addColumn('lon', REAL, (c) => c.notNull())
    .addColumn('start_day', 'text', (c) => c.notNull())
    .addColumn('end_day', 'text', (c) => c.notNull())
    .addColumn('intention', 'text', (c) => c.notNull())
    .addColumn('plan', 'text', (c) => c.notNull())
    .addColumn('created_at', TIME, (c) => c.notNull())
    .execute();
  await db.schema.createIndex('trips_user').on('trips').columns(['user_id', 'id']).execute();
}

export async function down(db: MigrationDb): Promise<void> {
  await db.schema.dropTable('trips').ifExists().execute();
}
