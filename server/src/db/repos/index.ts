import type { Kysely } from 'kysely';

import type { Database } from '../schema';
import { ColorPrefsRepo } from './color-prefs';
import { EventsRepo } from './events';
import { FitchecksRepo } from './fitchecks';
import { JobsRepo } from './jobs';
import { LoginAttemptsRepo } from './login-attempts';
import { LooksRepo } from './looks';
import { MediaRepo } from './media';
import { PositionsRepo } from './positions';
import { ShopRepo } from './shop';
import { TokensRepo } from './tokens';
import { TripsRepo } from './trips';
import { UsersRepo } from './users';
import { WardrobeRepo } from './wardrobe';
import { WearRepo } from './wear';

export interface Repos {
  users: UsersRepo;
  tokens: TokensRepo;
  loginAttempts: LoginAttemptsRepo;
  media: MediaRepo;
  wardrobe: WardrobeRepo;
  shop: ShopRepo;
  jobs: JobsRepo;
  looks: LooksRepo;
  wear: WearRepo;
  events: EventsRepo;
  colorPrefs: ColorPrefsRepo;
  positions: PositionsRepo;
  fitchecks: FitchecksRepo;
  trips: TripsRepo;
}

export function createRepos(db: Kysely<Database>): Repos {
  return {
    users: new UsersRepo(db),
    tokens: new TokensRepo(db),
    loginAttempts: new LoginAttemptsRepo(db),
    media: new MediaRepo(db),
    wardrobe: new WardrobeRepo(db),
    shop: new ShopRepo(db),
    jobs: new JobsRepo(db),
    looks: new LooksRepo(db),
    wear: new WearRepo(db),
    events: new EventsRepo(db),
    colorPrefs: new ColorPrefsRepo(db),
    positions: new PositionsRepo(db),
    fitchecks: new FitchecksRepo(db),
    trips: new TripsRepo(db),
  };
}

export { PHOTO_COLUMN, type PhotoKind, type Provider } from './users';
export { hashToken } from './tokens';
export type { JobKind, NewJob } from './jobs';
export type { NewTrip } from './trips';
