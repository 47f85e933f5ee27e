import { sql, type Kysely } from 'kysely';

import type { Database } from '../schema';

/**
 * Sign-in failures per e-mail and per client address; registrations and demo guests per client
 * address.
 */
export type AttemptScope = 'email' | 'ip' | 'register' | 'guest';

export interface Reservation {
  /** Attempts in the window, this one included. */
  count: number;
  windowStart: number;
}

export class LoginAttemptsRepo {
  constructor(private readonly db: Kysely<Database>) {}

  /**
   * Counts one attempt in one statement, starting a fresh window when the last one has passed.
   * The upsert is atomic on both databases, so concurrent attempts each see their own count.
   */
  async reserve(
    scope: AttemptScope,
    subject: string,
    now: number,
    windowMs: number,
  ): Promise<Reservation> {
    const expired = sql<boolean>`auth_throttle.window_start <= ${now - windowMs}`;
    const row = await this.db
      .insertInto('auth_throttle')
      .values({ scope, subject, window_start: now, count: 1 })
      .onConflict((oc) =>
        oc.columns(['scope', 'subject']).doUpdateSet({
          count: sql<number>`case when ${expired} then 1 else auth_throttle.count + 1 end`,
          window_start: sql<number>`case when ${expired} then ${now} else auth_throttle.window_start end`,
        }),
      )
      .returning(['count', 'window_start'])
      .executeTakeFirstOrThrow();
    return { count: Number(row.count), windowStart: Number(row.window_start) };
  }

  /** Gives back an attempt that turned out not to count (a right password). */
  async release(scope: AttemptScope, subject: string): Promise<void> {
    await this.db
      .updateTable('auth_throttle')
      .set({ count: sql<number>`count - 1` })
      .where('scope', '=', scope)
      .where('subject', '=', subject)
      .where('count', '>', 0)
      .execute();
  }

  async clear(scope: AttemptScope, subject: string): Promise<void> {
    await this.db
      .deleteFrom('auth_throttle')
      .where('scope', '=', scope)
      .where('subject', '=', subject)
      .execute();
  }

  /** Drops windows that started before `before`; they count for nothing any more. */
  async prune(before: number): Promise<void> {
    await this.db.deleteFrom('auth_throttle').where('window_start', '<', before).execute();
  }
}
