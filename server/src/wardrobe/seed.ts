import type { NewPiece } from '../db/repos/wardrobe';
import type { WardrobeRow } from '../db/schema';
import { drawSamplePiece, SAMPLE_PIECES, type SamplePiece } from '../imaging';
import type { Services } from '../services';

// Drawing is the slow part and the pictures never change, so each is drawn once per process;
// every user still gets files of their own, which their account deletion removes.
const drawn = new Map<string, Promise<Buffer>>();

function pictureOf(piece: SamplePiece): Promise<Buffer> {
  let png = drawn.get(piece.key);
  if (!png) {
    png = drawSamplePiece(piece, { size: 768 });
    drawn.set(piece.key, png);
    png.catch(() => drawn.delete(piece.key));
  }
  return png;
}

// A second press while the first set is being drawn and stored joins it instead of adding a
// second set.
const seeding = new Map<number, Promise<number>>();

/**
 * Adds the drawn sample pieces beside the user's own, marked as samples. It never deletes a
 * piece, and a wardrobe that holds the samples already gets no second set. Gives the number of
 * sample pieces the wardrobe holds afterwards.
 */
export function seedSampleWardrobe(
  services: Services,
  userId: number,
  options: { locale: string },
): Promise<number> {
  const running = seeding.get(userId);
  if (running) return running;
  const run = addSamples(services, userId, options).finally(() => seeding.delete(userId));
  seeding.set(userId, run);
  return run;
}

async function addSamples(
  services: Services,
  userId: number,
  options: { locale: string },
): Promise<number> {
  const { db, media, repos } = services;
  const present = await repos.wardrobe.countSamples(userId);
  if (present > 0) return present;
  const files: { key: string; size: number; piece: SamplePiece }[] = [];
  const written: string[] = [];
  const lang = options.locale === 'en' ? 'en' : 'tr';
  const rows = await media.withStored(written, async () => {
    for (const piece of SAMPLE_PIECES) {
      const png = await pictureOf(piece);
      const key = await media.store(png, 'image/png');
      written.push(key);
      files.push({ key, size: png.length, piece });
    }
    return db.transaction().execute(async (trx) => {
      const created: WardrobeRow[] = [];
      for (const { key, size, piece } of files) {
        await media.register(userId, key, size, {
          kind: 'sample',
          contentType: 'image/png',
          db: trx,
        });
        const row: NewPiece = {
          name: piece.name[lang],
          slot: piece.slot,
          subcategory: piece.subcategory,
          color_hex: piece.color_hex,
          color_secondary: piece.color_secondary,
          warmth: piece.warmth,
          formality: piece.formality,
          waterproof: piece.waterproof ? 1 : 0,
          closed_toe: piece.closed_toe ? 1 : 0,
          patterned: piece.patterned ? 1 : 0,
          available: 1,
          season: piece.season,
          photo_key: null,
          clean_key: key,
          needs_review: 0,
          is_sample: 1,
        };
        created.push(await repos.wardrobe.create(userId, row, trx));
      }
      return created;
    });
  });
  return rows.length;
}
