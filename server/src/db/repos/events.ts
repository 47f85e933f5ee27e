import type { Kysely, Selectable } from 'kysely';

import type { CalendarEventsTable, Database } from '../schema';

export type EventRow = Selectable<CalendarEventsTable>;
export type EventFields = Pick<
  EventRow,
  'day' | 'time' | 'label' | 'dress_code' | 'place' | 'lat' | 'lon' | 'source_id'
>;

/** A user's calendar events; every query is scoped by the owner. */
export class EventsRepo {
  constructor(private readonly db: Kysely<Database>) {}

  /**
   * A new event, or for one read from the device calendar before (same `source_id`) that one
   * updated: reading the calendar twice keeps one copy.
   */
  async create(userId: number, fields: EventFields): Promise<EventRow> {
    const now = Date.now();
    if (fields.source_id) {
      const updated = await this.db
        .updateTable('calendar_events')
        .set({ ...fields, updated_at: now })
        .where('user_id', '=', userId)
        .where('source_id', '=', fields.source_id)
        .returningAll()
        .executeTakeFirst();
      if (updated) return updated;
    }
    return this.db
      .insertInto('calendar_events')
      .values({ ...fields, user_id: userId, created_at: now, updated_at: now })
      .returningAll()
      .executeTakeFirstOrThrow();
  }

  /** The row as it is now, or nothing when it is not the user's. */
  update(userId: number, id: number, fields: EventFields): Promise<EventRow | undefined> {
    return this.db
      .updateTable('calendar_events')
      .set({ ...fields, updated_at: Date.now() })
      .where('user_id', '=', userId)
      .where('id', '=', id)
      .returningAll()
      .executeTakeFirst();
  }

  get(userId: number, id: number): Promise<EventRow | undefined> {
    return this.db
      .selectFrom('calendar_events')
      .selectAll()
      .where('user_id', '=', userId)
      .where('id', '=', id)
      .executeTakeFirst();
  }

  /** Up to `limit` events from `from` on, by day, then hour (a whole day's first), then id. */
  list(userId: number, limit: number, from?: string): Promise<EventRow[]> {
    return this.db
      .selectFrom('calendar_events')
      .selectAll()
      .where('user_id', '=', userId)
      .$if(from !== undefined, (q) => q.where('day', '>=', from!))
      .orderBy('day')
      .orderBy((eb) => eb.fn.coalesce('time', eb.val('')))
      .orderBy('id')
      .limit(limit)
      .execute();
  }

  /** The events of the days from `from` to `to`, both included, in the order of `list`. */
  between(userId: number, from: string, to: string): Promise<EventRow[]> {
    return this.db
      .selectFrom('calendar_events')
      .selectAll()
      .where('user_id', '=', userId)
      .where('day', '>=', from)
      .where('day', '<=', to)
      .orderBy('day')
      .orderBy((eb) => eb.fn.coalesce('time', eb.val('')))
      .orderBy('id')
      .execute();
  }

  /** Whether the user holds an event read from the device calendar under this id. */
  async hasSource(userId: number, sourceId: string): Promise<boolean> {
    const row = await this.db
      .selectFrom('calendar_events')
      .select('id')
      .where('user_id', '=', userId)
      .where('source_id', '=', sourceId)
      .executeTakeFirst();
    return row !== undefined;
  }

  async count(userId: number): Promise<number> {
    const row = await this.db
      .selectFrom('calendar_events')
      .select((eb) => eb.fn.countAll<number | string>().as('n'))
      .where('user_id', '=', userId)
      .executeTakeFirstOrThrow();
    return Number(row.n);
  }

  /** Whether the user's event was there to delete. */
  async delete(userId: number, id: number): Promise<boolean> {
    const res = await this.db
      .deleteFrom('calendar_events')
      .where('user_id', '=', userId)
      .where('id', '=', id)
      .executeTakeFirst();
    return Number(res.numDeletedRows) > 0;
  }
}
