import type {
  Coordinates,
  FitcheckResult,
  Intent,
  LookRecord,
  Outfit,
  SwapReply,
  TodayReply,
  WardrobeItem,
  WeatherSummary,
  WeekReply,
} from '@mirelto/contract';
import { EXCLUDE_SEPARATOR, OUTFIT_KEY_SEPARATOR } from '@mirelto/contract';

import { fillText } from '@/i18n/format';

/** Outfits remembered as shown; a varied load leaves out the most recent of them. */
export const SHOWN_KEEP = 12;
export const EXCLUDE_LAST = 8;
/** Recent looks kept on the Today screen. */
export const LOOKS_KEEP = 12;
/** Outfits of the old list kept behind a swapped one. */
const SWAP_KEEP = 4;

/** The sorted piece ids of an outfit, joined by ","; "" for an outfit without pieces. */
export function outfitKey(outfit: { pieces?: Pick<WardrobeItem, 'id'>[] }): string {
  return (outfit.pieces ?? [])
    .map((piece) => piece.id)
    .sort((a, b) => a - b)
    .map(String)
    .join(OUTFIT_KEY_SEPARATOR);
}

/**
 * What stands in for a missing outfit: the failed load with its retry, the empty closet that
 * offers the samples, or the closet that lacks pieces for an outfit. None while an outfit shows
 * or a load runs, and before the first reply.
 */
export type NoOutfit = 'failed' | 'emptyCloset' | 'needPieces';

export function noOutfitState(
  today: Pick<TodayReply, 'wardrobe_count'> | null,
  state: { loading: boolean; loadError: string; hasOutfit: boolean },
): NoOutfit | null {
  if (state.loading || state.hasOutfit) return null;
  if (state.loadError) return 'failed';
  if (!today) return null;
  // Only a count of 0 offers the samples: an older service that sends none is not an empty closet.
  return today.wardrobe_count === 0 ? 'emptyCloset' : 'needPieces';
}

/** Adds a key at the end unless it is there already, keeping the last 12. */
export function rememberShown(shown: readonly string[], key: string): string[] {
  const next = shown.includes(key) ? [...shown] : [...shown, key];
  return next.slice(-SHOWN_KEEP);
}

/**
 * A number in its shortest decimal form that reads back as the same number. JavaScript's own
 * form is that, except that it switches to an exponent for very small and very large values.
 */
