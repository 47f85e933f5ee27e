import type { Kysely } from 'kysely';

import type { Database, NewWardrobeRow, WardrobePatch, WardrobeRow } from '../schema';

/**
 * The owner and both timestamps are left out because create fills them in itself.
 */
export type NewPiece = Omit<NewWardrobeRow, 'user_id' | 'created_at' | 'updated_at'>;

/**
 * The columns the outfit routes read of every piece: what the recommender weighs, what a piece in
 * a reply shows, and the wear figures of the day's nudge. Of a 3,000-piece wardrobe, reading
 * these instead of every column takes half the time.
 */
export const OUTFIT_COLUMNS = [
  'id',
  'name',
  'slot',
  'subcategory',
  'color_hex',
  'color_secondary',
  'warmth',
  'formality',
  'waterproof',
  'closed_toe',
  'patterned',
  'available',
  'available_from',
  'season',
  'price',
  'currency',
  'photo_key',
  'clean_key',
  'is_sample',
  'worn_days',
  'last_worn',
  'created_at',
] as const satisfies readonly (keyof WardrobeRow)[];

/** A piece as the outfit routes read it (`OUTFIT_COLUMNS`). */
export type OutfitRow = Pick<WardrobeRow, (typeof OUTFIT_COLUMNS)[number]>;

export class WardrobeRepo {
  constructor(private readonly db: Kysely<Database>) {}

  /** Newest first, as the wardrobe grid shows them. */
  list(userId: number, slot?: string): Promise<WardrobeRow[]> {
    let q = this.db.selectFrom('wardrobe_items').selectAll().where('user_id', '=', userId);
    // An undefined or empty slot means no filter, so pieces of every slot come back.
    if (slot) q = q.where('slot', '=', slot);
    return q.orderBy('id', 'desc').execute();
  }

  /** The whole wardrobe for an outfit, in one query, newest first as `list` gives it. */
  outfitRows(userId: number): Promise<OutfitRow[]> {
    return this.db
      .selectFrom('wardrobe_items')
      .select(OUTFIT_COLUMNS)
      .where('user_id', '=', userId)
      .orderBy('id', 'desc')
      .execute();
  }

  get(userId: number, id: number): Promise<WardrobeRow | undefined> {
    return this.db
      .selectFrom('wardrobe_items')
      .selectAll()
      .where('user_id', '=', userId)
      .where('id', '=', id)
      .executeTakeFirst();
  }

  getMany(userId: number, ids: number[]): Promise<WardrobeRow[]> {
    // PostgreSQL rejects an empty IN list as a syntax error, so no ids means no query.
    if (ids.length === 0) return Promise.resolve([]);
    return this.db
      .selectFrom('wardrobe_items')
      .selectAll()
      .where('user_id', '=', userId)
      .where('id', 'in', ids)
      .execute();
  }

  async create(userId: number, piece: NewPiece, db: Kysely<Database> = this.db) {
    const now = Date.now();
    return db
      .insertInto('wardrobe_items')
      .values({ ...piece, user_id: userId, created_at: now, updated_at: now })
      .returningAll()
      .executeTakeFirstOrThrow();
  }

  /** Several pieces in one transaction: all of them or none. */
  async createMany(userId: number, pieces: NewPiece[]): Promise<WardrobeRow[]> {
    return this.db.transaction().execute(async (trx) => {
      const rows: WardrobeRow[] = [];
      // Passing trx matters: without it create would insert through this.db, outside the
      // transaction, and those rows would survive a rollback. The rows keep the order of the
      // input.
      for (const piece of pieces) rows.push(await this.create(userId, piece, trx));
      return rows;
    });
  }

  async update(
    userId: number,
    id: number,
    patch: WardrobePatch,
    db: Kysely<Database> = this.db,
  ): Promise<WardrobeRow | undefined> {
    return db
      .updateTable('wardrobe_items')
      .set({ ...patch, updated_at: Date.now() })
      .where('user_id', '=', userId)
      .where('id', '=', id)
      .returningAll()
      .executeTakeFirst();
  }

  async delete(userId: number, id: number, db: Kysely<Database> = this.db): Promise<boolean> {
    const res = await db
      .deleteFrom('wardrobe_items')
      .where('user_id', '=', userId)
      .where('id', '=', id)
      .executeTakeFirst();
    // Kysely reports the count as a bigint, hence the conversion.
    return Number(res.numDeletedRows) > 0;
  }

  /** The pieces the sample closet added; the user's own stay. */
  async deleteSamples(userId: number, db: Kysely<Database> = this.db): Promise<WardrobeRow[]> {
    return db
      .deleteFrom('wardrobe_items')
      .where('user_id', '=', userId)
      .where('is_sample', '=', 1)
      .returningAll()
      .execute();
  }

  async countSamples(userId: number, db: Kysely<Database> = this.db): Promise<number> {
    const row = await db
      .selectFrom('wardrobe_items')
      .select((eb) => eb.fn.countAll<number | string>().as('n'))
      .where('user_id', '=', userId)
      .where('is_sample', '=', 1)
      .executeTakeFirstOrThrow();
    // PostgreSQL drivers may return a count as a string, SQLite ones as a number.
    return Number(row.n);
  }

  async deleteAll(userId: number, db: Kysely<Database> = this.db): Promise<WardrobeRow[]> {
    return db.deleteFrom('wardrobe_items').where('user_id', '=', userId).returningAll().execute();
  }

  /**
   * One change to several of the user's pieces, or their deletion, in one transaction: all of
   * them or none. Gives the rows as they were, or nothing when an id is not the user's.
   */
  async applyMany(
    userId: number,
    ids: readonly number[],
    change: { patch: WardrobePatch } | { remove: true },
  ): Promise<WardrobeRow[] | undefined> {
    const unique = [...new Set(ids)];
    return this.db.transaction().execute(async (trx) => {
      const owned = await trx
        .selectFrom('wardrobe_items')
        .selectAll()
        .where('user_id', '=', userId)
        .where('id', 'in', unique)
        .execute();
      if (owned.length !== unique.length) return undefined;
      if ('remove' in change) {
        await trx
          .deleteFrom('wardrobe_items')
          .where('user_id', '=', userId)
          .where('id', 'in', unique)
          .execute();
      } else {
        await trx
          .updateTable('wardrobe_items')
          .set({ ...change.patch, updated_at: Date.now() })
          .where('user_id', '=', userId)
          .where('id', 'in', unique)
          .execute();
      }
      return owned;
    });
  }

  /** Whether any piece still points at this file. */
  async usesKey(userId: number, key: string): Promise<boolean> {
    const row = await this.db
      .selectFrom('wardrobe_items')
      .select('id')
      .where('user_id', '=', userId)
      .where((eb) => eb.or([eb('photo_key', '=', key), eb('clean_key', '=', key)]))
      .executeTakeFirst();
    return row !== undefined;
  }
}
