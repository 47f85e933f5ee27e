import type { Kysely } from 'kysely';

import type { Database, TripRow } from '../schema';

export type NewTrip = Omit<TripRow, 'id' | 'user_id' | 'created_at' | 'packed'>;

/** A user's trips; every query is scoped by the owner. */
export class TripsRepo {
  constructor(private readonly db: Kysely<Database>) {}

  create(userId: number, trip: NewTrip): Promise<TripRow> {
    return this.db
      .insertInto('trips')
      .values({ ...trip, user_id: userId, created_at: Date.now() })
      .returningAll()
      .executeTakeFirstOrThrow();
  }

  /** Up to `limit` trips, the newest first, planned before the trip `before` when it is given. */
  list(userId: number, limit: number, before?: number): Promise<TripRow[]> {
    return this.db
      .selectFrom('trips')
      .selectAll()
      .where('user_id', '=', userId)
      .$if(before !== undefined, (q) => q.where('id', '<', before!))
      .orderBy('id', 'desc')
      .limit(limit)
      .execute();
  }

  async count(userId: number): Promise<number> {
    const row = await this.db
      .selectFrom('trips')
      .select((eb) => eb.fn.countAll<number | string>().as('n'))
      .where('user_id', '=', userId)
      .executeTakeFirstOrThrow();
    return Number(row.n);
  }

  get(userId: number, id: number): Promise<TripRow | undefined> {
    return this.db
      .selectFrom('trips')
      .selectAll()
      .where('user_id', '=', userId)
      .where('id', '=', id)
      .executeTakeFirst();
  }

  /** Stores the checklist's ticks; the row as it is now, or nothing when it is not the user's. */
  setPacked(userId: number, id: number, packed: string): Promise<TripRow | undefined> {
    return this.db
      .updateTable('trips')
      .set({ packed })
      .where('user_id', '=', userId)
      .where('id', '=', id)
      .returningAll()
      .executeTakeFirst();
  }

  /** Whether the user's trip was there to delete. */
  async delete(userId: number, id: number): Promise<boolean> {
    const res = await this.db
      .deleteFrom('trips')
      .where('user_id', '=', userId)
      .where('id', '=', id)
      .executeTakeFirst();
    return Number(res.numDeletedRows) > 0;
  }
}
