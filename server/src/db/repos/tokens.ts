import { createHash, randomBytes } from 'node:crypto';

import type { Kysely } from 'kysely';

import type { Database, UserRow } from '../schema';

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

// Touching last_used_at on every request would turn each read into a write; once a minute is
// enough to know which sessions are alive.
const TOUCH_EVERY_MS = 60_000;

export class TokensRepo {
  constructor(private readonly db: Kysely<Database>) {}

  /** A new random bearer token; only its SHA-256 is kept. */
  async issue(userId: number): Promise<string> {
    const token = randomBytes(32).toString('base64url');
    const now = Date.now();
    await this.db
      .insertInto('tokens')
      .values({ user_id: userId, token_hash: hashToken(token), created_at: now, last_used_at: now })
      .execute();
    return token;
  }

  async userFor(token: string): Promise<UserRow | undefined> {
    const hash = hashToken(token);
    const row = await this.db
      .selectFrom('tokens')
      .innerJoin('users', 'users.id', 'tokens.user_id')
      .selectAll('users')
      .select(['tokens.id as token_id', 'tokens.last_used_at as token_used'])
      .where('tokens.token_hash', '=', hash)
      .executeTakeFirst();
    if (!row) return undefined;
    const { token_id, token_used, ...user } = row;
    const now = Date.now();
    if (now - token_used > TOUCH_EVERY_MS) {
      await this.db
        .updateTable('tokens')
        .set({ last_used_at: now })
        .where('id', '=', token_id)
        .execute();
    }
    return user;
  }

  async revokeAll(userId: number, db: Kysely<Database> = this.db): Promise<number> {
    const result = await db.deleteFrom('tokens').where('user_id', '=', userId).executeTakeFirst();
    return Number(result.numDeletedRows);
  }

  /** Ends every session of the user but the one this token opened; gives how many ended. */
  async revokeOthers(
    userId: number,
    keep: string,
    db: Kysely<Database> = this.db,
  ): Promise<number> {
    const result = await db
      .deleteFrom('tokens')
      .where('user_id', '=', userId)
      .where('token_hash', '<>', hashToken(keep))
      .executeTakeFirst();
    return Number(result.numDeletedRows);
  }
}
