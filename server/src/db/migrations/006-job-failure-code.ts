/*
 * Adds a nullable error_code to intel_jobs; existing rows hold null.
 */
import type { MigrationDb } from '../migration-kit';

export async function up(db: MigrationDb): Promise<void> {
  await db.schema.alterTable('intel_jobs').addColumn('error_code', 'text').execute();
}
