import type { MigrationDb } from '../migration-kit';

// The packing checklist's ticks of each trip (trips/checklist.ts), as one JSON text.
export async function up(db: MigrationDb): Promise<void> {
  await db.schema
    .alterTable('trips')
    .addColumn('packed', 'text', (c) => c.notNull().defaultTo('{}'))
    .execute();
}

export async function down(db: MigrationDb): Promise<void> {
  await db.schema.alterTable('trips').dropColumn('packed').execute();
}
