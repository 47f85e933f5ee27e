/*
 * Creates six tables, the first keyed by a text id its writer must supply and the rest by the
 * counter that withId adds for SQLite or PostgreSQL. Each has a required user_id pointing at
 * users, so that table must exist first; none of the six refers to another. Later migrations build
 * on them: 007 reads the rows of intel_worn, and 014 moves intel_events into calendar_events and
 * drops it.
 */
import type { ColumnBuilderCallback } from 'kysely';

import { TIME, withId, type MigrationDb } from '../migration-kit';

// Tables of outfits, looks, jobs and the stylist's memory; every row belongs to a user and goes
// with the account.

const owner: ColumnBuilderCallback = (c) => c.notNull().references('users.id').onDelete('cascade');

export async function up(db: MigrationDb): Promise<void> {
  // look_id is a plain integer with no foreign key, so deleting a look leaves its number on the
  // job.
  await db.schema
    .createTable('intel_jobs')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('payload', 'text', (c) => c.notNull())
    .addColumn('locale', 'text', (c) => c.notNull().defaultTo('tr'))
    .addColumn('title', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('image_key', 'text')
    .addColumn('look_id', 'integer')
    .addColumn('error', 'text')
    .addColumn('message', 'text')
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('worker', 'text')
    .addColumn('heartbeat_at', TIME)
    .addColumn('created_at', TIME, (c) => c.notNull())
    .addColumn('updated_at', TIME, (c) => c.notNull())
    .execute();
  // Status comes first so that jobs of one status can be read in order of created_at without a
  // sort.
  await db.schema
    .createIndex('intel_jobs_status')
    .on('intel_jobs')
    .columns(['status', 'created_at'])
    .execute();
  await db.schema.createIndex('intel_jobs_user').on('intel_jobs').column('user_id').execute();

  await withId(db, db.schema.createTable('intel_looks'))
    .addColumn('user_id', 'integer', owner)
    .addColumn('image_key', 'text', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('mode', 'text', (c) => c.notNull())
    .addColumn('item_ids', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', TIME, (c) => c.notNull())
    .execute();
  // With id second, one user's looks can be read in the order they were added.
  await db.schema
    .createIndex('intel_looks_user')
    .on('intel_looks')
    .columns(['user_id', 'id'])
    .execute();

  // item_ids holds a comma-separated list such as "3,8"; migration 007 splits it that way, so the
  // format must stay.
  await withId(db, db.schema.createTable('intel_worn'))
    .addColumn('user_id', 'integer', owner)
    .addColumn('recommendation_id', 'text', (c) => c.notNull())
    .addColumn('item_ids', 'text', (c) => c.notNull())
    .addColumn('day', 'text', (c) => c.notNull())
    .addColumn('worn_at', TIME, (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('intel_worn_user')
    .on('intel_worn')
    .columns(['user_id', 'worn_at'])
    .execute();

  // The constraint allows one event per user and day: a second insert for the same day fails
  // unless the writer handles the conflict.
  await withId(db, db.schema.createTable('intel_events'))
    .addColumn('user_id', 'integer', owner)
    .addColumn('day', 'text', (c) => c.notNull())
    .addColumn('label', 'text', (c) => c.notNull())
    .addColumn('intention', 'text', (c) => c.notNull())
    .addColumn('created_at', TIME, (c) => c.notNull())
    .addUniqueConstraint('intel_events_user_day', ['user_id', 'day'])
    .execute();

  // The same kind and value is stored once per user. The constraint's index starts with user_id,
  // so it also serves lookups by user.
  await withId(db, db.schema.createTable('intel_prefs'))
    .addColumn('user_id', 'integer', owner)
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('value', 'text', (c) => c.notNull())
    .addColumn('created_at', TIME, (c) => c.notNull())
    .addUniqueConstraint('intel_prefs_unique', ['user_id', 'kind', 'value'])
    .execute();

  await withId(db, db.schema.createTable('intel_fitchecks'))
    .addColumn('user_id', 'integer', owner)
    .addColumn('day', 'text', (c) => c.notNull())
    .addColumn('score', 'integer', (c) => c.notNull())
    .addColumn('created_at', TIME, (c) => c.notNull())
    .execute();
  // Not unique: a user may have several scores on one day.
  await db.schema
    .createIndex('intel_fitchecks_user')
    .on('intel_fitchecks')
    .columns(['user_id', 'day'])
    .execute();
}

export async function down(db: MigrationDb): Promise<void> {
  for (const t of [
    'intel_fitchecks',
    'intel_prefs',
    'intel_events',
    'intel_worn',
    'intel_looks',
    'intel_jobs',
  ]) {
    // ifExists lets the loop go on past a table that is already gone; a dropped table takes its
    // indexes along.
    await db.schema.dropTable(t).ifExists().execute();
  }
}
