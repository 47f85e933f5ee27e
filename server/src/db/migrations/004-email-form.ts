import type { MigrationDb } from '../migration-kit';

// Addresses stored before they were compared in one Unicode form are brought into it, so that
// their owners can still sign in. An address whose normal form another account already holds is
// left as it is: merging two accounts is not a migration's call.
export async function up(db: MigrationDb): Promise<void> {
  const rows: { id: number; email: string }[] = await db
    .selectFrom('users')
    .select(['id', 'email'])
    .execute();
  const taken = new Set(rows.map((r) => r.email));
  for (const row of rows) {
    const normal = normalizeEmail(row.email);
    if (normal === row.email || taken.has(normal)) continue;
    await db.updateTable('users').set({ email: normal }).where('id', '=', row.id).execute();
    taken.add(normal);
  }
}

/** The one form of an address as the service compared them when this migration was written. */
function normalizeEmail(raw: string): string {
  return raw.trim().normalize('NFC').toLowerCase().normalize('NFC');
}
