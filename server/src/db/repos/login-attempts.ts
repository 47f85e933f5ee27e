import type { Kysely } from 'kysely';

import type { Database } from '../schema';

export type AttemptScope = 'email' | 'ip';

export class LoginAttemptsRepo {
  constructor(private readonly db: Kysely<Database>) {}

  async record(scope: AttemptScope, subject: string, at = Date.now()): Promise<void> {
    await this.db.insertInto('login_attempts').values({ scope, subject, at }).execute();
  }

  /** Failures since `since`, with the oldest of them (when the window reopens). */
  async since(
    scope: AttemptScope,
    subject: string,
    since: number,
  ): Promise<{ count: number; oldest: number | null }> {
    const row = await this.db
      .selectFrom('login_attempts')
      .select((eb) => [eb.fn.countAll<number>().as('count'), eb.fn.min<number>('at').as('oldest')])
      .where('scope', '=', scope)
      .where('subject', '=', subject)
      .where('at', '>=', since)
      .executeTakeFirst();
    return { count: Number(row?.count ?? 0), oldest: row?.oldest ?? null };
  }

  async clear(scope: AttemptScope, subject: string): Promise<void> {
    await this.db
      .deleteFrom('login_attempts')
      .where('scope', '=', scope)
      .where('subject', '=', subject)
      .execute();
  }

  async prune(before: number): Promise<void> {
    await this.db.deleteFrom('login_attempts').where('at', '<', before).execute();
  }
}
