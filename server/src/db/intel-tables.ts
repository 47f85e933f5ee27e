import type { Generated, Kysely, Selectable } from 'kysely';

import type { Database } from './schema';

export type IntelJobsTable = {
  id: string;
  user_id: number;
  kind: string;
  status: string;
  payload: string;
  locale: string;
  title: string;
  image_key: string | null;
  look_id: number | null;
  error: string | null;
  /** A FailureCode of the contract when the failure has one. */
  error_code: string | null;
  message: string | null;
  attempts: number;
  worker: string | null;
  heartbeat_at: number | null;
  created_at: number;
  updated_at: number;
};

export type IntelLooksTable = {
  id: Generated<number>;
  user_id: number;
  image_key: string;
  title: string;
  mode: string;
  item_ids: string;
  created_at: number;
};

export type IntelWornTable = {
  id: Generated<number>;
  user_id: number;
  recommendation_id: string;
  item_ids: string;
  day: string;
  worn_at: number;
};

/** A day a piece was worn, once however often it was logged that day. */
export type IntelWornDaysTable = {
  user_id: number;
  item_id: number;
  day: string;
};

/**
 * Worn days of a piece per season (`season` its first day, or "all" for all time), kept as the
 * days are logged.
 */
export type IntelWearStatsTable = {
  user_id: number;
  item_id: number;
  season: string;
  days: number;
  last_day: string;
};

export type IntelPrefsTable = {
  id: Generated<number>;
  user_id: number;
  kind: string;
  value: string;
  created_at: number;
};

export type IntelFitchecksTable = {
  id: Generated<number>;
  user_id: number;
  day: string;
  score: number;
  created_at: number;
};

export type IntelTables = {
  intel_jobs: IntelJobsTable;
  intel_looks: IntelLooksTable;
  intel_worn: IntelWornTable;
  intel_worn_days: IntelWornDaysTable;
  intel_wear_stats: IntelWearStatsTable;
  intel_prefs: IntelPrefsTable;
  intel_fitchecks: IntelFitchecksTable;
};

export type IntelDb = Kysely<Database & IntelTables>;
export type JobRow = Selectable<IntelJobsTable>;
export type LookRow = Selectable<IntelLooksTable>;
