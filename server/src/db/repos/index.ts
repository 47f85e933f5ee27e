import type { Kysely } from 'kysely';

import type { Database } from '../schema';
import { FavouritesRepo, type FavouriteTables } from './favourites';
import { LoginAttemptsRepo } from './login-attempts';
import { MediaRepo } from './media';
import { OutfitPlansRepo, type PlanTables } from './outfit-plans';
import { PairFeedbackRepo, type PairTables } from './pair-feedback';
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
  favourites: FavouritesRepo;
  plans: OutfitPlansRepo;
  pairs: PairFeedbackRepo;
}

/** The tables of the outfits a user saves, plans and judges. */
export type OutfitMemoryTables = FavouriteTables & PlanTables & PairTables;

export function createRepos(db: Kysely<Database>): Repos {
  return {
    users: new UsersRepo(db),
    tokens: new TokensRepo(db),
    loginAttempts: new LoginAttemptsRepo(db),
    media: new MediaRepo(db),
    wardrobe: new WardrobeRepo(db),
    shop: new ShopRepo(db),
    favourites: new FavouritesRepo(db.withTables<FavouriteTables>()),
    plans: new OutfitPlansRepo(db.withTables<PlanTables>()),
    pairs: new PairFeedbackRepo(db.withTables<PairTables>()),
  };
}

export { PHOTO_COLUMN, type PhotoKind, type Provider } from './users';
export { hashToken } from './tokens';
