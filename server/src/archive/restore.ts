import type { ArchiveDocument, ImportReply } from '@mirelto/contract';
import { sql } from 'kysely';
import sharp from 'sharp';

import { namedImages, type OpenedArchive } from './read';
import type { ArchiveDb } from './tables';
import type { Dialect } from '../db/connect';
import { outfitSetKey } from '../db/repos/favourites';
import type { UserRow } from '../db/schema';
import { seasonStart } from '../db/seasons';
import { dressCodeOf } from '../events/dress';
import { AppError } from '../http/errors';
import { decodeUpload, ImageInputError } from '../imaging';
import { inTurn } from '../imaging/turns';
import { MAX_UPLOAD_BYTES, MAX_UPLOAD_PIXELS } from '../imaging/upload';
import type { MediaService, SaveOptions } from '../storage/media';
import type { StoredDay } from '../trips/plan';

type StoredType = SaveOptions['contentType'];

const TYPES: Record<string, { type: StoredType; format: string; magic: (b: Buffer) => boolean }> = {
  png: {
    type: 'image/png',
    format: 'png',
    magic: (b) => b.subarray(0, 8).equals(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10])),
  },
  jpg: {
    type: 'image/jpeg',
    format: 'jpeg',
    magic: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  },
  webp: {
    type: 'image/webp',
    format: 'webp',
    magic: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' &&
      b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
};

/**
 * Bytes a file may hold beyond its pixels: its metadata (EXIF, a colour profile). A file far
 * larger than its pixels could fill carries something else, stored and served back for nothing.
 */
const FILE_SLACK = 1024 * 1024;
/** Raw bytes a pixel takes at most: four channels of sixteen bits. */
const RAW_PIXEL_BYTES = 8;
/** The longest side a stored image has: past any camera's, and WebP's own limit. */
export const MAX_IMAGE_SIDE = 16_383;

/**
 * The stored type of an image entry: its first bytes name the type, its header is within the
 * dimensions and pixel limits, every pixel decodes, and its size fits what its pixels hold.
 */
export async function imageType(path: string, bytes: Buffer): Promise<StoredType> {
  const kind = TYPES[path.slice(path.lastIndexOf('.') + 1)];
  const bad = () => new AppError(400, 'archiveBadImage', { path });
  if (!kind || !kind.magic(bytes)) throw bad();
  try {
    const info = await decodeUpload(bytes, {
      maxBytes: MAX_UPLOAD_BYTES,
      maxPixels: MAX_UPLOAD_PIXELS,
    });
    if (info.format !== kind.format) throw bad();
    if (info.width > MAX_IMAGE_SIDE || info.height > MAX_IMAGE_SIDE) throw bad();
    if (bytes.length > info.width * info.height * RAW_PIXEL_BYTES + FILE_SLACK) throw bad();
    // The header alone says little: the whole picture is decoded once, in the image turns.
    await inTurn(() =>
      sharp(bytes, { limitInputPixels: MAX_UPLOAD_PIXELS, failOn: 'error', sequentialRead: true })
        .raw()
        .toBuffer(),
    );
  } catch (err) {
    if (err instanceof AppError) throw err;
    if (err instanceof ImageInputError || err instanceof Error) throw bad();
    throw err;
  }
  return kind.type;
}

/** What each image of the archive became in the store. */
interface Stored {
  key: string;
  size: number;
  contentType: StoredType;
}

/** Rows per multi-row insert (PostgreSQL takes 65,535 parameters; a piece row has 25). */
const BATCH = 500;
/** Images checked and written at once; their decodes take the image turns besides. */
const IMAGES_AT_ONCE = 4;
/** Trips per insert: each carries its days, some kilobytes of JSON. */
const TRIP_BATCH = 25;
/** On SQLite, how long one transaction may hold the connection before others get a turn. */
const SLICE_MS = 40;

/** The time an import has, and whether its client is still there. */
export interface ImportRun {
  /** Epoch ms past which the import is undone. */
  deadline: number;
  signal?: AbortSignal;
}

