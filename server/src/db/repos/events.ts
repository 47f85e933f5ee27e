import type { Intent } from '@mirelto/contract';
import type { Kysely } from 'kysely';

import type { Database } from '../schema';

/** The events a user pinned to days of the week plan: one a day. */
export class EventsRepo {
  constructor(private readonly db: Kysely<Database>) {}

  async pinEvent(
    userId: number,
    day: string,
    label: string,
    intention: Intent,
    time?: string,
  ): Promise<void> {
    await this.db.transaction().execute(async (trx) => {
      await trx
        .deleteFrom('intel_events')
        .where('user_id', '=', userId)
        .where('day', '=', day)
        .execute();
      await trx
        .insertInto('intel_events')
        .values({
          user_id: userId,
          day,
          label,
          intention,
          time: time ?? null,
          created_at: Date.now(),
        })
        .execute();
    });
  }

  async events(
    userId: number,
    from: string,
    to: string,
  ): Promise<Map<string, { label: string; intention: Intent; time?: string }>> {
    const rows = await this.db
      .selectFrom('intel_events')
      .select(['day', 'label', 'intention', 'time'])
      .where('user_id', '=', userId)
      .where('day', '>=', from)
      .where('day', '<=', to)
      .execute();
    return new Map(
      rows.map((r) => [
        r.day,
        { label: r.label, intention: r.intention as Intent, ...(r.time ? { time: r.time } : {}) },
      ]),
    );
  }
}
