// What the wardrobe screen derives from its pieces: the chip filter, the clean bar's count and the
// texts of the match dialog. Pure, so the tests drive them with tables.
import type { WardrobeItem, WardrobeMatch } from '@mirelto/contract';

import type { CatalogueKey, Translations } from '@/i18n';
import { fillText } from '@/i18n/format';
import { buildLocalOutfit, orderOutfit, rankMatches } from '@/wardrobe/matcher';
import { pieceLabel } from '@/wardrobe/vocabulary';

export const MATCH_LIMIT = 5;
/** How long a press is held before it asks for matches. */
export const LONG_PRESS_MS = 280;

/** The chips in order: "" shows every piece. */
export const SLOT_CHIPS: readonly { slot: string; label: CatalogueKey }[] = [
  { slot: '', label: 'all' },
  { slot: 'top', label: 'slotTop' },
  { slot: 'bottom', label: 'slotBottom' },
  { slot: 'shoes', label: 'slotShoes' },
  { slot: 'outerwear', label: 'slotOuter' },
  { slot: 'midlayer', label: 'slotMid' },
  { slot: 'dress', label: 'slotDress' },
  { slot: 'accessory', label: 'slotAccessory' },
  { slot: 'underwear', label: 'slotUnderwear' },
];

type Named = Pick<WardrobeItem, 'name' | 'slot'>;

/** A piece's caption: its name, or its slot's label when it has none. */
export function caption(piece: Named, t: Translations): string {
  return pieceLabel(t, piece);
}

export function visibleFor<T extends Pick<WardrobeItem, 'slot'>>(
  pieces: readonly T[],
  slot: string,
): T[] {
  return slot ? pieces.filter((piece) => piece.slot === slot) : pieces.slice();
}

/** Pieces the sample closet added. */
export function sampleCount(pieces: readonly Pick<WardrobeItem, 'sample'>[]): number {
  return pieces.filter((piece) => piece.sample === true).length;
}

/**
 * What the grid shows without pieces: the empty closet (the only place the samples are offered),
 * a chip with nothing in it, or nothing at all before a load has worked.
 */
export type EmptyKind = 'closet' | 'slot';

export function emptyKind(
  loaded: boolean,
  all: readonly unknown[],
  visible: readonly unknown[],
): EmptyKind | null {
  if (!loaded || visible.length > 0) return null;
  return all.length === 0 ? 'closet' : 'slot';
}

/** Pieces with an image whose clean product image is not ready yet. */
export function weakCount(pieces: readonly Pick<WardrobeItem, 'image_url' | 'seed_ready'>[]) {
  return pieces.filter((piece) => !!piece.image_url && !piece.seed_ready).length;
}

export function hasImage(piece: Pick<WardrobeItem, 'image_url'>): boolean {
  return !!piece.image_url;
}

/** The outfit line from the service's matches: the first match of each slot, in outfit order. */
export function outfitLineFrom(base: Named, matches: readonly Named[], t: Translations): string {
  return orderOutfit([base, ...matches])
    .map((piece) => caption(piece, t))
    .join(' + ');
}

/**
 * The match dialog in words: what the piece goes well with and a small outfit from them. Scores
 * stay inside; a number beside a name says nothing a person can use.
 */
export interface MatchDialog {
  title: string;
  /** The piece's caption. */
  name: string;
  /** The captions of the pieces that go with it; empty when none does. */
  lines: string[];
  outfit: string;
}

/** The dialog for the service's reply (`matches` missing or empty: no match). */
export function serviceMatchDialog(
  base: Named,
  matches: readonly WardrobeMatch[] | undefined,
  t: Translations,
): MatchDialog {
  const name = caption(base, t);
  if (!matches?.length) return { title: t.matchTitle, name, lines: [], outfit: '' };
  return {
    title: t.matchTitle,
    name,
    lines: matches.map((match) => caption(match, t)),
    outfit: outfitLineFrom(base, matches, t),
  };
}

/** The dialog from the on-device matcher over every piece, for when the service fails. */
export function localMatchDialog(
  base: WardrobeItem,
  pool: readonly WardrobeItem[],
  t: Translations,
): MatchDialog {
  return {
    title: t.matchTitle,
    name: caption(base, t),
    lines: rankMatches(base, pool, MATCH_LIMIT).map((match) => caption(match.item, t)),
    outfit: buildLocalOutfit(base, pool)
      .map((piece) => caption(piece, t))
      .join(' + '),
  };
}

export function matchMessage(dialog: MatchDialog, t: Translations): string {
  if (dialog.lines.length === 0) return t.matchEmpty;
  const listed = dialog.lines.map((line) => `• ${line}`).join('\n');
  const head = fillText(t.matchGoesWith, { name: dialog.name });
  const outfit = dialog.outfit ? `\n\n${t.matchOutfit}: ${dialog.outfit}` : '';
  return `${head}\n${listed}${outfit}`;
}
