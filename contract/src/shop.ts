// The user's list of products from online shops, and trying them on.

import type { z } from 'zod';

import type { FlagText, PhotoPart } from './forms';
import type { JobStartReply } from './looks';
import { FAILURE_CODES, type ShopProduct } from './models';
import type { shopTryOnFields } from './schemas/looks';
import type { shopImportPhotoFields, shopImportUrlBody } from './schemas/shop';
import type { TryOnMode } from './vocabulary';

/** GET /api/shop: the user's products, in the service's order. */
export type ShopListReply = ShopProduct[];

/** POST /api/shop/import-url: the service reads the product page itself. */
export type ShopImportUrlRequest = z.input<typeof shopImportUrlBody>;

export type ShopImportUrlReply = ShopProduct;

/** The text fields of the photo import, as the service reads them. */
export type ShopImportPhotoFields = z.input<typeof shopImportPhotoFields>;

/**
 * POST /api/shop/import-photo (multipart): a screenshot ("shop.jpg"), or the product image the
 * app took from a product page ("photo.jpg", with `url` and `clean` "false").
 */
export interface ShopImportPhotoForm {
  file: PhotoPart<'shop.jpg' | 'photo.jpg'>;
  title: string;
  /** The product page the image came from. */
  url?: string;
  /** "false" keeps the image as it is (a shop's own product image is clean already); default "true". */
  clean?: FlagText;
}

export type ShopImportPhotoReply = ShopProduct;

/** The text fields of the shop product's try-on, as the service reads them. */
export type ShopTryOnFields = z.input<typeof shopTryOnFields>;

/**
 * POST /api/shop/{id}/try-on (multipart). A missing body photo for the mode fails with the
 * `code` SHOP_PHOTO_REQUIRED, at the start or as the job's end.
 */
export interface ShopTryOnForm {
  tryon_mode: TryOnMode;
  async_mode: 'true';
  /** Left out when empty. */
  title?: string;
}

export type ShopTryOnReply = JobStartReply;

/** The `code` of a try-on failure whose body photo is missing; the app looks for it. */
export const SHOP_PHOTO_REQUIRED = FAILURE_CODES.photoRequired;