function check(run: ImportRun): void {
  if (run.signal?.aborted || Date.now() > run.deadline) {
    throw new AppError(503, 'importTimeout', {}, { 'retry-after': '60' });
  }
}

/** The user's tables an import fills; an account with a row in any of them takes none. */
const DATA_TABLES = [
  'wardrobe_items',
  'intel_worn',
  'intel_worn_days',
  'intel_wear_stats',
  'intel_looks',
  'calendar_events',
  'intel_prefs',
  'intel_fitchecks',
  'shop_products',
  'trips',
  'outfit_favourites',
  'outfit_plans',
  'pair_feedback',
] as const;

async function countOf(db: ArchiveDb, table: (typeof DATA_TABLES)[number], userId: number) {
  const row = await db
    .selectFrom(table as 'trips')
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/**
 * An import goes into an account without any data: no piece, worn day, look, event, taste,
 * fit check, shop product or trip (the profile it overwrites). Pieces are named by count.
 */
export async function assertEmpty(db: ArchiveDb, userId: number): Promise<void> {
  const pieces = await countOf(db, 'wardrobe_items', userId);
  if (pieces > 0) throw new AppError(409, 'importNotEmpty', { count: pieces });
  const running = await db
    .selectFrom('import_runs')
    .select('user_id')
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (running) throw new AppError(409, 'importNotEmptyData');
  for (const table of DATA_TABLES) {
    if ((await countOf(db, table, userId)) > 0) throw new AppError(409, 'importNotEmptyData');
  }
}

/** Removes every row an import may have written for the user; the account was empty before. */
async function wipe(db: ArchiveDb, userId: number, keys: string[]): Promise<void> {
  await db.transaction().execute(async (trx) => {
    for (const table of DATA_TABLES) {
      await trx
        .deleteFrom(table as 'trips')
        .where('user_id', '=', userId)
        .execute();
    }
    for (let i = 0; i < keys.length; i += BATCH) {
      await trx
        .deleteFrom('media')
        .where('key', 'in', keys.slice(i, i + BATCH))
        .execute();
    }
    await trx.deleteFrom('import_runs').where('user_id', '=', userId).execute();
  });
}

/**
 * Takes away what imports killed with their process left (SQLite writes an import in several
 * transactions). Run at start, before the first request.
 */
export async function undoInterruptedImports(
  db: ArchiveDb,
  dialect: Dialect,
  media: MediaService,
): Promise<number> {
  if (dialect !== 'sqlite') return 0;
  const rows = await db.selectFrom('import_runs').select('user_id').execute();
  for (const { user_id } of rows) {
    const keys = await db
      .selectFrom('media')
      .select('key')
      .where('user_id', '=', user_id)
      .where('created_at', '>=', (eb) =>
        eb.selectFrom('import_runs').select('started_at').where('user_id', '=', user_id),
      )
      .execute();
    const names = keys.map((k) => k.key);
    await wipe(db, user_id, names);
    await media.deleteFiles(names);
  }
  return rows.length;
}

/** New ids for `n` rows of `table`, taken before the rows are written, in the writing transaction. */
async function newIds(
  trx: ArchiveDb,
  dialect: Dialect,
  table: 'wardrobe_items',
  n: number,
): Promise<number[]> {
  if (n === 0) return [];
  if (dialect === 'postgres') {
    const res = await sql<{ id: number | string }>`
      select nextval(pg_get_serial_sequence(${table}, 'id')) as id
      from generate_series(1, ${n})`.execute(trx);
    return res.rows.map((r) => Number(r.id));
  }
  // SQLite's autoincrement never gives an id twice: past the highest used, deleted ones too.
  const res = await sql<{ top: number | null }>`
    select max(coalesce((select seq from sqlite_sequence where name = ${table}), 0),
               coalesce((select max(id) from ${sql.table(table)}), 0)) as top`.execute(trx);
  const top = Number(res.rows[0]?.top ?? 0);
  return Array.from({ length: n }, (_, i) => top + 1 + i);
}

/** One write of the restore: a batch of rows, small enough to leave the others a turn. */
type Step = (trx: ArchiveDb) => Promise<unknown>;

/**
 * Restores a checked archive into `user`'s account. Every image is checked and written first,
 * then the rows in batches: on PostgreSQL in one transaction; on SQLite, whose one connection
 * every request shares, in short transactions with turns for the others between them, under a
 * mark (`import_runs`) that the next start clears away after a crash. A refused, failed, late
 * or abandoned import takes its rows and files away again; nothing is kept after the run's
 * deadline, so the client's answer is always the truth.
 */
export async function restoreArchive(
  deps: { db: ArchiveDb; dialect: Dialect; media: MediaService },
  user: UserRow,
  archive: OpenedArchive,
  run: ImportRun,
): Promise<ImportReply> {
  const { db, dialect, media } = deps;
  const doc: ArchiveDocument = archive.document;
  const written: string[] = [];
  const stored = new Map<string, Stored | null>();

  const { reply, replaced } = await media.withStored(written, async () => {
    // A few images in memory at a time: read in the archive's order, checked and written
    // side by side, let go. On a failure the ones under way finish before their files go.
    const pending = new Set<Promise<void>>();
    let failure: unknown;
    const keep = async (path: string, bytes: Buffer) => {
      const contentType = await imageType(path, bytes);
      const key = await media.store(bytes, contentType);
      written.push(key);
      stored.set(path, { key, size: bytes.length, contentType });
    };
    try {
      for (const path of namedImages(doc)) {
        check(run);
        if (failure) break;
        const bytes = await archive.readImage(path);
        if (!bytes) {
          // An empty entry stands for a file the exporting store had lost.
          stored.set(path, null);
          continue;
        }
        const task: Promise<void> = keep(path, bytes)
          .catch((err: unknown) => {
            failure ??= err;
          })
          .finally(() => pending.delete(task));
        pending.add(task);
        if (pending.size >= IMAGES_AT_ONCE) await Promise.race(pending);
      }
    } finally {
      await Promise.all(pending);
    }
    if (failure) throw failure;
    check(run);
    const keyOf = (path: string | null) => (path ? (stored.get(path)?.key ?? null) : null);
    const now = Date.now();
    const steps: Step[] = [];
    const batches = <T>(
      rows: T[],
      write: (trx: ArchiveDb, batch: T[]) => Promise<unknown>,
      size = BATCH,
    ) => {
      for (let i = 0; i < rows.length; i += size) {
        const batch = rows.slice(i, i + size);
        steps.push((trx) => write(trx, batch));
      }
    };

    // A file named by several rows keeps the kind of its first; every row keeps its name.
    const kinds = new Map<string, string>();
    const kind = (path: string | null, name: string) =>
      path && !kinds.has(path) && kinds.set(path, name);
    kind(doc.profile.selfie, 'selfie');
    kind(doc.profile.hand_photo, 'hand');
    kind(doc.profile.foot_photo, 'foot');
    for (const p of doc.pieces) {
      kind(p.photo, 'photo');
      kind(p.clean_image, p.is_sample ? 'sample' : 'clean');
    }
    for (const l of doc.looks) kind(l.image, 'look');
    for (const s of doc.shop) kind(s.image, 'product');
    const mediaRows = [...stored.entries()].flatMap(([path, file]) =>
      file
        ? [
            {
              key: file.key,
              user_id: user.id,
              kind: kinds.get(path) ?? 'photo',
              source_key: null,
              content_type: file.contentType,
              size: file.size,
              created_at: now,
            },
          ]
        : [],
    );
    batches(mediaRows, (trx, rows) => trx.insertInto('media').values(rows).execute());

    // The wear counts follow from the log, counted once here as the log counts them when it is
    // written: a day once per piece, per season and in all. Only pieces of the archive count; a
    // number of a piece deleted before the export goes.
    const pieceIds = new Set(doc.pieces.map((p) => p.id));
    const wornDays = new Map<number, Set<string>>();
    for (const w of doc.worn) {
      for (const id of w.item_ids) {
        if (!pieceIds.has(id)) continue;
        const days = wornDays.get(id) ?? new Set<string>();
        days.add(w.day);
        wornDays.set(id, days);
      }
    }
    const lastOf = (days: Set<string> | undefined) => {
      let last: string | null = null;
      for (const d of days ?? []) if (last === null || d > last) last = d;
      return last;
    };

    // New ids are taken in the step that writes the pieces; the later steps read them here.
    const ids = new Map<number, number>();
    const mapped = (list: readonly number[]) => list.flatMap((id) => ids.get(id) ?? []);
    const archived = new Set(doc.pieces.map((p) => p.id));
    batches(doc.pieces, async (trx, rows) => {
      const fresh = await newIds(trx, dialect, 'wardrobe_items', rows.length);
      rows.forEach((p, i) => ids.set(p.id, fresh[i]!));
      await trx
        .insertInto('wardrobe_items')
        .values(
          rows.map((p, i) => ({
            id: fresh[i]!,
            user_id: user.id,
            name: p.name,
            slot: p.slot,
            subcategory: p.subcategory,
            color_hex: p.color_hex.toLowerCase(),
            color_secondary: p.color_secondary.toLowerCase(),
            warmth: p.warmth,
            formality: p.formality,
            waterproof: p.waterproof ? 1 : 0,
            closed_toe: p.closed_toe ? 1 : 0,
            patterned: p.patterned ? 1 : 0,
            available: p.available ? 1 : 0,
            season: p.season,
            photo_key: keyOf(p.photo),
            clean_key: keyOf(p.clean_image),
            needs_review: p.needs_review ? 1 : 0,
            is_sample: p.is_sample ? 1 : 0,
            price: p.price ?? null,
            currency: p.price == null ? null : (p.currency ?? null),
            available_from: p.available ? null : (p.available_from ?? null),
            worn_days: wornDays.get(p.id)?.size ?? 0,
            last_worn: lastOf(wornDays.get(p.id)),
            created_at: p.created_at,
            updated_at: p.updated_at,
          })),
        )
        .execute();
    });
    batches(doc.worn, (trx, rows) =>
      trx
        .insertInto('intel_worn')
        .values(
          rows.map((w) => ({
            user_id: user.id,
            recommendation_id: w.recommendation_id,
            item_ids: mapped(w.item_ids).join(','),
            day: w.day,
            worn_at: w.worn_at,
          })),
        )
        .execute(),
    );
    const dayRows = [...wornDays].flatMap(([id, days]) => [...days].map((day) => ({ id, day })));
    batches(dayRows, (trx, rows) =>
      trx
        .insertInto('intel_worn_days')
        .values(rows.map((r) => ({ user_id: user.id, item_id: ids.get(r.id)!, day: r.day })))
        .execute(),
    );
    const seasons = new Map<string, { id: number; season: string; days: number; last: string }>();
    for (const { id, day } of dayRows) {
      const season = seasonStart(day);
      const key = `${id}\n${season}`;
      const s = seasons.get(key) ?? { id, season, days: 0, last: day };
      s.days++;
      if (day > s.last) s.last = day;
      seasons.set(key, s);
    }
    batches([...seasons.values()], (trx, rows) =>
      trx
        .insertInto('intel_wear_stats')
        .values(
          rows.map((s) => ({
            user_id: user.id,
            item_id: ids.get(s.id)!,
            season: s.season,
            days: s.days,
            last_day: s.last,
          })),
        )
        .execute(),
    );

    const looks = doc.looks.filter((l) => keyOf(l.image));
    batches(looks, (trx, rows) =>
      trx
        .insertInto('intel_looks')
        .values(
          rows.map((l) => ({
            user_id: user.id,
            image_key: keyOf(l.image)!,
            title: l.title,
            mode: l.mode,
            item_ids: mapped(l.item_ids).join(','),
            created_at: l.created_at,
          })),
        )
        .execute(),
    );
    // Archives of the week plan's pins held one event a day and no dress code: the intention
    // stands for it. A device calendar's id is kept once, as the store keeps it.
    const seenSources = new Set<string>();
    const events = doc.events.map((e) => {
      const source = e.source_id && !seenSources.has(e.source_id) ? e.source_id : null;
      if (source) seenSources.add(source);
      return {
        user_id: user.id,
        day: e.day,
        time: e.time ?? null,
        label: e.label,
        dress_code: e.dress_code ?? dressCodeOf(e.intention),
        place: e.place?.name ?? null,
        lat: e.place?.lat ?? null,
        lon: e.place?.lon ?? null,
        source_id: source,
        created_at: e.created_at,
        updated_at: e.created_at,
      };
    });
    batches(events, (trx, rows) => trx.insertInto('calendar_events').values(rows).execute());
    batches(doc.shop, (trx, rows) =>
      trx
        .insertInto('shop_products')
        .values(
          rows.map((s) => ({
            user_id: user.id,
            title: s.title,
            url: s.url,
            platform: s.platform,
            slot: s.slot,
            subcategory: s.subcategory,
            color_hex: s.color_hex.toLowerCase(),
            image_key: keyOf(s.image),
            created_at: s.created_at,
          })),
        )
        .execute(),
    );
    const prefs = [...new Map(doc.preferences.map((p) => [`${p.kind}\n${p.value}`, p])).values()];
    batches(prefs, (trx, rows) =>
      trx
        .insertInto('intel_prefs')
        .values(rows.map((p) => ({ user_id: user.id, ...p })))
        .execute(),
    );
    batches(doc.fitchecks, (trx, rows) =>
      trx
        .insertInto('intel_fitchecks')
        .values(rows.map((f) => ({ user_id: user.id, ...f })))
        .execute(),
    );
    const trips = doc.trips ?? [];
    batches(
      trips,
      (trx, rows) =>
        trx
          .insertInto('trips')
          .values(
            rows.map((t) => ({
              user_id: user.id,
              place: t.place,
              lat: t.lat,
              lon: t.lon,
              start_day: t.start,
              end_day: t.end,
              intention: t.intention,
              plan: JSON.stringify(
                t.days.map((d): StoredDay => ({
                  date: d.date,
                  reading: d.reading,
                  felt: d.felt,
                  item_ids: mapped(d.item_ids),
                })),
              ),
              packed: JSON.stringify({
                item_ids: mapped(t.packed?.item_ids ?? []),
                basics: t.packed?.basics ?? [],
              }),
              created_at: t.created_at,
            })),
          )
          .execute(),
      TRIP_BATCH,
    );

    // Saved outfits, plans and verdicts name pieces by the archive's numbers, mapped when their
    // step runs; each is kept once (one row per outfit, per day, per pair), judged by the
    // archive's pieces that exist, which map one to one.
    const known = (list: readonly number[]) => list.filter((id) => archived.has(id));
    const favourites = [
      ...new Map(
        (doc.favourites ?? [])
          .map((f) => ({ ...f, item_ids: known(f.item_ids) }))
          .filter((f) => f.item_ids.length > 0)
          .map((f) => [outfitSetKey(f.item_ids), f]),
      ).values(),
    ];
    batches(favourites, (trx, rows) =>
      trx
        .insertInto('outfit_favourites')
        .values(
          rows.map((f) => ({
            user_id: user.id,
            item_ids: outfitSetKey(mapped(f.item_ids)),
            name: f.name,
            created_at: f.created_at,
          })),
        )
        .execute(),
    );
    const plans = [
      ...new Map(
        (doc.plans ?? [])
          .map((pl) => ({ ...pl, item_ids: known(pl.item_ids) }))
          .filter((pl) => pl.item_ids.length > 0)
          .map((pl) => [pl.day, pl]),
      ).values(),
    ];
    batches(plans, (trx, rows) =>
      trx
        .insertInto('outfit_plans')
        .values(
          rows.map((pl) => ({
            user_id: user.id,
            day: pl.day,
            item_ids: mapped(pl.item_ids).join(','),
            created_at: pl.created_at,
          })),
        )
        .execute(),
    );
    const verdicts = [
      ...new Map(
        (doc.feedback ?? [])
          .filter((v) => known(v.item_ids).length === 2)
          .map((v) => [outfitSetKey(v.item_ids), v]),
      ).values(),
    ];
    batches(verdicts, (trx, rows) =>
      trx
        .insertInto('pair_feedback')
        .values(
          rows.map((v) => {
            const [a, b] = mapped(v.item_ids) as [number, number];
            return {
              user_id: user.id,
              item_a: Math.min(a, b),
              item_b: Math.max(a, b),
              verdict: v.verdict,
              created_at: v.created_at,
            };
          }),
        )
        .execute(),
    );

    const p = doc.profile;
    const profile: Step = (trx) =>
      trx
        .updateTable('users')
        .set({
          name: p.name,
          style_profile: p.style_profile,
          age: p.age,
          gender: p.gender,
          height_cm: p.height_cm,
          weight_kg: p.weight_kg,
          body_size: p.body_size,
          temp_offset: p.temp_offset,
          locale: p.locale,
          onboarding_done: p.onboarding_done ? 1 : 0,
          fitcheck_streak: p.fitcheck_streak,
          selfie_key: keyOf(p.selfie) ?? user.selfie_key,
          hand_photo_key: keyOf(p.hand_photo) ?? user.hand_photo_key,
          foot_photo_key: keyOf(p.foot_photo) ?? user.foot_photo_key,
          updated_at: now,
        })
        .where('id', '=', user.id)
        .execute();

    if (dialect === 'postgres') await inOneTransaction(db, user, steps, profile, run);
    else await inSlices(db, user, steps, profile, run, written, now);

    const done: ImportReply = {
      ok: true,
      pieces: doc.pieces.length,
      images: written.length,
      worn: doc.worn.length,
      looks: looks.length,
      events: events.length,
      trips: trips.length,
    };
    const previous = [
      keyOf(p.selfie) && user.selfie_key,
      keyOf(p.hand_photo) && user.hand_photo_key,
      keyOf(p.foot_photo) && user.foot_photo_key,
    ];
    return { reply: done, replaced: previous };
  });
  // The account's own body photos the archive replaced; past the commit, so never undone.
  await media.remove(replaced);
  return reply;
}

/** PostgreSQL: every row in one transaction, which no statement may hold past the deadline. */
async function inOneTransaction(
  db: ArchiveDb,
  user: UserRow,
  steps: Step[],
  profile: Step,
  run: ImportRun,
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const left = Math.max(1, run.deadline - Date.now());
    await sql`select set_config('statement_timeout', ${String(left)}, true)`.execute(trx);
    // Two imports of one account on two instances take turns here, so one finds the other's.
    await trx.selectFrom('users').select('id').where('id', '=', user.id).forUpdate().execute();
    await assertEmpty(trx, user.id);
    for (const step of steps) {
      check(run);
      await step(trx);
    }
    await profile(trx);
    // The last word before the commit: a client told it failed never finds it done.
    check(run);
  });
}

/**
 * SQLite: the mark first, with the emptiness check; then the rows in transactions of a few
 * dozen milliseconds with a turn for the event loop between them; the profile and the mark's
 * removal last, together. On any failure every row the user has in the filled tables goes
 * (the account had none) and so do the files.
 */
async function inSlices(
  db: ArchiveDb,
  user: UserRow,
  steps: Step[],
  profile: Step,
  run: ImportRun,
  written: string[],
  now: number,
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await assertEmpty(trx, user.id);
    await trx.insertInto('import_runs').values({ user_id: user.id, started_at: now }).execute();
  });
  try {
    let next = 0;
    while (next < steps.length) {
      check(run);
      await db.transaction().execute(async (trx) => {
        const started = Date.now();
        do await steps[next++]!(trx);
        while (next < steps.length && Date.now() - started < SLICE_MS);
      });
      await new Promise<void>((resolve) => setImmediate(resolve));
    }
    check(run);
    await db.transaction().execute(async (trx) => {
      await profile(trx);
      await trx.deleteFrom('import_runs').where('user_id', '=', user.id).execute();
    });
  } catch (err) {
    await wipe(db, user.id, written);
    throw err;
  }
}
