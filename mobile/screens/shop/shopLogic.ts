import { SHOP_PHOTO_REQUIRED, type ShopProduct, type TryOnMode } from '@mirelto/contract';

import type { CatalogueKey } from '@/i18n';
import { ServiceError } from '@/services/api';

/** The try-on modes a product offers, in button order: shoes on a foot, accessories on a hand. */
export function tryButtons(product: Pick<ShopProduct, 'slot'>): TryOnMode[] {
  if (product.slot === 'shoes') return ['full_body', 'foot'];
  if (product.slot === 'accessory') return ['full_body', 'hand'];
  return ['full_body', 'foot', 'hand'];
}

export const TRY_LABEL_KEYS: Readonly<Record<TryOnMode, CatalogueKey>> = {
  full_body: 'shopTryFull',
  foot: 'shopTryFoot',
  hand: 'shopTryHand',
};

/** The body photo a mode needs, named for the user when the service says it is missing. */
export function missingPhotoKey(mode: TryOnMode): CatalogueKey {
  if (mode === 'foot') return 'footPhotoHint';
  if (mode === 'hand') return 'handPhotoHint';
  return 'tryOnBodyHint';
}

/** The service names a missing body photo by the failure's code; its words are for people. */
export function needsBodyPhoto(error: unknown): boolean {
  return error instanceof ServiceError && error.code === SHOP_PHOTO_REQUIRED;
}
