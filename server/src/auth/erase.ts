import type { Services } from '../services';

/**
 * Deletes an account with everything it owns: its rows, then its files. The user's row is
 * locked first on PostgreSQL, so an upload still running (here or on another instance) waits and
 * then fails to record its file, which it deletes itself; every file recorded before is in the
 * list read next.
 */
export async function eraseAccount(
  services: Services,
  user: { id: number; email: string },
): Promise<void> {
  const { db, dialect, repos, media } = services;
  const keys = await db.transaction().execute(async (trx) => {
    if (dialect === 'postgres') {
      await trx.selectFrom('users').select('id').where('id', '=', user.id).forUpdate().execute();
    }
    const owned = await trx
      .selectFrom('media')
      .select('key')
      .where('user_id', '=', user.id)
      .execute();
    await repos.tokens.revokeAll(user.id, trx);
    await repos.wardrobe.deleteAll(user.id, trx);
    await trx.deleteFrom('shop_products').where('user_id', '=', user.id).execute();
    await trx.deleteFrom('media').where('user_id', '=', user.id).execute();
    // Rows of other modules go with the user through their foreign keys' cascade.
    await repos.users.delete(user.id, trx);
    return owned.map((r) => r.key);
  });
  await repos.loginAttempts.clear('email', user.email);
  await media.deleteFiles(keys);
}
