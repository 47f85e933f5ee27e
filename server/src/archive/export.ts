import { PassThrough, Readable } from 'node:stream';

import {
  ARCHIVE_FORMAT,
  ARCHIVE_JSON,
  ARCHIVE_LIMITS,
  ARCHIVE_VERSION,
  isStyleCode,
  PROFILE_RANGES,
  type ArchiveProfile,
  type TripBasicKind,
} from '@mirelto/contract';
import {
  archiveEvent,
  archiveFavourite,
  archiveFitcheck,
  archiveLook,
  archivePairVerdict,
  archivePiece,
  archivePlan,
  archivePreference,
  archiveShopProduct,
  archiveTrip,
  archiveTripDay,
  archiveWorn,
  stripControl,
} from '@mirelto/contract/api';
import type { FastifyBaseLogger } from 'fastify';
import type { Selectable } from 'kysely';
import { ZipFile } from 'yazl';

import { parseIds, type ArchiveDb, type ArchiveTables, type OwnedTable } from './tables';
import type { UserRow } from '../db/schema';
import { intentionOf } from '../events/dress';
import { dressCode } from '../events/view';
import { KEY_PATTERN, type MediaStorage } from '../storage/storage';
import { storedPacked } from '../trips/checklist';
import { storedPlan } from '../trips/plan';

/** A row of one of the user's tables as the archive reads it. */
type Row<K extends OwnedTable> = Selectable<ArchiveTables[K]> & { id: number };

/** Rows read per query: a large wardrobe passes through in pages, never whole. */
export const PAGE_ROWS = 200;

/** The download's file name, dated by the UTC day. */
export function archiveFileName(now: Date = new Date()): string {
  return `mirelto-export-${now.toISOString().slice(0, 10)}.zip`;
}

/** Where a stored file sits in the archive: its random name under `images/`. */
export function imagePath(key: string | null | undefined): string | null {
  if (!key || !KEY_PATTERN.test(key)) return null;
  return `images/${key.slice(key.indexOf('/') + 1)}`;
}

const inRange = (v: number | null, r: { min: number; max: number }) =>
  v !== null && v >= r.min && v <= r.max ? v : null;

function profileOf(user: UserRow, image: (key: string | null) => string | null): ArchiveProfile {
  return {
    // A demo guest's stored address is a placeholder, shown nowhere.
    email: user.is_guest === 1 ? '' : user.email,
    name: user.name,
    style_profile: isStyleCode(user.style_profile) ? user.style_profile : null,
    age: inRange(user.age, PROFILE_RANGES.age),
    gender: user.gender as ArchiveProfile['gender'],
    height_cm: inRange(user.height_cm, PROFILE_RANGES.height_cm),
    weight_kg: inRange(user.weight_kg, PROFILE_RANGES.weight_kg),
    body_size: user.body_size as ArchiveProfile['body_size'],
    temp_offset: inRange(user.temp_offset, PROFILE_RANGES.temp_offset),
    locale: user.locale === 'en' ? 'en' : 'tr',
    onboarding_done: user.onboarding_done === 1,
    fitcheck_streak: user.fitcheck_streak,
    selfie: image(user.selfie_key),
    hand_photo: image(user.hand_photo_key),
    foot_photo: image(user.foot_photo_key),
    created_at: Number(user.created_at),
  };
}

/**
 * A stored text as the archive takes it: without the characters its field refuses, and no
 * longer than the field holds (never cutting a character in two).
 */
function fit(value: string, max: number, multiline = false): string {
  let clean = stripControl(value, multiline);
  if (clean.length > max) {
    clean = clean.slice(0, max);
    if (/[\ud800-\udbff]$/.test(clean)) clean = clean.slice(0, -1);
  }
  return clean;
}

/** Each id once, at most `max`. */
const idsFit = (ids: number[], max: number) => [...new Set(ids)].slice(0, max);

