import { z } from 'zod';

import { flagText, multiline, text } from './fields';

/**
 * A product page's address: http or https only. A link copied from a page may carry a tab or a
 * line break, which the address parser drops; a NUL it never may.
 */
export const productLink = multiline()
  .trim()
  .max(2048)
  .refine((v) => /^https?:\/\//i.test(v), { message: 'http or https' });

/** POST /api/shop/import-url: the service reads the product page itself. */
export const shopImportUrlBody = z.object({ url: text().max(2048) });

/**
 * Text fields of POST /api/shop/import-photo: a screenshot, or the product image the app took
 * from a product page (with `url` and `clean` "false").
 */
export const shopImportPhotoFields = z.object({
  title: text().trim().max(300).optional(),
  /** The product page the image came from. */
  url: z.union([productLink, z.literal('')]).optional(),
  /** "false" keeps the image as it is (a shop's own product image is clean already). */
  clean: flagText().optional(),
});
