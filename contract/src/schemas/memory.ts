import { z } from 'zod';

import { MAX_ID, text } from './fields';
import { pieceId } from './today';

const day = text().regex(/^\d{4}-\d{2}-\d{2}$/);

/** GET /api/history: the days from `from` to `to`, both included, at most 62 of them. */
export const historyQuery = z.object({ from: day, to: day });

/** An outfit as the user names it: its pieces, each once. */
const outfitPieces = z.array(pieceId).min(1).max(20);

/** POST /api/favourites. */
export const favouriteBody = z.object({
  item_ids: outfitPieces,
  name: text().trim().max(60).optional(),
});

export const favouriteParams = z.object({ id: z.coerce.number().int().min(1).max(MAX_ID) });

/** PUT /api/plans: the outfit to wear on a day; one a day, a later one replaces it. */
export const planBody = z.object({ day, item_ids: outfitPieces });

export const planParams = z.object({ day });

export const OUTFIT_VERDICTS = ['like', 'dislike'] as const;
export const PAIR_VERDICTS = ['like', 'dislike', 'never'] as const;

/** POST /api/feedback: a verdict on a whole outfit. */
export const outfitFeedbackBody = z.object({
  item_ids: outfitPieces,
  verdict: z.enum(OUTFIT_VERDICTS),
});

/** POST /api/feedback/pairs: a verdict on two pieces worn together. */
export const pairFeedbackBody = z.object({
  item_ids: z
    .array(pieceId)
    .length(2)
    .refine(([a, b]) => a !== b),
  verdict: z.enum(PAIR_VERDICTS),
});

export const pairParams = z.object({
  a: z.coerce.number().int().min(1).max(MAX_ID),
  b: z.coerce.number().int().min(1).max(MAX_ID),
});
