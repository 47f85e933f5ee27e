import { REAL, TIME, withId, type MigrationDb } from '../migration-kit';

export async function up(db: MigrationDb): Promise<void> {
  // The e-mail must be filled, while password_hash and the two provider subjects may stay null. A
  // unique column accepts many nulls on both databases, so accounts without a linked provider do
  // not collide. Flags such as onboarding_done are integers because SQLite has no boolean column
  // type.
  await withId(db, db.schema.createTable('users'))
    .addColumn('email', 'text', (c) => c.notNull().unique())
    .addColumn('name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('password_hash', 'text')
    .addColumn('google_sub', 'text', (c) => c.unique())
    .addColumn('apple_sub', 'text', (c) => c.unique())
    .addColumn('onboarding_done', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('style_profile', 'text')
    .addColumn('age', 'integer')
    .addColumn('gender', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('height_cm', 'integer')
    .addColumn('weight_kg', 'integer')
    .addColumn('body_size', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('temp_offset', REAL)
    .addColumn('locale', 'text', (c) => c.notNull().defaultTo('tr'))
    .addColumn('selfie_key', 'text')
    .addColumn('hand_photo_key', 'text')
    .addColumn('foot_photo_key', 'text')
    .addColumn('fitcheck_streak', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('push_token', 'text')
    .addColumn('push_platform', 'text')
    .addColumn('created_at', TIME, (c) => c.notNull())
    .addColumn('updated_at', TIME, (c) => c.notNull())
    .execute();

  await withId(db, db.schema.createTable('tokens'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('created_at', TIME, (c) => c.notNull())
    .addColumn('last_used_at', TIME, (c) => c.notNull())
    .execute();
  // TokensRepo.userFor finds its row through the unique index on token_hash; this one serves
  // revokeAll and the cascade, as neither database indexes a referencing column by itself.
  await db.schema.createIndex('tokens_user').on('tokens').column('user_id').execute();

  await withId(db, db.schema.createTable('login_attempts'))
    .addColumn('scope', 'text', (c) => c.notNull())
    .addColumn('subject', 'text', (c) => c.notNull())
    .addColumn('at', TIME, (c) => c.notNull())
    .execute();
  // Two equalities and then a range on the time fit this column order. Migration 003 drops the
  // table, and the index goes with it.
  await db.schema
    .createIndex('login_attempts_subject')
    .on('login_attempts')
    .columns(['scope', 'subject', 'at'])
    .execute();

  // The text key is the primary key, so withId is not used and a key belongs to one user at most.
  // source_key is no foreign key: the database does not check that it names a row.
  await db.schema
    .createTable('media')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('source_key', 'text')
    .addColumn('content_type', 'text', (c) => c.notNull())
    .addColumn('size', 'integer', (c) => c.notNull())
    .addColumn('created_at', TIME, (c) => c.notNull())
    .execute();
  await db.schema.createIndex('media_user').on('media').column('user_id').execute();

  // warmth and formality have no default, so an insert must give both; a piece added without flags
  // starts available and closed-toed, but not waterproof.
  await withId(db, db.schema.createTable('wardrobe_items'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('slot', 'text', (c) => c.notNull())
    .addColumn('subcategory', 'text', (c) => c.notNull())
    .addColumn('color_hex', 'text', (c) => c.notNull())
    .addColumn('color_secondary', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('warmth', REAL, (c) => c.notNull())
    .addColumn('formality', REAL, (c) => c.notNull())
    .addColumn('waterproof', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('closed_toe', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('patterned', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('available', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('season', 'text', (c) => c.notNull().defaultTo('all'))
    .addColumn('photo_key', 'text')
    .addColumn('clean_key', 'text')
    .addColumn('needs_review', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', TIME, (c) => c.notNull())
    .addColumn('updated_at', TIME, (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('wardrobe_items_user')
    .on('wardrobe_items')
    .columns(['user_id', 'id'])
    .execute();

  await withId(db, db.schema.createTable('shop_products'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('url', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('platform', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('slot', 'text', (c) => c.notNull())
    .addColumn('subcategory', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('color_hex', 'text', (c) => c.notNull().defaultTo('#808080'))
    .addColumn('image_key', 'text')
    .addColumn('created_at', TIME, (c) => c.notNull())
    .execute();
  // Lets ShopRepo.list read one user's products newest first by walking the index backwards.
  await db.schema
    .createIndex('shop_products_user')
    .on('shop_products')
    .columns(['user_id', 'id'])
    .execute();
}