/**
 * Keeps a row the reader takes; a row it would refuse (one stored before today's rules) is left
 * out with a warning rather than make the whole archive unreadable.
 */
function checked<T>(
  schema: { safeParse(v: unknown): { success: boolean } },
  log: FastifyBaseLogger,
) {
  return (row: T): T | undefined => {
    if (schema.safeParse(row).success) return row;
    log.warn({ row }, 'export: row left out');
    return undefined;
  };
}

/** Pages through a table by id, so the rows of one page at a time are held. */
async function* paged<T extends { id: number }>(
  page: (after: number | undefined) => Promise<T[]>,
): AsyncGenerator<T> {
  let after: number | undefined;
  for (;;) {
    const rows = await page(after);
    for (const row of rows) yield row;
    if (rows.length < PAGE_ROWS) return;
    after = rows[rows.length - 1]!.id;
  }
}

/** One JSON array member after another, as text; a view that gives nothing skips its row. */
async function* jsonArray<T>(
  name: string,
  rows: AsyncIterable<T>,
  view: (row: T) => unknown,
  max = Infinity,
): AsyncGenerator<string> {
  yield `,${JSON.stringify(name)}:[`;
  let count = 0;
  for await (const row of rows) {
    if (count >= max) break;
    const member = view(row);
    if (member === undefined) continue;
    yield (count === 0 ? '' : ',') + JSON.stringify(member);
    count++;
  }
  yield ']';
}

/**
 * The account's archive as a ZIP stream: `mirelto.json` first, written as its rows are paged in,
 * then every image it names, each opened from the store only when the writer reaches it. The
 * user's row is the one thing read whole.
 */
