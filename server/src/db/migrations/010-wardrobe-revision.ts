import { sql } from 'kysely';

import { isPostgres, type MigrationDb } from '../migration-kit';

// A user's wardrobe revision, moved on by the database itself on every write to their pieces,
// whichever path writes them (imports, restores, laundry, wear counts, a later route). An
// instance holding a copy of the pieces compares it with the user row the sign-in already
// reads, so copies stay right across instances sharing the database.
export async function up(db: MigrationDb): Promise<void> {
  await db.schema
    .alterTable('users')
    .addColumn('wardrobe_rev', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  if (isPostgres(db)) {
    await sql`
      create function wardrobe_rev_bump() returns trigger language plpgsql as $$
      begin
        if tg_op <> 'INSERT' then
          update users set wardrobe_rev = wardrobe_rev + 1 where id = old.user_id;
        end if;
        if tg_op = 'INSERT' or (tg_op = 'UPDATE' and new.user_id <> old.user_id) then
          update users set wardrobe_rev = wardrobe_rev + 1 where id = new.user_id;
        end if;
        return null;
      end $$`.execute(db);
    await sql`
      create trigger wardrobe_rev after insert or update or delete on wardrobe_items
      for each row execute function wardrobe_rev_bump()`.execute(db);
    return;
  }
  await sql`
    create trigger wardrobe_rev_insert after insert on wardrobe_items begin
      update users set wardrobe_rev = wardrobe_rev + 1 where id = new.user_id;
    end`.execute(db);
  await sql`
    create trigger wardrobe_rev_update after update on wardrobe_items begin
      update users set wardrobe_rev = wardrobe_rev + 1 where id in (old.user_id, new.user_id);
    end`.execute(db);
  await sql`
    create trigger wardrobe_rev_delete after delete on wardrobe_items begin
      update users set wardrobe_rev = wardrobe_rev + 1 where id = old.user_id;
    end`.execute(db);
}

export async function down(db: MigrationDb): Promise<void> {
  if (isPostgres(db)) {
    await sql`drop trigger if exists wardrobe_rev on wardrobe_items`.execute(db);
    await sql`drop function if exists wardrobe_rev_bump()`.execute(db);
  } else {
    for (const op of ['insert', 'update', 'delete']) {
      await sql`drop trigger if exists ${sql.raw(`wardrobe_rev_${op}`)}`.execute(db);
    }
  }
  await db.schema.alterTable('users').dropColumn('wardrobe_rev').execute();
}
