import { PassThrough, Readable } from 'node:stream';

import {
  ARCHIVE_FORMAT,
  ARCHIVE_JSON,
  ARCHIVE_VERSION,
  isStyleCode,
  PROFILE_RANGES,
  type ArchiveProfile,
} from '@mirelto/contract';
import { archiveTripDay } from '@mirelto/contract/api';
import type { FastifyBaseLogger } from 'fastify';
import type { Selectable } from 'kysely';
import { ZipFile } from 'yazl';

import { parseIds, type ArchiveDb, type ArchiveTables, type OwnedTable } from './tables';
import type { UserRow } from '../db/schema';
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
    email: user.email,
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

/** Pages through a table by id, so the rows of one page at a time are held. */
async function* paged<T extends { id: number }>(
  page: (after: number) => Promise<T[]>,
): AsyncGenerator<T> {
  let after = 0;
  for (;;) {
    const rows = await page(after);
    for (const row of rows) yield row;
    if (rows.length < PAGE_ROWS) return;
    after = rows[rows.length - 1]!.id;
  }
}

/** One JSON array member after another, as text. */
async function* jsonArray<T>(
  name: string,
  rows: AsyncIterable<T>,
  view: (row: T) => unknown,
): AsyncGenerator<string> {
  yield `,${JSON.stringify(name)}:[`;
  let first = true;
  for await (const row of rows) {
    yield (first ? '' : ',') + JSON.stringify(view(row));
    first = false;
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
  const uid = user.id;
  const mtime = now;

  // Every table reads the same way: the user's rows by id, a page at a time. The query names one
  // table for the type checker only; the name given is the one sent.
  const ownRows = <K extends OwnedTable>(table: K): AsyncGenerator<Row<K>> =>
    paged(
      (after) =>
        db
          .selectFrom(table as 'trips')
          .selectAll()
          .where('user_id', '=', uid)
          .where('id', '>', after)
          .orderBy('id')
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
      zip.addReadStreamLazy(entry, { compress: false, mtime }, (done) =>
        done(null, storedFile(storage, key, log)),
      );
    }
    return entry;
  };

  async function* document(): AsyncGenerator<string> {
    yield `{"format":${JSON.stringify(ARCHIVE_FORMAT)},"version":${ARCHIVE_VERSION}`;
    yield `,"exported_at":${JSON.stringify(now.toISOString())}`;
    yield `,"profile":${JSON.stringify(profileOf(user, image))}`;
    yield* jsonArray('pieces', ownRows('wardrobe_items'), (r) => ({
      id: r.id,
      name: r.name,
      slot: r.slot,
      subcategory: r.subcategory,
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
    }));
    yield* jsonArray('worn', ownRows('intel_worn'), (r) => ({
      recommendation_id: r.recommendation_id,
      item_ids: parseIds(r.item_ids),
      day: r.day,
      worn_at: Number(r.worn_at),
    }));
    yield* jsonArray('looks', ownRows('intel_looks'), (r) => ({
      image: image(r.image_key),
      title: r.title,
      mode: r.mode,
      item_ids: parseIds(r.item_ids),
      created_at: Number(r.created_at),
    }));
    yield* jsonArray('events', ownRows('intel_events'), (r) => ({
      day: r.day,
      label: r.label,
      intention: r.intention,
      created_at: Number(r.created_at),
    }));
    yield* jsonArray('shop', ownRows('shop_products'), (r) => ({
      title: r.title,
      url: r.url,
      platform: r.platform,
      slot: r.slot,
      subcategory: r.subcategory,
      color_hex: r.color_hex,
      image: image(r.image_key),
      created_at: Number(r.created_at),
    }));
    yield* jsonArray('preferences', ownRows('intel_prefs'), (r) => ({
      kind: r.kind,
      value: r.value,
      created_at: Number(r.created_at),
    }));
    yield* jsonArray('fitchecks', ownRows('intel_fitchecks'), (r) => ({
      day: r.day,
      score: r.score,
      created_at: Number(r.created_at),
    }));
    yield* jsonArray('trips', ownRows('trips'), (r) => ({
      place: r.place,
      lat: r.lat,
      lon: r.lon,
      start: r.start_day,
      end: r.end_day,
      intention: r.intention,
      created_at: Number(r.created_at),
      days: planDays(r.plan, log),
      packed: storedPacked(r.packed),
    }));
    yield '}';
    // Every image is queued by now; the writer sends them after the document, then its index.
    zip.end();
  }

  const json = Readable.from(
    (async function* () {
      for await (const text of document()) yield Buffer.from(text);
    })(),
    { objectMode: false },
  );
  const fail = (err: Error) => {
    log.error({ err }, 'export failed');
    out.destroy(err);
  };
  json.on('error', fail);
  zip.on('error', fail);
  zip.addReadStream(json, ARCHIVE_JSON, { mtime });
  zip.outputStream.on('error', fail).pipe(out);
  return out;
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
  return days.flatMap((d) => {
    const checked = archiveTripDay.safeParse(d);
    return checked.success ? [checked.data] : [];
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
