// The archive's layout as plain values: the app's bundle may carry these, never the schema.

import { TRIP_LIMITS } from './limits';

/** The name `format` holds in every archive the service writes. */
export const ARCHIVE_FORMAT = 'mirelto-export';
/** The archive layout this service writes and reads. */
export const ARCHIVE_VERSION = 1;
/** The JSON entry at the top of the archive. */
export const ARCHIVE_JSON = 'mirelto.json';
/** An image entry's path inside the archive: one folder, a plain name, a stored image type. */
export const ARCHIVE_IMAGE_PATH = /^images\/[A-Za-z0-9_-]{1,64}\.(png|jpg|webp)$/;

/**
 * What one account can hold, shared by the writer (which clips to it) and the reader (which
 * refuses past it). Each text is as long as the longest the service stores: a look's title
 * comes from a product's, a platform is a shop's host name, a try-on names the pieces its
 * comma-joined field of 400 characters holds.
 */
export const ARCHIVE_LIMITS = {
  pieces: 20_000,
  worn: 200_000,
  looks: 20_000,
  events: 20_000,
  shop: 20_000,
  preferences: 20_000,
  fitchecks: 100_000,
  trips: TRIP_LIMITS.trips,
  favourites: 20_000,
  feedback: 200_000,
  plans: 20_000,
  tripDays: 60,
  /** Pieces one worn entry or one trip day names. */
  dayPieces: 50,
  /** Pieces one trip's checklist ticks: each of its days' pieces once. */
  packedPieces: 60 * 50,
  /** Pieces a look names: a try-on takes up to 200 ids. */
  lookPieces: 200,
  /**
   * Days worn by the pieces together, a day once per piece: twenty years of fifty pieces a day,
   * past anything one person logs.
   */
  wornPieceDays: 400_000,
  name: 120,
  subcategory: 40,
  recommendationId: 120,
  lookTitle: 300,
  lookMode: 20,
  eventLabel: 60,
  /** The device calendar's id of an event read from it. */
  eventSource: 200,
  productTitle: 300,
  url: 2048,
  platform: 255,
  prefKind: 40,
  prefValue: 200,
  place: 80,
  favouriteName: 60,
} as const;

/** The first day an account could have lived: no day before it is real data. */
export const ARCHIVE_FIRST_DAY = '2010-01-01';
/** Events and trips are planned ahead, at most this many days after the export. */
export const ARCHIVE_PLAN_AHEAD_DAYS = 800;
