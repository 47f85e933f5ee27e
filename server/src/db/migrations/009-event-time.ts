import type { MigrationDb } from '../migration-kit';

// An event may carry its hour ("a wedding at 19:00"), so that it is dressed for that hour's
// weather; events pinned before keep none and are dressed for the day.
export async function up(db: MigrationDb): Promise<void> {
  await db.schema.alterTable('intel_events').addColumn('time', 'text').execute();
}

export async function down(db: MigrationDb): Promise<void> {
  await db.schema.alterTable('intel_events').dropColumn('time').execute();
}
