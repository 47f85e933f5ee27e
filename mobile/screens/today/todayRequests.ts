import {
  type FitcheckResult,
  HEADERS,
  type LookRecord,
  PHOTO_PARTS,
  type Scene,
  type TodayReply,
  type Trip,
  type TrendsReply,
  type WeekReply,
} from '@mirelto/contract';

import { call, endpointPath, getApiUrl, getToken, ServiceError } from '@/services/api';
import { detailText } from '@/services/looks';
import { appendPhoto } from '@/services/photoPart';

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

/** Sends a photo of the worn outfit to be scored; failures carry the service's `detail`. */
export async function uploadFitcheck(uri: string, locale: string): Promise<FitcheckResult> {
  const form = new FormData();
  const part = PHOTO_PARTS.fitcheck;
  await appendPhoto(form, part.field, uri, part.filename);
  const headers: Record<string, string> = { [HEADERS.acceptLanguage]: locale };
  const token = await getToken();
  if (token) headers[HEADERS.authorization] = `Bearer ${token}`;
  const response = await fetch((await getApiUrl()) + endpointPath('fitcheck', {}), {
    method: 'POST',
    headers,
    body: form,
  });
  const reply = JSON.parse(await response.text()) as FitcheckResult & { detail?: unknown };
  if (response.status < 200 || response.status > 299) {
    throw new ServiceError(detailText(reply?.detail) || 'fitcheck failed');
  }
  return reply;
}