export function writeArchive(
  db: ArchiveDb,
  storage: MediaStorage,
  user: UserRow,
  log: FastifyBaseLogger,
  now: Date = new Date(),
): Readable {
  const zip = new ZipFile();
  const out = new PassThrough();
  const named = new Set<string>();
  // Stored files being read: a download that ends early lets go of them (and their sockets).
  const reading = new Set<Readable>();
  const uid = user.id;
  const mtime = now;

  // Every table reads the same way: the user's rows by id, a page at a time. The query names one
  // table for the type checker only; the name given is the one sent.
  const ownRows = <K extends OwnedTable>(
    table: K,
    order: 'asc' | 'desc' = 'asc',
  ): AsyncGenerator<Row<K>> =>
    paged(
      (after) =>
        db
          .selectFrom(table as 'trips')
          .selectAll()
          .where('user_id', '=', uid)
          .$if(after !== undefined, (q) => q.where('id', order === 'asc' ? '>' : '<', after!))
          .orderBy('id', order)
          .limit(PAGE_ROWS)
          .execute() as unknown as Promise<Row<K>[]>,
    );

  // An image enters the archive the first time the document names it.
  const image = (key: string | null): string | null => {
    const entry = imagePath(key);
    if (!entry || !key) return null;
    if (!named.has(entry)) {
      named.add(entry);
      // Photos are compressed already: stored as they are, the archive costs no deflate time.
      // The writer pipes the stream without listening for its errors: a store that fails
      // mid-read must end this download, not the process.
      zip.addReadStreamLazy(entry, { compress: false, mtime }, (done) => {
        const file = storedFile(storage, key, log).on('error', fail);
        reading.add(file.once('close', () => reading.delete(file)));
        done(null, file);
      });
    }
    return entry;
  };

  async function* document(): AsyncGenerator<string> {
    yield `{"format":${JSON.stringify(ARCHIVE_FORMAT)},"version":${ARCHIVE_VERSION}`;
    yield `,"exported_at":${JSON.stringify(now.toISOString())}`;
    yield `,"profile":${JSON.stringify(profileOf(user, image))}`;
    const L = ARCHIVE_LIMITS;
    const piece = checked(archivePiece, log);
    yield* jsonArray(
      'pieces',
      ownRows('wardrobe_items'),
      (r) =>
        piece({
          id: r.id,
          name: fit(r.name, L.name),
          slot: r.slot,
          subcategory: fit(r.subcategory, L.subcategory),
          color_hex: r.color_hex,
          color_secondary: r.color_secondary,
          warmth: Number(r.warmth),
          formality: Number(r.formality),
          waterproof: r.waterproof === 1,
          closed_toe: r.closed_toe === 1,
          patterned: r.patterned === 1,
          available: r.available === 1,
          season: r.season,
          needs_review: r.needs_review === 1,
          is_sample: r.is_sample === 1,
          photo: image(r.photo_key),
          clean_image: image(r.clean_key),
          created_at: Number(r.created_at),
          updated_at: Number(r.updated_at),
          price: r.price === null ? null : Number(r.price),
          currency: r.currency,
          available_from: r.available === 1 ? null : r.available_from,
        }),
      L.pieces,
    );
    const worn = checked(archiveWorn, log);
    yield* jsonArray(
      'worn',
      ownRows('intel_worn'),
      (r) =>
        worn({
          recommendation_id: fit(r.recommendation_id, L.recommendationId),
          item_ids: parseIds(r.item_ids).slice(0, L.dayPieces),
          day: r.day,
          worn_at: Number(r.worn_at),
        }),
      L.worn,
    );
    // A look's image is checked before it is named, so a left-out look adds no image entry.
    const look = checked(archiveLook, log);
    yield* jsonArray(
      'looks',
      ownRows('intel_looks'),
      (r) => {
        const row = look({
          image: imagePath(r.image_key),
          title: fit(r.title, L.lookTitle),
          mode: fit(r.mode, L.lookMode),
          item_ids: parseIds(r.item_ids).slice(0, L.lookPieces),
          created_at: Number(r.created_at),
        });
        if (row) image(r.image_key);
        return row;
      },
      L.looks,
    );
    const event = checked(archiveEvent, log);
    yield* jsonArray(
      'events',
      ownRows('calendar_events'),
      (r) =>
        event({
          day: r.day,
          label: fit(r.label, L.eventLabel),
          // Readers of the first archives know an event by its intention.
          intention: intentionOf(dressCode(r.dress_code)),
          ...(r.time ? { time: r.time } : {}),
          dress_code: dressCode(r.dress_code),
          ...(r.place !== null && r.lat !== null && r.lon !== null
            ? {
                place: {
                  name: fit(r.place, L.place),
                  lat: Number(r.lat),
                  lon: Number(r.lon),
                },
              }
            : {}),
          ...(r.source_id ? { source_id: fit(r.source_id, L.eventSource) } : {}),
          created_at: Number(r.created_at),
        }),
      L.events,
    );
    const product = checked(archiveShopProduct, log);
    yield* jsonArray(
      'shop',
      ownRows('shop_products'),
      (r) =>
        product({
          title: fit(r.title, L.productTitle),
          url: fit(r.url, L.url, true),
          platform: fit(r.platform, L.platform),
          slot: r.slot,
          subcategory: fit(r.subcategory, L.subcategory),
          color_hex: r.color_hex,
          image: image(r.image_key),
          created_at: Number(r.created_at),
        }),
      L.shop,
    );
    const preference = checked(archivePreference, log);
    yield* jsonArray(
      'preferences',
      ownRows('intel_prefs'),
      (r) =>
        preference({
          kind: fit(r.kind, L.prefKind),
          value: fit(r.value, L.prefValue),
          created_at: Number(r.created_at),
        }),
      L.preferences,
    );
    const fitcheck = checked(archiveFitcheck, log);
    yield* jsonArray(
      'fitchecks',
      ownRows('intel_fitchecks'),
      (r) =>
        fitcheck({
          day: r.day,
          score: r.score,
          created_at: Number(r.created_at),
        }),
      L.fitchecks,
    );
    // The newest trips first, so that an account over the cap keeps its latest ones.
    const trip = checked(archiveTrip, log);
    yield* jsonArray(
      'trips',
      ownRows('trips', 'desc'),
      (r) =>
        trip({
          place: fit(r.place, L.place),
          lat: r.lat,
          lon: r.lon,
          start: r.start_day,
          end: r.end_day,
          intention: r.intention,
          created_at: Number(r.created_at),
          days: planDays(r.plan, log),
          packed: packedOf(r.packed),
        }),
      L.trips,
    );
    const favourite = checked(archiveFavourite, log);
    yield* jsonArray(
      'favourites',
      ownRows('outfit_favourites'),
      (r) =>
        favourite({
          item_ids: idsFit(parseIds(r.item_ids), L.dayPieces),
          name: r.name === null ? null : fit(r.name, L.favouriteName),
          created_at: Number(r.created_at),
        }),
      L.favourites,
    );
    const verdict = checked(archivePairVerdict, log);
    yield* jsonArray(
      'feedback',
      ownRows('pair_feedback'),
      (r) =>
        verdict({
          item_ids: [r.item_a, r.item_b],
          verdict: r.verdict,
          created_at: Number(r.created_at),
        }),
      L.feedback,
    );
    const plan = checked(archivePlan, log);
    yield* jsonArray(
      'plans',
      ownRows('outfit_plans'),
      (r) =>
        plan({
          day: r.day,
          item_ids: idsFit(parseIds(r.item_ids), L.dayPieces),
          created_at: Number(r.created_at),
        }),
      L.plans,
    );
    yield '}';
    // Every image is queued by now; the writer sends them after the document, then its index.
    zip.end();
  }

  let failed = false;
  const fail = (err: Error) => {
    if (failed) return;
    failed = true;
    log.error({ err }, 'export failed');
    json.destroy();
    out.destroy(err);
  };

  const json = Readable.from(
    (async function* () {
      for await (const text of document()) yield Buffer.from(text);
    })(),
    { objectMode: false },
  );
  json.on('error', fail);
  zip.on('error', fail);
  zip.addReadStream(json, ARCHIVE_JSON, { mtime });
  zip.outputStream.on('error', fail).pipe(out);
  out.once('close', () => {
    json.destroy();
    for (const file of reading) file.destroy();
  });
  return out;
}

