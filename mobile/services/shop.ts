import {
  PHOTO_PARTS,
  type ShopImportPhotoFields,
  type ShopImportPhotoReply,
  type ShopImportUrlReply,
  type ShopListReply,
} from '@mirelto/contract';

import { call } from './api';
import { formBody } from './formBody';

// The shop list's client: the products, and their two ways in (a photo, or a link the service
// reads itself). A shop product's try-on is a look job (looks.ts).

export const DEFAULT_SHOP_PHOTO_TITLE = 'Mağaza ürünü';

export function listShopProducts(): Promise<ShopListReply> {
  return call('shop');
}

/** Where an imported photo came from: a screenshot, or the product image of a shop page. */
export type ShopPhotoSource =
  { kind: 'screenshot'; title?: string } | { kind: 'page'; title: string; url: string };

/**
 * Imports a product from a photo. A screenshot is cleaned by the service; a product page's own
 * image is clean already and keeps the page's address.
 */
export async function importShopPhoto(
  uri: string,
  source: ShopPhotoSource = { kind: 'screenshot' },
): Promise<ShopImportPhotoReply> {
  const fields: ShopImportPhotoFields =
    source.kind === 'page'
      ? { title: source.title, url: source.url, clean: 'false' }
      : { title: source.title ?? DEFAULT_SHOP_PHOTO_TITLE };
  const part = source.kind === 'page' ? PHOTO_PARTS.shopLinkImage : PHOTO_PARTS.shopScreenshot;
  return call('shopImportPhoto', { form: await formBody(fields, [{ uri, part }]) });
}

/** Has the service read a product page itself and import the product. */
export function importShopUrl(url: string): Promise<ShopImportUrlReply> {
  return call('shopImportUrl', { body: { url } });
}
