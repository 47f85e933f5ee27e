import { z } from 'zod';

import { eventTime, MAX_ID, multiline, text } from './fields';
import { PAIR_VERDICTS } from './memory';
import { currency, day as calendarDay, price } from './wardrobe';
import {
  ARCHIVE_FIRST_DAY,
  ARCHIVE_FORMAT,
  ARCHIVE_IMAGE_PATH,
  ARCHIVE_LIMITS,
  ARCHIVE_PLAN_AHEAD_DAYS,
  ARCHIVE_VERSION,
} from '../archiveLayout';
import {
  BODY_SIZES,
  DRESS_CODES,
  GENDERS,
  INTENTS,
  LOCALES,
  SEASONS,
  SLOTS,
  STYLES,
  TRIP_BASICS,
} from '../vocabulary';

// The layout's plain values live apart, so the app can take them without the schemas; the
// service's table of the API carries them too.
export {
  ARCHIVE_FIRST_DAY,
  ARCHIVE_FORMAT,
  ARCHIVE_IMAGE_PATH,
  ARCHIVE_JSON,
  ARCHIVE_LIMITS,
  ARCHIVE_PLAN_AHEAD_DAYS,
  ARCHIVE_VERSION,
} from '../archiveLayout';

const ISO_TIME = z.iso.datetime();
const id = z.int().min(1).max(MAX_ID);
const time = z.int().min(0).max(Number.MAX_SAFE_INTEGER);
// A day that exists and lies after the first one; how far ahead is judged against the export.
const day = calendarDay().refine((v) => v >= ARCHIVE_FIRST_DAY);
const hex = text().regex(/^#[0-9a-fA-F]{6}$/);
const flag = z.boolean();
const image = text().regex(ARCHIVE_IMAGE_PATH).nullable();
const scale = z.number().finite().min(0).max(5);
const ids = z.array(id).max(ARCHIVE_LIMITS.dayPieces);

export const archiveProfile = z.object({
  /** Shown for the reader's sake; an import keeps the account's own address. */
  email: text().max(320),
  name: text().max(120),
  style_profile: z.enum(STYLES).nullable(),
  age: z.int().min(0).max(150).nullable(),
  gender: z.enum([...GENDERS, '']),
  height_cm: z.int().min(0).max(300).nullable(),
  weight_kg: z.int().min(0).max(500).nullable(),
  body_size: z.enum([...BODY_SIZES, '']),
  temp_offset: z.number().finite().min(-20).max(20).nullable(),
  locale: z.enum(LOCALES),
  onboarding_done: flag,
  fitcheck_streak: z.int().min(0).max(100_000),
  selfie: image,
  hand_photo: image,
  foot_photo: image,
  created_at: time,
});

export const archivePiece = z
  .object({
    /** The piece's number inside this archive, which the worn log and the looks refer to. */
    id,
    name: text().max(ARCHIVE_LIMITS.name),
    slot: z.enum(SLOTS),
    subcategory: text().max(ARCHIVE_LIMITS.subcategory),
    color_hex: hex,
    color_secondary: z.union([hex, z.literal('')]),
    warmth: scale,
    formality: scale,
    waterproof: flag,
    closed_toe: flag,
    patterned: flag,
    available: flag,
    season: z.enum(SEASONS),
    needs_review: flag,
    is_sample: flag,
    photo: image,
    clean_image: image,
    created_at: time,
    updated_at: time,
    // Absent from archives written before pieces had a price and a return day.
    price: price.optional(),
    currency: currency.nullable().optional(),
    /** With `available` false: the day the piece is back from the wash. */
    available_from: calendarDay().nullable().optional(),
  })
  .superRefine((piece, ctx) => {
    // A price means nothing without its currency, as when it is entered.
    if (piece.price != null && piece.currency == null) {
      ctx.addIssue({ code: 'custom', path: ['currency'], input: piece.currency });
    }
  });

export const archiveWorn = z.object({
  recommendation_id: text().max(ARCHIVE_LIMITS.recommendationId),
  item_ids: ids,
  day,
  worn_at: time,
});

export const archiveLook = z.object({
  image: text().regex(ARCHIVE_IMAGE_PATH),
  title: text().max(ARCHIVE_LIMITS.lookTitle),
  mode: text().max(ARCHIVE_LIMITS.lookMode),
  item_ids: z.array(id).max(ARCHIVE_LIMITS.lookPieces),
  created_at: time,
});

export const archiveEvent = z.object({
  // Any day that exists: events are planned ahead, and kept after their day.
  day: calendarDay(),
  label: text().max(ARCHIVE_LIMITS.eventLabel),
  /** The first archives know an event by its intention alone; later ones write both. */
  intention: z.enum(INTENTS),
  /** Archives written before events had an hour carry none. */
  time: eventTime.optional(),
  /** Archives written before events had dress codes carry none: the intention stands for it. */
  dress_code: z.enum(DRESS_CODES).optional(),
  place: z
    .object({
      name: text().min(1).max(ARCHIVE_LIMITS.place),
      lat: z.number().finite().min(-90).max(90),
      lon: z.number().finite().min(-180).max(180),
    })
    .optional(),
  source_id: text().min(1).max(ARCHIVE_LIMITS.eventSource).optional(),
  created_at: time,
});

export const archiveShopProduct = z.object({
  title: text().max(ARCHIVE_LIMITS.productTitle),
  // The link as the photo import took it: tabs and line breaks pass there, NUL never.
  url: multiline().max(ARCHIVE_LIMITS.url),
  platform: text().max(ARCHIVE_LIMITS.platform),
  slot: z.enum(SLOTS),
  subcategory: text().max(ARCHIVE_LIMITS.subcategory),
  color_hex: hex,
  image,
  created_at: time,
});

export const archivePreference = z.object({
  kind: text().max(ARCHIVE_LIMITS.prefKind),
  value: text().max(ARCHIVE_LIMITS.prefValue),
  created_at: time,
});

export const archiveFitcheck = z.object({
  day,
  score: z.int().min(0).max(100),
  created_at: time,
});

/** A saved outfit. */
export const archiveFavourite = z.object({
  item_ids: ids.min(1),
  name: text().max(ARCHIVE_LIMITS.favouriteName).nullable(),
  created_at: time,
});

/** A verdict on two pieces worn together. */
export const archivePairVerdict = z.object({
  item_ids: z.tuple([id, id]).refine(([a, b]) => a !== b),
  verdict: z.enum(PAIR_VERDICTS),
  created_at: time,
});

/** An outfit planned on a day; any day that exists, one a day. */
export const archivePlan = z.object({
  day: calendarDay(),
  item_ids: ids.min(1),
  created_at: time,
});

const CONDITIONS = [
  'clear',
  'cloudy',
  'fog',
  'drizzle',
  'rain',
  'showers',
  'snow',
  'storm',
] as const;
const PRECIP_KINDS = ['none', 'rain', 'showers', 'snow'] as const;
const celsius = z.number().finite().min(-100).max(100);

/** A planned day as the trip keeps it: the weather read for it and the pieces dressed. */
export const archiveTripDay = z.object({
  date: day,
  reading: z.object({
    temp: celsius,
    apparent_temp: celsius,
    precipitation_mm: z.number().finite().min(0).max(1000),
    precip_kind: z.enum(PRECIP_KINDS),
    wind_kmh: z.number().finite().min(0).max(500),
    uv_index: z.number().finite().min(0).max(30).optional(),
    condition: z.enum(CONDITIONS),
    code: z.int().min(0).max(99),
    source: z.enum(['forecast', 'estimate']),
  }),
  /** Felt temperature after the user's offset when the trip was planned. */
  felt: celsius,
  // A day dresses each piece once.
  item_ids: ids.refine((list) => new Set(list).size === list.length),
});

export const archiveTrip = z
  .object({
    place: text().max(ARCHIVE_LIMITS.place),
    lat: z.number().finite().min(-90).max(90),
    lon: z.number().finite().min(-180).max(180),
    start: day,
    end: day,
    intention: z.enum(INTENTS),
    created_at: time,
    days: z.array(archiveTripDay).max(ARCHIVE_LIMITS.tripDays),
    /** The checklist's ticks; absent from archives written before the checklist was kept. */
    packed: z
      .object({
        item_ids: z.array(id).max(ARCHIVE_LIMITS.packedPieces),
        basics: z.array(z.enum(TRIP_BASICS)).max(TRIP_BASICS.length),
      })
      .optional(),
  })
  .superRefine((trip, ctx) => {
    // Days compare as text: "YYYY-MM-DD" sorts as the calendar does.
    if (trip.end < trip.start) ctx.addIssue({ code: 'custom', path: ['end'], input: trip.end });
    else if (dayNumber(trip.end) - dayNumber(trip.start) >= ARCHIVE_LIMITS.tripDays) {
      ctx.addIssue({ code: 'custom', path: ['end'], input: trip.end });
    }
    const seen = new Set<string>();
    trip.days.forEach((d, i) => {
      if (d.date < trip.start || d.date > trip.end || seen.has(d.date)) {
        ctx.addIssue({ code: 'custom', path: ['days', i, 'date'], input: d.date });
      }
      seen.add(d.date);
    });
  });

/** Days since 1970-01-01 of a checked "YYYY-MM-DD". */
function dayNumber(day: string): number {
  return Math.round(Date.parse(`${day}T00:00:00Z`) / 86_400_000);
}

/** The document's head: what it is, and the profile. */
export const archiveHead = z.object({
  format: z.literal(ARCHIVE_FORMAT),
  version: z.literal(ARCHIVE_VERSION),
  exported_at: text().refine((v) => ISO_TIME.safeParse(v).success),
  profile: archiveProfile,
});

/** The document's tables, each with the most rows it holds. */
export const ARCHIVE_TABLES = {
  pieces: archivePiece,
  worn: archiveWorn,
  looks: archiveLook,
  events: archiveEvent,
  shop: archiveShopProduct,
  preferences: archivePreference,
  fitchecks: archiveFitcheck,
  trips: archiveTrip,
  favourites: archiveFavourite,
  feedback: archivePairVerdict,
  plans: archivePlan,
} as const;

/** The tables an archive written before they were kept goes without. */
export const ARCHIVE_OPTIONAL_TABLES: ReadonlySet<keyof typeof ARCHIVE_TABLES> = new Set([
  'trips',
  'favourites',
  'feedback',
  'plans',
]);

/** The issue `archiveBounds` raises: where, and the value. */
export interface ArchiveBoundIssue {
  path: (string | number)[];
  input: unknown;
}

/**
 * The checks across rows of a document whose rows are each valid: worn days and fit checks lie
 * in the past of the export (a day of slack for time zones), trips at most a planning horizon
 * ahead of it, and the pieces together are worn no more days than one person
 * logs (a day once per piece).
 */
export function archiveBounds(doc: z.infer<typeof archiveDocumentShape>): ArchiveBoundIssue[] {
  const issues: ArchiveBoundIssue[] = [];
  const exported = dayNumber(doc.exported_at.slice(0, 10));
  const after = (list: { day: string }[], name: string, days: number) =>
    list.forEach((row, i) => {
      if (dayNumber(row.day) > exported + days)
        issues.push({ path: [name, i, 'day'], input: row.day });
    });
  after(doc.worn, 'worn', 1);
  after(doc.fitchecks, 'fitchecks', 1);
  (doc.trips ?? []).forEach((trip, i) => {
    if (dayNumber(trip.end) > exported + ARCHIVE_PLAN_AHEAD_DAYS) {
      issues.push({ path: ['trips', i, 'end'], input: trip.end });
    }
  });
  const perDay = new Map<string, Set<number>>();
  for (const w of doc.worn) {
    const set = perDay.get(w.day) ?? new Set<number>();
    for (const item of w.item_ids) set.add(item);
    perDay.set(w.day, set);
  }
  let pieceDays = 0;
  for (const set of perDay.values()) pieceDays += set.size;
  if (pieceDays > ARCHIVE_LIMITS.wornPieceDays) issues.push({ path: ['worn'], input: pieceDays });
  return issues;
}

const archiveDocumentShape = archiveHead.extend({
  pieces: z.array(archivePiece).max(ARCHIVE_LIMITS.pieces),
  worn: z.array(archiveWorn).max(ARCHIVE_LIMITS.worn),
  looks: z.array(archiveLook).max(ARCHIVE_LIMITS.looks),
  events: z.array(archiveEvent).max(ARCHIVE_LIMITS.events),
  shop: z.array(archiveShopProduct).max(ARCHIVE_LIMITS.shop),
  preferences: z.array(archivePreference).max(ARCHIVE_LIMITS.preferences),
  fitchecks: z.array(archiveFitcheck).max(ARCHIVE_LIMITS.fitchecks),
  /** Absent from archives written before trips were kept. */
  trips: z.array(archiveTrip).max(ARCHIVE_LIMITS.trips).optional(),
  /** Absent from archives written before saved outfits and verdicts were kept. */
  favourites: z.array(archiveFavourite).max(ARCHIVE_LIMITS.favourites).optional(),
  feedback: z.array(archivePairVerdict).max(ARCHIVE_LIMITS.feedback).optional(),
  plans: z.array(archivePlan).max(ARCHIVE_LIMITS.plans).optional(),
});

/**
 * `mirelto.json`: the whole account but its sign-in secrets; images are named by their path.
 * The service's reader checks the same head, rows and bounds a part at a time.
 */
export const archiveDocument = archiveDocumentShape.superRefine((doc, ctx) => {
  for (const issue of archiveBounds(doc)) ctx.addIssue({ code: 'custom', ...issue });
});
