// The item editor's form as plain data, and the rules that fill it from an analysis or a stored
// piece and turn it into the bodies of the save and the split import.
import {
  type GarmentAnalysis,
  type ImportSplitPiece,
  isSlot,
  REVIEW_CONFIDENCE,
  type Season,
  type Slot,
  type SplitResult,
  type UpdateWardrobeItemRequest,
  type WardrobeItem,
  type WardrobeItemInput,
} from '@mirelto/contract';

import { colors, shades } from '@/theme';
import { COLOR_PRESETS, fieldVisibility, subtypesOf } from '@/wardrobe/vocabulary';

import { priceOf } from './priceLogic';

export const DEFAULT_COLOR: string = shades.noColor;
const PALETTE_SIZE = 10;

export interface Draft {
  name: string;
  /**
   * The name the app made for the piece ("" when none): while `name` is still that, the name
   * follows a corrected type or colour; once the user types their own, it stays.
   */
  autoName: string;
  slot: string;
  subcategory: string;
  /** "#" and six hexadecimal digits as chosen, or whatever was typed. */
  color: string;
  palette: string[];
  warmthText: string;
  formalityText: string;
  waterproof: boolean;
  closedToe: boolean;
  patterned: boolean;
  available: boolean;
  /** The price as typed; empty for none. */
  priceText: string;
  /** ISO 4217 code of the price. */
  currency: string;
  /** Shown in the photo area: a local photo or a cleaned image from the service. */
  preview: string;
  /** The service's path of the cleaned image, sent back on save. */
  cleanImagePath: string;
}

export const NEW_DRAFT: Draft = {
  name: '',
  autoName: '',
  slot: 'top',
  subcategory: 'tshirt',
  color: DEFAULT_COLOR,
  palette: [...COLOR_PRESETS],
  warmthText: '3',
  formalityText: '2',
  waterproof: false,
  closedToe: true,
  patterned: false,
  available: true,
  priceText: '',
  currency: 'TRY',
  preview: '',
  cleanImagePath: '',
};

export interface PieceChoice {
  piece: GarmentAnalysis;
  selected: boolean;
}

/** Names a piece of that colour and type as the app would. */
export type PieceNamer = (color: string, subcategory: string) => string;

/** Whether the draft's name is the one the app made, not the user's own. */
export function nameIsGenerated(draft: Pick<Draft, 'name' | 'autoName'>): boolean {
  return draft.autoName !== '' && draft.name === draft.autoName;
}

/**
 * The form after a change. A generated name follows a new type or colour ("Siyah sneaker" on a
 * boot becomes "Siyah bot"); a name the user typed is theirs and stays.
 */
export function patchDraft(draft: Draft, change: Partial<Draft>, nameFor: PieceNamer): Draft {
  const next = { ...draft, ...change };
  const renames = 'slot' in change || 'subcategory' in change || 'color' in change;
  if (!renames || 'name' in change || !nameIsGenerated(draft)) return next;
  const name = nameFor(next.color, next.subcategory);
  return { ...next, name, autoName: name };
}

/** The user's word on a split piece: its slot or its type. */
export type PieceCorrection = { slot: Slot } | { subcategory: string };

/** A split's pieces as the list offers them: every one selected. */
export function choicesOf(pieces: readonly GarmentAnalysis[]): PieceChoice[] {
  return pieces.map((piece) => ({ piece, selected: true }));
}

/** The list with the piece at `index` changed; the others are kept as they are. */
export function updateChoice(
  choices: readonly PieceChoice[],
  index: number,
  change: 'toggle' | PieceCorrection,
  nameFor?: PieceNamer,
): PieceChoice[] {
  return choices.map((choice, at) => {
    if (at !== index) return choice;
    return change === 'toggle'
      ? { ...choice, selected: !choice.selected }
      : { ...choice, piece: correctPiece(choice.piece, change, nameFor) };
  });
}

export function selectAll(choices: readonly PieceChoice[], selected: boolean): PieceChoice[] {
  return choices.map((choice) => ({ ...choice, selected }));
}

/**
 * The user's correction of a split piece's slot or type. A new slot starts at its first type;
 * either change is the user's word on the piece, so it no longer asks to be checked. The list
 * has no name field: its names are the app's, and follow the corrected type.
 */