export function shortestDecimal(value: number): string {
  const plain = String(value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(plain);
  if (!match) return plain;
  const [, sign, lead, rest = '', exp] = match;
  const digits = lead + rest;
  const power = Number(exp);
  if (power < 0) return `${sign}0.${'0'.repeat(-power - 1)}${digits}`;
  return sign + digits + '0'.repeat(Math.max(0, power - rest.length));
}

export interface TodayQueryInput {
  intention: Intent;
  coords: Coordinates | null;
  vary?: boolean;
  shownKeys: readonly string[];
  /** The device clock in milliseconds. */
  now: number;
}

/** The form-encoded query of /api/today and /api/week, keys in their fixed order. */
export function buildTodayQuery({ intention, coords, vary, shownKeys, now }: TodayQueryInput) {
  const params = new URLSearchParams();
  params.append('intention', intention);
  if (coords && Number.isFinite(coords.lat) && Number.isFinite(coords.lon)) {
    params.append('lat', shortestDecimal(coords.lat));
    params.append('lon', shortestDecimal(coords.lon));
  }
  if (vary) {
    params.append('seed', String(now % 1000000000));
    const exclude = shownKeys.slice(-EXCLUDE_LAST).join(EXCLUDE_SEPARATOR);
    if (exclude) params.append('exclude', exclude);
  }
  return params.toString();
}

/** Rounds to the nearest whole number, halves upward (−2.5 gives −2). */
export function roundDegrees(value: number): number {
  return Math.floor(value + 0.5) || 0;
}

/** "−18°": rounded as the line rounds, with a real minus sign. */
export function degreesText(value: number): string {
  const n = roundDegrees(value);
  return `${n < 0 ? '\u2212' : ''}${Math.abs(n)}°`;
}

export interface WeatherLineTexts {
  streakLabel: string;
  weatherEstimated: string;
  feltLabel: string;
}

/**
 * The forecast's temperature as it is, then the felt one, labelled, when it differs ("−12° ·
 * hissedilen −18°"); an older reply without the air temperature gives the felt one alone.
 */
export function temperatureText(
  weather: Pick<WeatherSummary, 'apparent_temp' | 'temp'> | undefined,
  feltLabel: string,
): string {
  if (!weather) return '';
  const felt = typeof weather.apparent_temp === 'number' ? weather.apparent_temp : undefined;
  if (typeof weather.temp !== 'number') return felt === undefined ? '' : degreesText(felt);
  const air = degreesText(weather.temp);
  if (felt === undefined || degreesText(felt) === air) return air;
  return `${air} · ${feltLabel} ${degreesText(felt)}`;
}

/**
 * The header line: the temperature, city, summary and the fit-check streak. Weather the service
 * only estimated (no forecast could be had) says so, so nobody dresses for an invented sky.
 */
export function weatherLine(today: TodayReply, streak: number, t: WeatherLineTexts): string {
  const parts: string[] = [];
  const weather = today.weather;
  const degrees = temperatureText(weather, t.feltLabel);
  if (degrees) parts.push(degrees);
  if (today.city) parts.push(today.city);
  if (weather?.summary) parts.push(weather.summary);
  if (weather?.source === 'estimate') parts.push(t.weatherEstimated);
  if (streak > 0) parts.push(fillText(t.streakLabel, { count: streak }));
  return parts.join(' · ');
}

/** The outfits of a reply; none without a reply or list. */
export function outfitsOf(today: TodayReply | null): Outfit[] {
  return Array.isArray(today?.outfits) ? today.outfits : [];
}

/** The outfit at the index, or the first one when there is none there. */
export function shownOutfit(outfits: Outfit[], index: number): Outfit | undefined {
  return outfits[index] ?? outfits[0];
}

/** Every outfit but the shown one, in reply order. */
export function alternatives(outfits: Outfit[], index: number): Outfit[] {
  return outfits.filter((_outfit, i) => i !== index);
}

/** The swapped outfit in front of the first four held, or nothing when the swap found none. */
export function applySwap(today: TodayReply, reply: SwapReply): TodayReply | null {
  const first = reply.outfits?.[0];
  if (!first) return null;
  return {
    ...today,
    outfits: [first, ...outfitsOf(today).slice(0, SWAP_KEEP)],
    message: reply.message || today.message,
  };
}

/**
 * True when a fresh set of outfits brings none the user has not seen: the closet has nothing
 * else to offer, and saying so beats showing the same outfit again as if it were new.
 */
export function nothingNew(seen: readonly string[], outfits: readonly Outfit[]): boolean {
  return outfits.length > 0 && outfits.every((outfit) => seen.includes(outfitKey(outfit)));
}

/** The reply with the outfit of that id marked worn today, or no longer. */
export function markWorn(today: TodayReply, id: string, worn: boolean): TodayReply {
  return {
    ...today,
    outfits: outfitsOf(today).map((outfit) =>
      outfit.id === id ? { ...outfit, worn: worn || undefined } : outfit,
    ),
  };
}

/**
 * The week plan whose first day, today, wears the outfit Today shows: a swap or another outfit
 * there is what the user will wear, so the plan's "Today" row follows it.
 */
export function weekWithToday(week: WeekReply | null, shown: Outfit | undefined): WeekReply | null {
  const first = week?.days?.[0];
  if (!week || !first || !shown || (shown.pieces ?? []).length === 0) return week;
  return { ...week, days: [{ ...first, outfit: { pieces: shown.pieces } }, ...week.days.slice(1)] };
}

/** A look made on the device goes in front; the strip keeps 12. */
export function addLook(looks: readonly LookRecord[], record: LookRecord): LookRecord[] {
  return [record, ...looks].slice(0, LOOKS_KEEP);
}

/** The notice of a fit check: the score in the title, summary and two tips in the body. */
export function fitcheckNotice(
  result: FitcheckResult,
  doneLabel: string,
): { title: string; body?: string } {
  const tips = Array.isArray(result.tips) ? result.tips.slice(0, 2).join(' · ') : '';
  const body = [result.summary ?? '', tips].filter(Boolean).join('\n');
  return { title: `${doneLabel}: ${result.score}`, body: body || undefined };
}
