import type { Kysely } from 'kysely';

import type { Database } from '../schema';
import { LoginAttemptsRepo } from './login-attempts';
import { MediaRepo } from './media';
import { PasswordResetsRepo } from './password-resets';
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
  passwordResets: PasswordResetsRepo;
}

export function createRepos(db: Kysely<Database>): Repos {
  return {
    users: new UsersRepo(db),
    tokens: new TokensRepo(db),
    loginAttempts: new LoginAttemptsRepo(db),
    media: new MediaRepo(db),
    wardrobe: new WardrobeRepo(db),
    shop: new ShopRepo(db),
    passwordResets: new PasswordResetsRepo(db),
  };
}

export { PHOTO_COLUMN, type PhotoKind, type Provider } from './users';
export { hashToken } from './tokens';
