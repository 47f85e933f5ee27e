/*
 * Keeps the accounts in `users`: finds them by id, e-mail or provider subject, and creates,
 * changes and deletes them. Lookups give undefined when nothing matches, while changes to a
 * missing user reject. Methods with a `db` parameter can join a caller's transaction; the others
 * run on the repo's own connection.
 */
import type { Kysely } from 'kysely';

import { normalizeEmail } from '../../http/email';
import type { Database, NewUser, UserPatch, UserRow } from '../schema';

export type PhotoKind = 'selfie' | 'hand' | 'foot';

export const PHOTO_COLUMN = {
  selfie: 'selfie_key',
  hand: 'hand_photo_key',
  foot: 'foot_photo_key',
} as const satisfies Record<PhotoKind, keyof UserRow>;

export type Provider = 'google' | 'apple';

export type NewAccount = Pick<NewUser, 'email' | 'name' | 'password_hash'> &
  Partial<Omit<NewUser, 'email' | 'name' | 'password_hash' | 'created_at' | 'updated_at'>>;

/**
 * Shared by `findBySubject` and `linkProvider`, so a subject is looked up in the column it was
 * written to.
 */
const SUB_COLUMN = { google: 'google_sub', apple: 'apple_sub' } as const;

export class UsersRepo {
  constructor(private readonly db: Kysely<Database>) {}

  findById(id: number): Promise<UserRow | undefined> {
    return this.db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
  }

  /** E-mails are stored lower-cased, so this lookup ignores letter case. */
  findByEmail(email: string): Promise<UserRow | undefined> {
    return this.db
      .selectFrom('users')
      .selectAll()
      .where('email', '=', normalizeEmail(email))
      .executeTakeFirst();
  }

  findBySubject(provider: Provider, sub: string): Promise<UserRow | undefined> {
    return this.db
      .selectFrom('users')
      .selectAll()
      .where(SUB_COLUMN[provider], '=', sub)
      .executeTakeFirst();
  }

  async create(account: NewAccount, db: Kysely<Database> = this.db): Promise<UserRow> {
    const now = Date.now();
    // Order matters: the account may override the defaults above its spread, but not the
    // normalized e-mail or the timestamps below it.
    const user: NewUser = {
      onboarding_done: 0,
      gender: '',
      body_size: '',
      locale: 'tr',
      fitcheck_streak: 0,
      ...account,
      email: normalizeEmail(account.email),
      created_at: now,
      updated_at: now,
    };
    return db.insertInto('users').values(user).returningAll().executeTakeFirstOrThrow();
  }

  /**
   * `updated_at` comes after the patch, so a patch cannot set it.
   */
  async update(id: number, patch: UserPatch, db: Kysely<Database> = this.db): Promise<UserRow> {
    return db
      .updateTable('users')
      .set({ ...patch, updated_at: Date.now() })
      .where('id', '=', id)
      .returningAll()
      .executeTakeFirstOrThrow();
  }

  /**
   * Points a body photo at `key` and gives the key it replaced. The write only lands on the key
   * it read, and is tried again otherwise, so uploads at once each replace a different key and
   * every replaced file reaches one caller to delete.
   */
  async replacePhoto(
    id: number,
    kind: PhotoKind,
    key: string,
  ): Promise<{ user: UserRow; previous: string | null }> {
    const column = PHOTO_COLUMN[kind];
    // Ends once a write lands; if the user is deleted meanwhile, the next read throws instead of
    // looping on.
    for (;;) {
      const current = await this.db
        .selectFrom('users')
        .select(column)
        .where('id', '=', id)
        .executeTakeFirstOrThrow();
      const previous = current[column];
      // Say two uploads both read "a". The first writes "b" and returns "a"; the second matches no
      // row, reads again, finds "b" and returns that. An empty column needs `is`, since `= null`
      // matches nothing in SQL.
      const user = await this.db
        .updateTable('users')
        .set({ [column]: key, updated_at: Date.now() })
        .where('id', '=', id)
        .where(column, previous === null ? 'is' : '=', previous)
        .returningAll()
        .executeTakeFirst();
      if (user) return { user, previous };
    }
  }

  /**
   * Overwrites any subject already linked for this provider.
   */
  async linkProvider(id: number, provider: Provider, sub: string): Promise<UserRow> {
    return this.update(id, { [SUB_COLUMN[provider]]: sub });
  }

  /**
   * A missing id is no error here: nothing is deleted and the call still resolves.
   */
  async delete(id: number, db: Kysely<Database> = this.db): Promise<void> {
    await db.deleteFrom('users').where('id', '=', id).execute();
  }
}