export function correctPiece(
  piece: GarmentAnalysis,
  change: PieceCorrection,
  nameFor?: PieceNamer,
): GarmentAnalysis {
  const corrected: GarmentAnalysis =
    'slot' in change
      ? { ...piece, slot: change.slot, subcategory: subtypesOf(change.slot)[0] ?? change.slot }
      : { ...piece, subcategory: change.subcategory };
  const renamed =
    nameFor && piece.name && corrected.subcategory
      ? { name: nameFor(piece.color_hex || DEFAULT_COLOR, corrected.subcategory) }
      : {};
  return { ...corrected, ...renamed, needs_review: false, confidence: undefined };
}

export function asksReview(analysis: GarmentAnalysis): boolean {
  return (
    analysis.needs_review === true ||
    (typeof analysis.confidence === 'number' && analysis.confidence < REVIEW_CONFIDENCE)
  );
}

/** Candidates, then the colour, then the presets: lower case, no repeats, at most ten. */
export function paletteOf(candidates: readonly string[], color: string): string[] {
  const out: string[] = [];
  for (const entry of [...candidates, color, ...COLOR_PRESETS]) {
    const lower = (entry ?? '').toLowerCase();
    if (lower && !out.includes(lower)) out.push(lower);
    if (out.length === PALETTE_SIZE) break;
  }
  return out;
}

/** Fills the form from one analysis; the name, the available switch and the photo stay. */
export function applyAnalysis(draft: Draft, analysis: GarmentAnalysis): Draft {
  const slot = analysis.slot && isSlot(analysis.slot) ? analysis.slot : 'top';
  const subtypes = subtypesOf(slot);
  const subcategory =
    analysis.subcategory && subtypes.includes(analysis.subcategory)
      ? analysis.subcategory
      : subtypes[0];
  const color = analysis.color_hex || DEFAULT_COLOR;
  return {
    ...draft,
    slot,
    subcategory,
    name: analysis.name ? analysis.name : draft.name,
    // A name the user typed before the analysis came is theirs; the app's own is marked so.
    autoName: analysis.name ? analysis.name : draft.autoName,
    color,
    palette: paletteOf(analysis.color_candidates ?? [], color),
    warmthText: analysis.warmth === undefined ? '3' : String(analysis.warmth),
    formalityText: analysis.formality === undefined ? '2' : String(analysis.formality),
    waterproof: analysis.waterproof === true,
    closedToe: analysis.closed_toe !== false,
    patterned: analysis.patterned === true,
    preview: analysis.clean_image_url ? analysis.clean_image_url : draft.preview,
    cleanImagePath: analysis.clean_image_path ? analysis.clean_image_path : draft.cleanImagePath,
  };
}

/** A stored piece as the form shows it; its slot and subtype are taken as the service gives them. */
export function draftFromItem(draft: Draft, item: WardrobeItem): Draft {
  const color = item.color_hex ?? DEFAULT_COLOR;
  return {
    ...draft,
    name: item.name ?? '',
    slot: item.slot,
    subcategory: item.subcategory,
    color,
    palette: [color, ...COLOR_PRESETS.filter((preset) => preset !== color)].slice(0, PALETTE_SIZE),
    warmthText: String(item.warmth ?? ''),
    formalityText: String(item.formality ?? ''),
    waterproof: Boolean(item.waterproof),
    closedToe: Boolean(item.closed_toe),
    patterned: Boolean(item.patterned),
    available: Boolean(item.available),
    priceText: item.price === undefined ? '' : String(item.price),
    currency: item.currency ?? draft.currency,
    preview: item.image_url ?? '',
  };
}

/** Ink on light swatches, white on the others. */
export function contrastOn(color: string): string {
  const hex = (color || DEFAULT_COLOR).replace('#', '');
  if (hex.length !== 6) return colors.ink;
  const [r, g, b] = [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16));
  // Non-hex digits give NaN, which fails the comparison: white.
  return (0.299 * r + 0.587 * g + 0.114 * b) / 255 > 0.72 ? colors.ink : colors.onAccent;
}

/** A number field's value; the fallback stands in for 0 and for text that is no number. */
function numberOr(text: string, fallback: number): number {
  const value = parseFloat(text);
  return Number.isNaN(value) || value === 0 ? fallback : value;
}

export function seasonOf(warmth: number, slot: string): Season {
  if (warmth <= 2) return 'summer';
  if (warmth >= 4 || slot === 'outerwear') return 'winter';
  return 'all';
}

