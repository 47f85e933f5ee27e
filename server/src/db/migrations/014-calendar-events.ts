import { sql } from 'kysely';

import { REAL, TIME, withId, type MigrationDb } from '../migration-kit';

// Events become the calendar's: several a day, each with its dress code, its place and, when read
// from the phone's calendar, that calendar's id (so reading it again updates it). The week
// plan's pins move over as they are, their intention read as the nearest dress code.
export async function up(db: MigrationDb): Promise<void> {
  await withId(db, db.schema.createTable('calendar_events'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('day', 'text', (c) => c.notNull())
    .addColumn('time', 'text')
    .addColumn('label', 'text', (c) => c.notNull())
    .addColumn('dress_code', 'text', (c) => c.notNull())
    .addColumn('place', 'text')
    .addColumn('lat', REAL)
    .addColumn('lon', REAL)
    .addColumn('source_id', 'text')
    .addColumn('created_at', TIME, (c) => c.notNull())
    .addColumn('updated_at', TIME, (c) => c.notNull())
    .addUniqueConstraint('calendar_events_source', ['user_id', 'source_id'])
    .execute();
  await db.schema
    .createIndex('calendar_events_user_day')
    .on('calendar_events')
    .columns(['user_id', 'day'])
    .execute();
  await sql`
    INSERT INTO calendar_events
      (user_id, day, time, label, dress_code, created_at, updated_at)
    SELECT user_id, day, time, label,
      CASE intention WHEN 'is' THEN 'smart' WHEN 'spor' THEN 'sport' ELSE 'casual' END,
      created_at, created_at
    FROM intel_events
    ORDER BY id
  `.execute(db);
  await db.schema.dropTable('intel_events').execute();
}

export async function down(db: MigrationDb): Promise<void> {
  await withId(db, db.schema.createTable('intel_events'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('day', 'text', (c) => c.notNull())
    .addColumn('label', 'text', (c) => c.notNull())
    .addColumn('intention', 'text', (c) => c.notNull())
    .addColumn('created_at', TIME, (c) => c.notNull())
    .addColumn('time', 'text')
    .addUniqueConstraint('intel_events_user_day', ['user_id', 'day'])
    .execute();
  // One a day again: the earliest event of each day stays.
  await sql`
    INSERT INTO intel_events (user_id, day, label, intention, created_at, time)
    SELECT e.user_id, e.day, e.label,
      CASE e.dress_code WHEN 'sport' THEN 'spor' WHEN 'casual' THEN 'gunluk' ELSE 'is' END,
      e.created_at, e.time
    FROM calendar_events e
    WHERE e.id = (SELECT MIN(f.id) FROM calendar_events f
                  WHERE f.user_id = e.user_id AND f.day = e.day)
  `.execute(db);
  await db.schema.dropTable('calendar_events').execute();
}
