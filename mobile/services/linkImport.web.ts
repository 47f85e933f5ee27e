// The product link import in a browser. A shop's page is on another origin and sends no CORS
// headers, so the browser refuses to let the app read it: the on-device read fails as on a phone
// without a connection. The shop screen then falls back to the service's import by itself; the
// item editor's link action falls back here, through the same service import, so that it works;
// the service keeps that product in the shop list as well.
import type { ShopImportPhotoReply } from '@mirelto/contract';

import { ServiceError } from './api';
import {
  fetchProductMeta,
  IMAGE_HEADERS,
  type Transport,
  uploadShopImage,
  withinImageLimit,
} from './linkImportPage';
import { importShopUrl } from './shop';

export { fetchProductMeta, type ProductMeta } from './linkImportPage';

export interface LinkedImage {
  /** A "blob:" address of the product image, which the web file part reads back. */
  uri: string;
  title: string;
}

/** The browser has no cache folder: the image is held as a Blob behind a "blob:" address. */
export async function downloadToCache(
  imageUrl: string,
  transport: Transport = fetch,
): Promise<string> {
  const download = transport(imageUrl, { headers: { ...IMAGE_HEADERS } })
    .then((response) => response.blob())
    .then(
      (blob) => (blob.size > 0 ? URL.createObjectURL(blob) : ''),
      // A refused or broken download leaves no image to hand on, the same as an empty one.
      () => '',
    );
  return withinImageLimit(download);
}

export async function downloadProductImageFromLink(
  link: string,
  transport: Transport = fetch,
): Promise<LinkedImage> {
  try {
    const meta = await fetchProductMeta(link, transport);
    return { uri: await downloadToCache(meta.imageUrl, transport), title: meta.title };
  } catch (error) {
    if (error instanceof ServiceError && error.code === 'invalid_url') throw error;
    // The service reads the page instead; its product image is on the app's own origin.
    const product = await importShopUrl(link.trim());
    if (!product.image_url) throw new ServiceError('no_product_image');
    return { uri: await downloadToCache(product.image_url, transport), title: product.title };
  }
}

export async function importShopLinkOnDevice(
  link: string,
  transport: Transport = fetch,
): Promise<ShopImportPhotoReply> {
  const meta = await fetchProductMeta(link, transport);
  const uri = await downloadToCache(meta.imageUrl, transport);
  return uploadShopImage(uri, meta.title, meta.finalUrl);
}
