import {
  type FitcheckResult,
  type LookRecord,
  PHOTO_PARTS,
  type Scene,
  type TodayReply,
  type Trip,
  type TrendsReply,
  type WeekReply,
} from '@mirelto/contract';

import { call } from '@/services/api';
import { formBody } from '@/services/formBody';

export interface TodayBundle {
  today: TodayReply;
  /** None when the trends request failed. */
  trends: TrendsReply | null;
  scenes: Scene[];
  looks: LookRecord[];
  week: WeekReply | null;
  /** The trips planned, for the card of one under way; empty when the list failed. */
  trips: Trip[];
}

async function orElse<T, F>(request: Promise<T>, fallback: F): Promise<T | F> {
  try {
    return await request;
  } catch {
    // These only decorate the screen; a failure shows their empty form instead.
    return fallback;
  }
}

/**
 * The requests of a load, sent at once. A failed day's outfit fails the whole load without
 * waiting for the others; the rest fall back to their empty forms.
 */
export async function fetchTodayBundle(query: string): Promise<TodayBundle> {
  const [today, trends, scenes, looks, week, trips] = await Promise.all([
    call('today', { query }),
    orElse(call('trends'), null),
    orElse(call('scenes'), []),
    orElse(call('looks', { query: { limit: 12 } }), []),
    orElse(call('week', { query }), null),
    orElse(call('trips'), null),
  ]);
  return {
    today,
    trends: trends ?? null,
    scenes: Array.isArray(scenes) ? scenes : [],
    looks: Array.isArray(looks) ? looks : [],
    week: week ?? null,
    trips: Array.isArray(trips?.trips) ? trips.trips : [],
  };
}

/** Sends a photo of the worn outfit to be scored. */
export async function uploadFitcheck(uri: string): Promise<FitcheckResult> {
  const form = await formBody({}, [{ uri, part: PHOTO_PARTS.fitcheck }]);
  return call('fitcheck', { form });
}
