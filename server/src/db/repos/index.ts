/*
 * Gathers the repositories into one `Repos` object, all built over the same Kysely handle, and
 * passes on a few names from their modules. Callers take a repository from that object, so its
 * queries and those of the others run against one database.
 */
import type { Kysely } from 'kysely';

import type { Database } from '../schema';
import { ColorPrefsRepo } from './color-prefs';
import { DayReads } from './day-reads';
import { EventsRepo } from './events';
import { FitchecksRepo } from './fitchecks';
import { JobsRepo } from './jobs';
import { LoginAttemptsRepo } from './login-attempts';
import { LooksRepo } from './looks';
import { MediaRepo } from './media';
import { PasswordResetsRepo } from './password-resets';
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
  passwordResets: PasswordResetsRepo;
  jobs: JobsRepo;
  looks: LooksRepo;
  wear: WearRepo;
  events: EventsRepo;
  /**
   * `day` reads the same `intel_prefs` rows in its own statement, so a change to the colour kinds
   * has to be made in both classes.
   */
  colorPrefs: ColorPrefsRepo;
  positions: PositionsRepo;
  /**
   * Besides its own table this one writes `fitcheck_streak` in `users`.
   */
  fitchecks: FitchecksRepo;
  trips: TripsRepo;
  /** What the day context reads across the positions, colours and wear, one statement each. */
  day: DayReads;
}

/**
 * Pass the root handle, not a transaction: `saveColorPrefs` opens its own, and Kysely throws when
 * `transaction()` is called on a transaction.
 */
export function createRepos(db: Kysely<Database>): Repos {
  return {
    users: new UsersRepo(db),
    tokens: new TokensRepo(db),
    loginAttempts: new LoginAttemptsRepo(db),
    media: new MediaRepo(db),
    wardrobe: new WardrobeRepo(db),
    shop: new ShopRepo(db),
    passwordResets: new PasswordResetsRepo(db),
    jobs: new JobsRepo(db),
    looks: new LooksRepo(db),
    wear: new WearRepo(db),
    events: new EventsRepo(db),
    colorPrefs: new ColorPrefsRepo(db),
    positions: new PositionsRepo(db),
    fitchecks: new FitchecksRepo(db),
    trips: new TripsRepo(db),
    day: new DayReads(db),
  };
}

export { PHOTO_COLUMN, type PhotoKind, type Provider } from './users';
export { hashToken } from './tokens';
export type { JobKind, NewJob } from './jobs';
export type { NewTrip } from './trips';
