// Several pieces at once: the closet's selection put in the wash, marked for a season or deleted.

import type { z } from 'zod';

import type { bulkBody } from './schemas/closet';

export type BulkAction = z.input<typeof bulkBody>['action'];

/** POST /api/wardrobe/bulk. */
export type BulkRequest = z.input<typeof bulkBody>;

export interface BulkReply {
  ok: true;
  /** Pieces the action changed (or deleted). */
  count: number;
}
