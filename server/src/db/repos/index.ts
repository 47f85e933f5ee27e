import type { Kysely } from 'kysely';

import type { Database } from '../schema';
import { EventsRepo, type EventTables } from './events';
import { LoginAttemptsRepo } from './login-attempts';
import { MediaRepo } from './media';
import { ShopRepo } from './shop';
import { TokensRepo } from './tokens';
import { UsersRepo } from './users';
import { WardrobeRepo } from './wardrobe';

export interface Repos {
  users: UsersRepo;
  tokens: TokensRepo;
  loginAttempts: LoginAttemptsRepo;
  media: MediaRepo;
  wardrobe: WardrobeRepo;
  shop: ShopRepo;
  events: EventsRepo;
}

export function createRepos(db: Kysely<Database>): Repos {
  return {
    users: new UsersRepo(db),
    tokens: new TokensRepo(db),
    loginAttempts: new LoginAttemptsRepo(db),
    media: new MediaRepo(db),
    wardrobe: new WardrobeRepo(db),
    shop: new ShopRepo(db),
    events: new EventsRepo(db.withTables<EventTables>()),
  };
}

export { PHOTO_COLUMN, type PhotoKind, type Provider } from './users';
export { hashToken } from './tokens';
