import type { Locale } from '@mirelto/contract';

import { SAMPLE_PIECES, type SamplePiece } from '../imaging';

// A sample piece keeps the name it was seeded with, in the language of that moment; it is read
// in the reader's language instead, so an English reader never meets "Bordo kazak". A name the
// user typed over it is theirs and stays as written.
const BY_NAME = new Map<string, SamplePiece>();
for (const piece of SAMPLE_PIECES) {
  BY_NAME.set(piece.name.tr, piece);
  BY_NAME.set(piece.name.en, piece);
}

/** The name a piece is shown with: a sample's own name in `lang`, any other name as stored. */
export function shownName(row: { name: string; is_sample: number }, lang: Locale): string {
  if (row.is_sample !== 1) return row.name;
  return BY_NAME.get(row.name)?.name[lang] ?? row.name;
}
