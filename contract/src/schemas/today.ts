import { z } from 'zod';

import { MAX_ID, queryNumber, text } from './fields';
import { INTENTS } from '../vocabulary';

export const intent = z.enum(INTENTS);
const coord = (min: number, max: number) => queryNumber(z.number().finite().min(min).max(max));

/** A position in a query or a body; sent together, or neither. */
export const position = {
  lat: coord(-90, 90).optional(),
  lon: coord(-180, 180).optional(),
};

export const pieceId = z.number().int().min(1).max(MAX_ID);

/** Query of GET /api/today and GET /api/week. Form-encoded, so "," and "|" travel escaped. */
export const todayQuery = z.object({
  intention: intent.default('gunluk'),
  ...position,
  /** Asks for a different set than last time; the device clock in ms modulo 1e9. */
  seed: queryNumber(z.int().min(0).max(Number.MAX_SAFE_INTEGER)).optional(),
  /** Outfit keys joined by EXCLUDE_SEPARATOR: outfits already shown, not to propose again. */
  exclude: text().max(4000).optional(),
  /** A piece the user keeps: every outfit proposed is built around it. */
  keep: queryNumber(pieceId).optional(),
});

export const swapQuery = z.object({ intention: intent.default('gunluk') });

/** POST /api/today/swap: replace one piece of an outfit. */
export const swapBody = z.object({
  /** The outfit's pieces, in their order. */
  item_ids: z.array(pieceId).min(1).max(12),
  replace_item_id: pieceId,
});

/** POST /api/worn: the user wore this outfit today. */
export const wornBody = z.object({
  /** The worn outfit's `id`. */
  recommendation_id: text().max(120),
  item_ids: z.array(pieceId).min(1).max(20),
});

/** Query of the requests that only need the user's position. */
export const placeQuery = z.object(position);

/** POST /api/scenes/compose. */
export const sceneComposeBody = z.object({
  scene_id: text().min(1).max(60),
  lat: position.lat,
  lon: position.lon,
});
