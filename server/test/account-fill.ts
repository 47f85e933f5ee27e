import { SLOTS } from '@mirelto/contract';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';

import { archiveDb } from '../src/archive/tables';
import { logWornDays } from '../src/db/repos/wear-log';

/** A small image of its own for piece `i`, so that every stored file has other bytes. */
export async function pieceImage(i: number, format: 'png' | 'jpeg' = 'png'): Promise<Buffer> {
  const channel = (n: number) => n % 256;
  const image = sharp({
    create: {
      width: 8 + (i % 5),
      height: 8,
      channels: 3,
      background: { r: channel(i * 37), g: channel(i * 11), b: channel(i) },
    },
  });
  return format === 'png' ? image.png().toBuffer() : image.jpeg().toBuffer();
}

/**
 * Gives an account `pieces` pieces, each with a photo and a cut-out, a worn entry for every
 * second piece, a look and an event, written straight into the stores.
 */
export async function fillAccount(
  app: FastifyInstance,
  userId: number,
  counts: { pieces: number; events?: number; looks?: number },
  /** The same bytes for every photo and every cut-out in place of drawn ones of their own. */
  bytes?: { photo: Buffer; clean: Buffer },
): Promise<number[]> {
  const { media, repos } = app.services;
  const db = archiveDb(app.services.db);
  const ids: number[] = [];
  for (let i = 0; i < counts.pieces; i++) {
    const photo = await media.save(userId, bytes?.photo ?? (await pieceImage(i, 'jpeg')), {
      kind: 'photo',
      contentType: 'image/jpeg',
    });
    const clean = await media.save(userId, bytes?.clean ?? (await pieceImage(i + 1000)), {
      kind: 'clean',
      contentType: 'image/png',
    });
    const row = await repos.wardrobe.create(userId, {
      name: `Parça ${i + 1}`,
      slot: SLOTS[i % SLOTS.length]!,
      subcategory: 'tshirt',
      color_hex: '#1f2a44',
      color_secondary: i % 3 === 0 ? '#ffffff' : '',
      warmth: 1 + (i % 5),
      formality: 2.5,
      waterproof: i % 2,
      closed_toe: 1,
      patterned: 0,
      available: i % 7 === 0 ? 0 : 1,
      season: 'all',
      photo_key: photo,
      clean_key: clean,
      needs_review: 0,
    });
    ids.push(row.id);
  }
  const worn = ids
    .filter((_, i) => i % 2 === 0)
    .map((id, i) => ({
      user_id: userId,
      recommendation_id: `rec-${i}`,
      item_ids: [id, ids[(i + 1) % ids.length]].join(','),
      day: `2026-0${1 + (i % 9)}-1${i % 10}`,
      worn_at: 1_700_000_000_000 + i * 86_400_000,
    }));
  for (let i = 0; i < worn.length; i += 200) {
    await db
      .insertInto('intel_worn')
      .values(worn.slice(i, i + 200))
      .execute();
  }
  // Counted as the service counts what it logs, so the pieces' wear figures agree with the log.
  const wear = app.services.db;
  for (const w of worn) await logWornDays(wear, userId, w.item_ids.split(',').map(Number), w.day);
  for (let i = 0; i < (counts.events ?? 3); i++) {
    await db
      .insertInto('calendar_events')
      .values({
        user_id: userId,
        day: `2026-12-${String(10 + i).padStart(2, '0')}`,
        label: `Etkinlik ${i}`,
        dress_code: i % 3 ? 'smart' : 'formal',
        // Some at an hour, some for the day, as events pinned before hours were.
        time: i % 2 ? '19:00' : null,
        // Some at a place of their own, some at the user's.
        place: i % 2 ? null : 'İzmir',
        lat: i % 2 ? null : 38.42,
        lon: i % 2 ? null : 27.14,
        source_id: i === 1 ? 'device-cal-1' : null,
        created_at: 1_700_000_000_000 + i,
        updated_at: 1_700_000_000_000 + i,
      })
      .execute();
  }
  for (let i = 0; i < (counts.looks ?? 1); i++) {
    const key = await media.save(userId, await pieceImage(5000 + i, 'jpeg'), {
      kind: 'look',
      contentType: 'image/jpeg',
    });
    await db
      .insertInto('intel_looks')
      .values({
        user_id: userId,
        image_key: key,
        title: `Kombin ${i}`,
        mode: 'model',
        item_ids: ids.slice(0, 3).join(','),
        created_at: 1_700_000_000_000 + i,
      })
      .execute();
  }
  return ids;
}
