import type { MigrationDb } from '../migration-kit';

// Each "Try the demo" gets an account of its own, marked as a guest: it has no e-mail yet and is
// swept when unused, unless its owner keeps it by adding an e-mail and a password.
export async function up(db: MigrationDb): Promise<void> {
  await db.schema
    .alterTable('users')
    .addColumn('is_guest', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .createIndex('users_guest')
    .on('users')
    .columns(['is_guest', 'created_at'])
    .execute();
}
