/*
 * Reads and adds shop products, with each query bound to the owning user. Asking for another
 * user's product gives undefined, just as for a missing id.
 */
import type { Kysely } from 'kysely';

import type { Database, NewShopRow, ShopRow } from '../schema';

export class ShopRepo {
  constructor(private readonly db: Kysely<Database>) {}

  list(userId: number): Promise<ShopRow[]> {
    return this.db
      .selectFrom('shop_products')
      .selectAll()
      .where('user_id', '=', userId)
      .orderBy('id', 'desc')
      .execute();
  }

  get(userId: number, id: number): Promise<ShopRow | undefined> {
    return this.db
      .selectFrom('shop_products')
      .selectAll()
      .where('user_id', '=', userId)
      .where('id', '=', id)
      .executeTakeFirst();
  }

  create(userId: number, product: Omit<NewShopRow, 'user_id' | 'created_at'>): Promise<ShopRow> {
    // The owner and time come after the spread, so they win over same-named fields in the product.
    return this.db
      .insertInto('shop_products')
      .values({ ...product, user_id: userId, created_at: Date.now() })
      .returningAll()
      .executeTakeFirstOrThrow();
  }
}
