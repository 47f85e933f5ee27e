// The product link import on a phone: the page is read on the device and its image lands in the
// cache folder, from where the editor analyses it or the shop uploads it.
import type { ShopImportPhotoReply } from '@mirelto/contract';
import { File, Paths } from 'expo-file-system';

import {
  fetchProductMeta,
  IMAGE_HEADERS,
  type Transport,
  uploadShopImage,
  withinImageLimit,
} from './linkImportPage';

export { fetchProductMeta, type ProductMeta } from './linkImportPage';

export interface LinkedImage {
  /** Local address of the downloaded product image. */
  uri: string;
  title: string;
}

/** Downloads a product image into the cache as "shop_link_{ms}.jpg" within 12 s. */
export async function downloadToCache(imageUrl: string): Promise<string> {
  const target = new File(Paths.cache, `shop_link_${Date.now()}.jpg`);
  // A late download is not cancelled: it finishes in the background and its file stays unused.
  const download = File.downloadFileAsync(imageUrl, target, {
    headers: { ...IMAGE_HEADERS },
    idempotent: true,
  }).then(
    (file) => file?.uri ?? '',
    // A refused or broken download leaves no file to hand on, the same as an empty one.
    () => '',
  );
  return withinImageLimit(download);
}

export async function downloadProductImageFromLink(
  link: string,
  transport: Transport = fetch,
): Promise<LinkedImage> {
  const meta = await fetchProductMeta(link, transport);
  const uri = await downloadToCache(meta.imageUrl);
  return { uri, title: meta.title };
}

/** Reads the page, downloads its image and hands both to the service's shop list. */
export async function importShopLinkOnDevice(
  link: string,
  transport: Transport = fetch,
): Promise<ShopImportPhotoReply> {
  const meta = await fetchProductMeta(link, transport);
  const uri = await downloadToCache(meta.imageUrl);
  return uploadShopImage(uri, meta.title, meta.finalUrl);
}
