import { z } from 'zod';

import { MAX_ID, text } from './fields';
import { currency, day as calendarDay, price } from './wardrobe';
import {
  BODY_SIZES,
  GENDERS,
  INTENTS,
  LOCALES,
  SEASONS,
  SLOTS,
  STYLES,
  TRIP_BASICS,
} from '../vocabulary';

/** The name `format` holds in every archive the service writes. */
export const ARCHIVE_FORMAT = 'mirelto-export';
/** The archive layout this service writes and reads. */
export const ARCHIVE_VERSION = 1;
/** The JSON entry at the top of the archive. */
export const ARCHIVE_JSON = 'mirelto.json';
/** An image entry's path inside the archive: one folder, a plain name, a stored image type. */
export const ARCHIVE_IMAGE_PATH = /^images\/[A-Za-z0-9_-]{1,64}\.(png|jpg|webp)$/;

const id = z.int().min(1).max(MAX_ID);
const time = z.int().min(0).max(Number.MAX_SAFE_INTEGER);
const day = text().regex(/^\d{4}-\d{2}-\d{2}$/);
const hex = z.string().regex(/^#[0-9a-fA-F]{6}$/);
const flag = z.boolean();
const image = z.string().regex(ARCHIVE_IMAGE_PATH).nullable();
const scale = z.number().finite().min(0).max(5);
const ids = z.array(id).max(50);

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
    name: text().max(120),
    slot: z.enum(SLOTS),
    subcategory: text().max(40),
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
  recommendation_id: text().max(120),
  item_ids: ids,
  day,
  worn_at: time,
});

export const archiveLook = z.object({
  image: z.string().regex(ARCHIVE_IMAGE_PATH),
  title: text().max(200),
  mode: text().max(20),
  item_ids: ids,
  created_at: time,
});

export const archiveEvent = z.object({
  day,
  label: text().max(60),
  intention: z.enum(INTENTS),
  created_at: time,
});

export const archiveShopProduct = z.object({
  title: text().max(300),
  url: text().max(2048),
  platform: text().max(40),
  slot: z.enum(SLOTS),
  subcategory: text().max(40),
  color_hex: hex,
  image,
  created_at: time,
});

export const archivePreference = z.object({
  kind: text().max(40),
  value: text().max(200),
  created_at: time,
});

export const archiveFitcheck = z.object({
  day,
  score: z.int().min(0).max(100),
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
  item_ids: ids,
});

export const archiveTrip = z
  .object({
    place: text().max(80),
    lat: z.number().finite().min(-90).max(90),
    lon: z.number().finite().min(-180).max(180),
    start: day,
    end: day,
    intention: z.enum(INTENTS),
    created_at: time,
    days: z.array(archiveTripDay).max(100),
    /** The checklist's ticks; absent from archives written before the checklist was kept. */
    packed: z
      .object({ item_ids: ids, basics: z.array(z.enum(TRIP_BASICS)).max(TRIP_BASICS.length) })
      .optional(),
  })
  .superRefine((trip, ctx) => {
    // Days compare as text: "YYYY-MM-DD" sorts as the calendar does.
    if (trip.end < trip.start) ctx.addIssue({ code: 'custom', path: ['end'], input: trip.end });
    trip.days.forEach((d, i) => {
      if (d.date < trip.start || d.date > trip.end) {
        ctx.addIssue({ code: 'custom', path: ['days', i, 'date'], input: d.date });
      }
    });
  });

/** `mirelto.json`: the whole account but its sign-in secrets; images are named by their path. */
export const archiveDocument = z.object({
  format: z.literal(ARCHIVE_FORMAT),
  version: z.literal(ARCHIVE_VERSION),
  exported_at: z.iso.datetime(),
  profile: archiveProfile,
  pieces: z.array(archivePiece).max(20_000),
  worn: z.array(archiveWorn).max(200_000),
  looks: z.array(archiveLook).max(20_000),
  events: z.array(archiveEvent).max(20_000),
  shop: z.array(archiveShopProduct).max(20_000),
  preferences: z.array(archivePreference).max(20_000),
  fitchecks: z.array(archiveFitcheck).max(100_000),
  /** Absent from archives written before trips were kept. */
  trips: z.array(archiveTrip).max(20_000).optional(),
});
