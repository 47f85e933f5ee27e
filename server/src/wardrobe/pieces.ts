import { SUB, type Slot } from '@mirelto/contract';
import type { piecePatch } from '@mirelto/contract/api';
import type { z } from 'zod';

import type { NewPiece } from '../db/repos/wardrobe';
import type { WardrobePatch, WardrobeRow } from '../db/schema';
import { AppError } from '../http/errors';

// What a piece is made of from what the editor sends: the new piece with its defaults, and the
// change to a stored one. Images are the caller's: these rules only name them.

export type PieceInput = z.output<typeof piecePatch>;

/** The rule of the item editor: light pieces are for summer, warm ones and coats for winter. */
export function seasonFor(warmth: number, slot: string): 'summer' | 'winter' | 'all' {
  if (warmth <= 2) return 'summer';
  if (warmth >= 4 || slot === 'outerwear') return 'winter';
  return 'all';
}

function flag(v: boolean | undefined, fallback: boolean): number {
  return (v ?? fallback) ? 1 : 0;
}

/** A complete new piece from what the client sent, with the editor's defaults. */
export function newPiece(
  input: PieceInput,
  images: { photo: string | null; clean: string | null },
) {
  const slot: Slot = input.slot ?? 'top';
  const subcategory = input.subcategory || SUB[slot][0] || slot;
  const warmth = input.warmth ?? 3;
  const piece: NewPiece = {
    name: (input.name ?? '').trim(),
    slot,
    subcategory,
    color_hex: input.color_hex ?? '#808080',
    color_secondary: input.color_secondary ?? '',
    warmth,
    formality: input.formality ?? 2,
    waterproof: flag(input.waterproof, false),
    closed_toe: flag(input.closed_toe, true),
    patterned: flag(input.patterned, false),
    available: flag(input.available, true),
    season: input.season || seasonFor(warmth, slot),
    photo_key: images.photo,
    clean_key: images.clean,
    needs_review: 0,
    ...pricePatch(input),
    ...availabilityPatch(input),
  };
  return piece;
}

/** Price and currency as sent; a price needs a currency, sent now or kept from before. */
function pricePatch(input: PieceInput, current?: WardrobeRow): WardrobePatch {
  const patch: WardrobePatch = {};
  if (input.price !== undefined) patch.price = input.price;
  if (input.currency !== undefined) patch.currency = input.currency;
  const price = input.price !== undefined ? input.price : (current?.price ?? null);
  const currency = input.currency ?? current?.currency ?? null;
  if (price !== null && currency === null) throw new AppError(400, 'priceNeedsCurrency');
  return patch;
}

/**
 * Back at hand clears the return day; put away ("in the wash") keeps the one it had unless a new
 * one (or null: until brought back by hand) comes with it. A return day alone is refused.
 */
function availabilityPatch(input: PieceInput): WardrobePatch {
  if (input.available_from !== undefined && input.available !== false) {
    throw new AppError(400, 'returnNeedsUnavailable');
  }
  if (input.available === true) return { available: 1, available_from: null };
  if (input.available === false) {
    return input.available_from !== undefined
      ? { available: 0, available_from: input.available_from }
      : { available: 0 };
  }
  return {};
}

/**
 * The change an edit makes to `current`: only the fields sent, with the same defaults and checks
 * as a new piece (a subtype and a season left empty are worked out again).
 */
export function piecePatchOf(current: WardrobeRow, body: PieceInput): WardrobePatch {
  const patch: WardrobePatch = {};
  if (body.name !== undefined) patch.name = body.name.trim();
  if (body.slot !== undefined) patch.slot = body.slot;
  if (body.subcategory !== undefined) {
    const slot = body.slot ?? (current.slot as Slot);
    patch.subcategory = body.subcategory || SUB[slot]?.[0] || slot;
  }
  if (body.color_hex !== undefined) patch.color_hex = body.color_hex;
  if (body.color_secondary !== undefined) patch.color_secondary = body.color_secondary;
  if (body.warmth !== undefined) patch.warmth = body.warmth;
  if (body.formality !== undefined) patch.formality = body.formality;
  if (body.waterproof !== undefined) patch.waterproof = flag(body.waterproof, false);
  if (body.closed_toe !== undefined) patch.closed_toe = flag(body.closed_toe, true);
  if (body.patterned !== undefined) patch.patterned = flag(body.patterned, false);
  Object.assign(patch, pricePatch(body, current), availabilityPatch(body));
  if (body.season !== undefined) {
    patch.season =
      body.season || seasonFor(body.warmth ?? current.warmth, body.slot ?? current.slot);
  }
  return patch;
}