/** A trip's checklist ticks in the archive's shape, as many as a trip can pack. */
function packedOf(text: string): { item_ids: number[]; basics: TripBasicKind[] } {
  const { item_ids, basics } = storedPacked(text);
  return { item_ids: item_ids.slice(0, ARCHIVE_LIMITS.packedPieces), basics };
}

/**
 * A trip's stored days in the archive's shape; piece ids are the pieces' own, which the archive
 * uses too. A day the import would refuse is left out rather than spoil the whole archive.
 */
function planDays(plan: string, log: FastifyBaseLogger): unknown[] {
  let days: unknown[];
  try {
    days = storedPlan(plan);
  } catch (err) {
    log.warn({ err }, 'export: unreadable trip plan');
    return [];
  }
  return days.slice(0, ARCHIVE_LIMITS.tripDays).flatMap((d) => {
    const day = d as { item_ids?: unknown };
    const ids = Array.isArray(day.item_ids)
      ? idsFit(day.item_ids as number[], ARCHIVE_LIMITS.dayPieces)
      : day.item_ids;
    const ok = archiveTripDay.safeParse({ ...day, item_ids: ids });
    return ok.success ? [ok.data] : [];
  });
}

/** A stored file, opened when the writer reaches it; a file lost from the store enters as an empty entry. */
function storedFile(storage: MediaStorage, key: string, log: FastifyBaseLogger): Readable {
  return Readable.from(
    (async function* () {
      const file = await storage.open(key);
      if (!file || file === 'not-modified') {
        log.warn({ key }, 'export: stored file missing');
        return;
      }
      for await (const chunk of file.body) yield chunk as Buffer;
    })(),
    { objectMode: false },
  );
}
