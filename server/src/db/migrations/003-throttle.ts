import { TIME, type MigrationDb } from '../migration-kit';

// One counter row per throttled subject in place of one row per failure: a request reserves its
// attempt with one upsert before any password is checked, so attempts sent at once cannot all
// pass the limit, on one process or on several sharing the database.
export async function up(db: MigrationDb): Promise<void> {
  await db.schema.dropTable('login_attempts').ifExists().execute();
  await db.schema
    .createTable('auth_throttle')
    .addColumn('scope', 'text', (c) => c.notNull())
    .addColumn('subject', 'text', (c) => c.notNull())
    .addColumn('window_start', TIME, (c) => c.notNull())
    .addColumn('count', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('auth_throttle_key', ['scope', 'subject'])
    .execute();
}