/**
 * The body of the create or update; hidden switches send their neutral value. A price that is no
 * amount is left out (the editor refuses the save before); an empty one clears it.
 */
export function saveBody(
  draft: Draft,
  unnamed: string,
): WardrobeItemInput & Pick<UpdateWardrobeItemRequest, 'price' | 'currency'> {
  const price = priceOf(draft.priceText);
  const visible = fieldVisibility(draft.slot, draft.subcategory);
  const warmth = numberOr(draft.warmthText, 3);
  return {
    name: draft.name || unnamed,
    slot: draft.slot as WardrobeItemInput['slot'],
    subcategory: draft.subcategory,
    color_hex: draft.color,
    color_secondary: draft.palette.find((entry) => entry !== draft.color) ?? '',
    warmth,
    formality: numberOr(draft.formalityText, 2),
    waterproof: visible.waterproof ? draft.waterproof : false,
    closed_toe: visible.closedToe ? draft.closedToe : true,
    patterned: visible.patterned ? draft.patterned : false,
    available: draft.available,
    season: seasonOf(warmth, draft.slot),
    clean_image_path: draft.cleanImagePath,
    ...(price === undefined ? {} : { price }),
    ...(typeof price === 'number' ? { currency: draft.currency } : {}),
  };
}

/** The selected pieces of a split as the import takes them, without the editor's checks. */
export function importSplitBody(choices: readonly PieceChoice[]): { pieces: ImportSplitPiece[] } {
  return {
    pieces: choices
      .filter((choice) => choice.selected)
      .map(({ piece }) => ({
        name: piece.name || piece.subcategory,
        slot: piece.slot,
        subcategory: piece.subcategory,
        color_hex: piece.color_hex,
        color_secondary: piece.color_secondary || piece.color_candidates?.[1] || '',
        warmth: piece.warmth ?? 3,
        formality: piece.formality ?? 2,
        season: piece.season || 'all',
        waterproof: piece.waterproof === true,
        closed_toe: piece.closed_toe !== false,
        patterned: piece.patterned === true,
        clean_image_path: piece.clean_image_path ?? '',
      })),
  };
}

export type SplitOutcome =
  | { kind: 'none' }
  | { kind: 'single'; piece: GarmentAnalysis }
  | { kind: 'list'; pieces: GarmentAnalysis[] };

const isDeviceFile = (uri: string) => uri.startsWith('file://') || uri.startsWith('content://');

/**
 * What "split again" sends, "" when nothing: the photo taken or picked here, else a preview that
 * is a file on this device; never a cleaned image or a stored piece's address on the service.
 */
export function splitSourceOf(localPhoto: string, preview: string): string {
  return localPhoto || (isDeviceFile(preview) ? preview : '');
}

/**
 * A capture's split: a list for several pieces, one piece to apply, or none. The service
 * analyses a photo it tells nothing apart in as one piece itself, so none is left to the user.
 */
export function splitOutcome(reply: SplitResult): SplitOutcome {
  const pieces = reply.pieces ?? [];
  if (reply.mode !== 'multi' && pieces.length < 2) {
    return pieces.length ? { kind: 'single', piece: pieces[0] } : { kind: 'none' };
  }
  return { kind: 'list', pieces };
}

/** What one of several photos gave: its split's outcome, or nothing when its upload failed. */
export type PhotoYield = { kind: 'split'; outcome: SplitOutcome } | { kind: 'failed' };

/** Every piece several photos gave, photo by photo, for the one list the user picks from. */
export function piecesOfPhotos(yields: readonly PhotoYield[]): GarmentAnalysis[] {
  return yields.flatMap((y) => {
    if (y.kind === 'failed') return [];
    const { outcome } = y;
    if (outcome.kind === 'list') return outcome.pieces;
    return outcome.kind === 'single' ? [outcome.piece] : [];
  });
}

/** Which editor text describes a list of split pieces. */
export function listTextKey(
  reply: SplitResult,
): 'splitPersonMsg' | 'splitSingleMsg' | 'splitMultiMsg' {
  if (reply.scene === 'person_outfit') return 'splitPersonMsg';
  return (reply.pieces ?? []).length === 1 ? 'splitSingleMsg' : 'splitMultiMsg';
}
