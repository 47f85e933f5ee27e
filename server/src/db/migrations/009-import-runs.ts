import { TIME, type MigrationDb } from '../migration-kit';

// An import on SQLite writes in several short transactions, so that other users are not held
// up; its row here says an account holds a restore under way. A process killed in the middle
// leaves the row, and the next start takes the half-written rows away again.
export async function up(db: MigrationDb): Promise<void> {
  await db.schema
    .createTable('import_runs')
    .addColumn('user_id', 'integer', (c) =>
      c.primaryKey().references('users.id').onDelete('cascade'),
    )
    .addColumn('started_at', TIME, (c) => c.notNull())
    .execute();
}

export async function down(db: MigrationDb): Promise<void> {
  await db.schema.dropTable('import_runs').ifExists().execute();
}
