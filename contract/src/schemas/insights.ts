import { z } from 'zod';

import { queryNumber } from './fields';

/** Query of GET /api/insights: which page of the per-piece list. */
export const insightsQuery = z.object({
  offset: queryNumber(z.int().min(0).max(100_000)).default(0),
  limit: queryNumber(z.int().min(1).max(200)).default(20),
});
