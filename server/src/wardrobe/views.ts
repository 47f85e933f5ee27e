import {
  isBodySize,
  isGender,
  isLocale,
  isSeason,
  isSlot,
  isStyleCode,
  type ProfileReply,
  type ShopProduct,
  type WardrobeItem,
} from '@mirelto/contract';
import type { FastifyRequest } from 'fastify';

import { isAvailable } from './local-day';
import { shownName } from './sample-names';
import type { OutfitRow } from '../db/repos/wardrobe';
import type { ShopRow, UserRow, WardrobeRow } from '../db/schema';
import { langOf } from '../http/errors';
import type { Lang } from '../http/messages';

// Rows become the reply records the app reads; image keys become addresses here and nowhere else.
// Codes are stored as the schemas let them in; a row holding anything else reads as the default.

/** A piece in an outfit: the app's fields and the address of its image. */
export interface PieceView extends WardrobeItem {
  image_url: string;
  clean_image_path: string;
  sample: boolean;
}

/** A piece as the service sends it: the app's fields and the addresses of its two images. */
export interface ItemView extends PieceView {
  photo_url: string;
  clean_image_url: string;
  needs_review: boolean;
  created_at: string;
}

/** A shop product as the service sends it. */
export interface ProductView extends ShopProduct {
  image_url: string;
  url: string;
  slot: ShopProduct['slot'];
  subcategory: string;
  color_hex: string;
  created_at: string;
}

export function ageSegment(age: number | null): string {
  if (age === null) return '';
  if (age < 18) return '13–17';
  if (age < 25) return '18–24';
  if (age < 35) return '25–34';
  if (age < 45) return '35–44';
  if (age < 55) return '45–54';
  return '55+';
}

/** The profile as the app reads it; values never given are left out rather than null. */
export function profileView(request: FastifyRequest, user: UserRow): ProfileReply {
  const media = request.server.services.media;
  return {
    id: user.id,
    // A guest's stored address is a placeholder, never shown.
    email: user.is_guest === 1 ? '' : user.email,
    guest: user.is_guest === 1,
    has_password: user.password_hash !== null,
    name: user.name,
    onboarding_done: user.onboarding_done === 1,
    style_profile: isStyleCode(user.style_profile) ? user.style_profile : undefined,
    age: user.age ?? undefined,
    age_segment: ageSegment(user.age) || undefined,
    gender: isGender(user.gender) ? user.gender : '',
    height_cm: user.height_cm ?? undefined,
    weight_kg: user.weight_kg ?? undefined,
    body_size: isBodySize(user.body_size) ? user.body_size : '',
    temp_offset: user.temp_offset ?? 0,
    locale: isLocale(user.locale) ? user.locale : 'tr',
    has_selfie: user.selfie_key !== null,
    selfie_url: media.url(request, user.selfie_key),
    hand_photo_url: media.url(request, user.hand_photo_key),
    foot_photo_url: media.url(request, user.foot_photo_key),
    fitcheck_streak: user.fitcheck_streak,
  };
}

/**
 * A piece as the outfit replies carry it: the app's fields and the address of its image. `today`
 * is the user's local day (`userToday`), which brings pieces back from the wash.
 */
export function pieceView(request: FastifyRequest, row: OutfitRow, today: string): PieceView {
  return pieceFields(request, row, today, langOf(request));
}

// Lists build hundreds of these per reply: one object literal each, the optional fields set
// after it, rather than spreads of partial objects, which cost a list a third of its time.
function pieceFields(request: FastifyRequest, row: OutfitRow, today: string, lang: Lang) {
  const available = isAvailable(row, today);
  const view: PieceView = {
    id: row.id,
    name: shownName(row, lang),
    slot: isSlot(row.slot) ? row.slot : 'top',
    subcategory: row.subcategory,
    color_hex: row.color_hex,
    color_secondary: row.color_secondary,
    warmth: row.warmth,
    formality: row.formality,
    waterproof: row.waterproof === 1,
    closed_toe: row.closed_toe === 1,
    patterned: row.patterned === 1,
    available,
    season: isSeason(row.season) ? row.season : 'all',
    image_url: request.server.services.media.url(request, row.clean_key ?? row.photo_key),
    clean_image_path: row.clean_key ?? '',
    seed_ready: row.clean_key !== null,
    sample: row.is_sample === 1,
  };
  if (!available && row.available_from) view.available_from = row.available_from;
  if (row.price !== null) view.price = row.price;
  if (row.currency !== null) view.currency = row.currency;
  return view;
}

/** A piece as the wardrobe's own replies show it, with both images and its review state. */
export function itemView(request: FastifyRequest, row: WardrobeRow, today: string): ItemView {
  return itemFields(request, row, today, langOf(request));
}

function itemFields(request: FastifyRequest, row: WardrobeRow, today: string, lang: Lang) {
  const media = request.server.services.media;
  const view = pieceFields(request, row, today, lang) as ItemView;
  view.photo_url = media.url(request, row.photo_key);
  view.clean_image_url = media.url(request, row.clean_key);
  view.needs_review = row.needs_review === 1;
  view.created_at = new Date(row.created_at).toISOString();
  view.times_worn = Number(row.worn_days);
  return view;
}

/** The wardrobe's rows as its list shows them, the reader's language worked out once. */
export function itemViews(
  request: FastifyRequest,
  rows: readonly WardrobeRow[],
  today: string,
): ItemView[] {
  const lang = langOf(request);
  const views = new Array<ItemView>(rows.length);
  for (let i = 0; i < rows.length; i++) views[i] = itemFields(request, rows[i]!, today, lang);
  return views;
}

export function productView(request: FastifyRequest, row: ShopRow): ProductView {
  return {
    id: row.id,
    title: row.title,
    url: row.url,
    platform: row.platform,
    slot: isSlot(row.slot) ? row.slot : undefined,
    subcategory: row.subcategory,
    color_hex: row.color_hex,
    image_url: request.server.services.media.url(request, row.image_key),
    created_at: new Date(row.created_at).toISOString(),
  };
}
