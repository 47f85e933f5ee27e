import type { ArchiveDocument, ImportReply } from '@mirelto/contract';

import { namedImages, type OpenedArchive } from './read';
import type { ArchiveDb } from './tables';
import type { Dialect } from '../db/connect';
import type { UserRow } from '../db/schema';
import { AppError } from '../http/errors';
import { MAX_UPLOAD_BYTES, MAX_UPLOAD_PIXELS } from '../http/upload';
import { decodeUpload, ImageInputError } from '../imaging';
import type { IntelDb } from '../intel/store/tables';
import { logWornDays } from '../intel/store/wear-log';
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

/** The stored type of an image entry, checked by its first bytes and its decodable header. */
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
  } catch (err) {
    if (err instanceof ImageInputError || err instanceof AppError) throw bad();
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

/** Rows per multi-row insert where no new id is needed back. */
const BATCH = 500;

async function inBatches<T>(rows: T[], write: (batch: T[]) => Promise<unknown>): Promise<void> {
  for (let i = 0; i < rows.length; i += BATCH) await write(rows.slice(i, i + BATCH));
}

async function piecesOf(db: ArchiveDb, userId: number): Promise<number> {
  const row = await db
    .selectFrom('wardrobe_items')
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** An import goes into an account without pieces only. */
export async function assertEmpty(db: ArchiveDb, userId: number): Promise<void> {
  const count = await piecesOf(db, userId);
  if (count > 0) throw new AppError(409, 'importNotEmpty', { count });
}

/**
 * Restores a checked archive into `user`'s account. Every image is checked and written first,
 * then every row in one transaction, with new ids and the piece numbers of the worn log, the
 * looks and the trips' days mapped to them; when anything fails, the rows roll back and the
 * files written are deleted.
 */
export async function restoreArchive(
  deps: { db: ArchiveDb; dialect: Dialect; media: MediaService },
  user: UserRow,
  archive: OpenedArchive,
): Promise<ImportReply> {
  const { db, dialect, media } = deps;
  const doc: ArchiveDocument = archive.document;
  const written: string[] = [];
  const stored = new Map<string, Stored | null>();

  const { reply, replaced } = await media.withStored(written, async () => {
    // One image in memory at a time: read, checked, written, let go.
    for (const path of namedImages(doc)) {
      const bytes = await archive.readImage(path);
      if (!bytes) {
        // An empty entry stands for a file the exporting store had lost.
        stored.set(path, null);
        continue;
      }
      const contentType = await imageType(path, bytes);
      const key = await media.store(bytes, contentType);
      written.push(key);
      stored.set(path, { key, size: bytes.length, contentType });
    }
    const keyOf = (path: string | null) => (path ? (stored.get(path)?.key ?? null) : null);

    const now = Date.now();
    const previous = await db.transaction().execute(async (trx) => {
      if (dialect === 'postgres') {
        // Two imports of one account on two instances take turns here, so one finds the other's.
        await trx.selectFrom('users').select('id').where('id', '=', user.id).forUpdate().execute();
      }
      await assertEmpty(trx, user.id);

      const kinds = new Map<string, string>();
      const kind = (path: string | null, name: string) => path && kinds.set(path, name);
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
      await inBatches(mediaRows, (rows) => trx.insertInto('media').values(rows).execute());

      // Pieces one by one: each new id is read back for the references below.
      const ids = new Map<number, number>();
      for (const p of doc.pieces) {
        const row = await trx
          .insertInto('wardrobe_items')
          .values({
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
            created_at: p.created_at,
            updated_at: p.updated_at,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        ids.set(p.id, row.id);
      }
      // A worn entry, a look or a trip's day may name a piece deleted before the export: that
      // number goes.
      const mapped = (list: number[]) =>
        list
          .map((id) => ids.get(id))
          .filter((id): id is number => id !== undefined)
          .join(',');

      await inBatches(doc.worn, (rows) =>
        trx
          .insertInto('intel_worn')
          .values(
            rows.map((w) => ({
              user_id: user.id,
              recommendation_id: w.recommendation_id,
              item_ids: mapped(w.item_ids),
              day: w.day,
              worn_at: w.worn_at,
            })),
          )
          .execute(),
      );
      // The wear counts follow from the log, counted as when it was written: a day once per
      // piece. Entries of one day count together, as one would the same day twice.
      const byDay = new Map<string, number[]>();
      for (const w of doc.worn) {
        const list = byDay.get(w.day) ?? [];
        for (const id of w.item_ids) {
          const to = ids.get(id);
          if (to !== undefined) list.push(to);
        }
        byDay.set(w.day, list);
      }
      // The archive's tables hold the intelligence's: the same transaction, seen with fewer.
      const wear = trx as unknown as IntelDb;
      for (const [day, pieces] of byDay) await logWornDays(wear, user.id, pieces, day);

      const looks = doc.looks.flatMap((l) => {
        const image = keyOf(l.image);
        return image
          ? [
              {
                user_id: user.id,
                image_key: image,
                title: l.title,
                mode: l.mode,
                item_ids: mapped(l.item_ids),
                created_at: l.created_at,
              },
            ]
          : [];
      });
      await inBatches(looks, (rows) => trx.insertInto('intel_looks').values(rows).execute());

      // One event a day: the archive's last word for a day wins, also over the account's own.
      const events = [...new Map(doc.events.map((e) => [e.day, e])).values()];
      await inBatches(events, async (rows) => {
        await trx
          .deleteFrom('intel_events')
          .where('user_id', '=', user.id)
          .where(
            'day',
            'in',
            rows.map((e) => e.day),
          )
          .execute();
        await trx
          .insertInto('intel_events')
          .values(rows.map((e) => ({ user_id: user.id, ...e })))
          .execute();
      });
      await inBatches(doc.shop, (rows) =>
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
      await inBatches(prefs, (rows) =>
        trx
          .insertInto('intel_prefs')
          .values(rows.map((p) => ({ user_id: user.id, ...p })))
          .onConflict((oc) => oc.doNothing())
          .execute(),
      );
      await inBatches(doc.fitchecks, (rows) =>
        trx
          .insertInto('intel_fitchecks')
          .values(rows.map((f) => ({ user_id: user.id, ...f })))
          .execute(),
      );

      const trips = (doc.trips ?? []).map((t) => ({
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
            item_ids: d.item_ids.flatMap((id) => ids.get(id) ?? []),
          })),
        ),
        packed: JSON.stringify({
          item_ids: (t.packed?.item_ids ?? []).flatMap((id) => ids.get(id) ?? []),
          basics: t.packed?.basics ?? [],
        }),
        created_at: t.created_at,
      }));
      await inBatches(trips, (rows) => trx.insertInto('trips').values(rows).execute());

      const p = doc.profile;
      await trx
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
      return [
        keyOf(p.selfie) && user.selfie_key,
        keyOf(p.hand_photo) && user.hand_photo_key,
        keyOf(p.foot_photo) && user.foot_photo_key,
      ];
    });
    const done: ImportReply = {
      ok: true,
      pieces: doc.pieces.length,
      images: written.length,
      worn: doc.worn.length,
      looks: looks(doc, stored),
      events: new Set(doc.events.map((e) => e.day)).size,
      trips: doc.trips?.length ?? 0,
    };
    return { reply: done, replaced: previous };
  });
  // The account's own body photos the archive replaced; past the commit, so never undone.
  await media.remove(replaced);
  return reply;
}

function looks(doc: ArchiveDocument, stored: Map<string, Stored | null>): number {
  return doc.looks.filter((l) => stored.get(l.image)).length;
}
