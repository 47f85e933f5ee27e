import { z } from 'zod';

import { secret, text } from './fields';
import { BODY_SIZES, GENDERS, LOCALES, PROFILE_RANGES, STYLES } from '../vocabulary';

const range = (r: { min: number; max: number }) => z.int().min(r.min).max(r.max).nullable();

/**
 * PUT /api/me. Keys left out keep their stored values. Ranges are the app's forms'; anything
 * outside is refused whole, so nothing half-applies.
 */
export const profilePatch = z.object({
  name: text().max(120).optional(),
  style_profile: z.enum(STYLES).optional(),
  age: range(PROFILE_RANGES.age).optional(),
  /** "" clears it. */
  gender: z.enum([...GENDERS, '']).optional(),
  height_cm: range(PROFILE_RANGES.height_cm).optional(),
  weight_kg: range(PROFILE_RANGES.weight_kg).optional(),
  /** "" clears it. */
  body_size: z.enum([...BODY_SIZES, '']).optional(),
  /** null when the typed text was not a number: the stored offset stays. */
  temp_offset: z
    .number()
    .min(PROFILE_RANGES.temp_offset.min)
    .max(PROFILE_RANGES.temp_offset.max)
    .nullable()
    .optional(),
  onboarding_done: z.boolean().optional(),
  /** Language of the service's texts for this user (notifications, stored messages). */
  locale: z.enum(LOCALES).optional(),
});

export const pushTokenBody = z.object({
  /** The platform push service's token for this installation. */
  token: text().min(1).max(512),
  /** "android" or "ios"; "android" when left out. */
  platform: text().max(20).optional(),
});

/** Both texts go as typed; the service checks them (`confirmsDeletion` for `confirm`). */
export const deleteAccountBody = z.object({
  password: secret().max(1024),
  confirm: text().max(50),
});

// `replace` is what older app builds send; it is accepted and ignored, since the sample closet
// never deletes a piece of the user's.
export const seedDemoBody = z.object({ replace: z.boolean().optional() }).optional();
