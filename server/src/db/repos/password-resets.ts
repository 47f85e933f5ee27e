import { randomBytes } from 'node:crypto';

import type { Kysely } from 'kysely';

import type { Database } from '../schema';
import { hashToken } from './tokens';

/** Reset links: the token goes out in the mail, only its SHA-256 stays here. */
export class PasswordResetsRepo {
  constructor(private readonly db: Kysely<Database>) {}

  /** A new link's token for this user, working until `now + ttlMs`. */
  async issue(userId: number, ttlMs: number, now = Date.now()): Promise<string> {
    const token = randomBytes(32).toString('base64url');
    await this.db
      .insertInto('password_resets')
      .values({
        user_id: userId,
        token_hash: hashToken(token),
        created_at: now,
        expires_at: now + ttlMs,
        used_at: null,
      })
      .execute();
    return token;
  }

  /**
   * Marks the link used and gives its user, or nothing when the token is unknown, spent or
   * expired. One statement marks and checks at once, so two uses at the same moment cannot both
   * pass.
   */
  async consume(
    token: string,
    now = Date.now(),
    db: Kysely<Database> = this.db,
  ): Promise<number | undefined> {
    const row = await db
      .updateTable('password_resets')
      .set({ used_at: now })
      .where('token_hash', '=', hashToken(token))
      .where('used_at', 'is', null)
      .where('expires_at', '>', now)
      .returning('user_id')
      .executeTakeFirst();
    return row?.user_id;
  }

  /** Every link of the user stops working: after a reset, or a password changed another way. */
  async revokeAll(userId: number, now = Date.now(), db: Kysely<Database> = this.db): Promise<void> {
    await db
      .updateTable('password_resets')
      .set({ used_at: now })
      .where('user_id', '=', userId)
      .where('used_at', 'is', null)
      .execute();
  }

  /** Drops links that expired before `before`; they can never be used. */
  async sweep(before: number): Promise<void> {
    await this.db.deleteFrom('password_resets').where('expires_at', '<', before).execute();
  }
}
