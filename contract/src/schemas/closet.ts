import { z } from 'zod';

import { MAX_ID } from './fields';
import { day } from './wardrobe';
import { SEASONS } from '../vocabulary';

/** Pieces one bulk action may name: a whole closet's screenful and more. */
export const BULK_MAX = 500;

const ids = z.array(z.int().min(1).max(MAX_ID)).min(1).max(BULK_MAX);

/**
 * POST /api/wardrobe/bulk: one action on several pieces, all of them the user's, in one
 * transaction: put in the wash until a day, marked for a season, or deleted.
 */
export const bulkBody = z.discriminatedUnion('action', [
  z.object({
    action: z.literal('wash'),
    ids,
    /** The user's local day the pieces are back; null keeps them away until marked back. */
    available_from: day().nullable(),
  }),
  z.object({ action: z.literal('season'), ids, season: z.enum(SEASONS) }),
  z.object({ action: z.literal('delete'), ids }),
]);
