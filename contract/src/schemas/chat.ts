import { z } from 'zod';

import { multiline } from './fields';
import { position } from './today';

/** POST /api/chat/stylist. */
export const stylistBody = z.object({
  message: multiline().trim().min(1).max(2000),
  /** The conversation so far, oldest first; the service reads the last CHAT_HISTORY_LIMIT. */
  history: z
    .array(
      z.object({ role: z.enum(['user', 'assistant', 'system']), content: multiline().max(4000) }),
    )
    .max(40)
    .default([]),
  lat: position.lat,
  lon: position.lon,
});
