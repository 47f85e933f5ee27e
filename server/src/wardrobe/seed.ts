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

/** Fills a wardrobe with the drawn sample pieces; `replace` clears the user's pieces first. */
export async function seedSampleWardrobe(
  services: Services,
  userId: number,
  options: { replace: boolean; locale: string },
): Promise<WardrobeRow[]> {
  const { db, media, repos } = services;
  const files: { key: string; size: number; piece: SamplePiece }[] = [];
  const written: string[] = [];
  const lang = options.locale === 'en' ? 'en' : 'tr';
  const { rows, removed } = await media.withStored(written, async () => {
    for (const piece of SAMPLE_PIECES) {
      const png = await pictureOf(piece);
      const key = await media.store(png, 'image/png');
      written.push(key);
      files.push({ key, size: png.length, piece });
    }
    return db.transaction().execute(async (trx) => {
      const removedRows = options.replace ? await repos.wardrobe.deleteAll(userId, trx) : [];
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
        };
        created.push(await repos.wardrobe.create(userId, row, trx));
      }
      return { rows: created, removed: removedRows };
    });
  });
  await media.remove(removed.flatMap((r) => [r.photo_key, r.clean_key]));
  return rows;
}
