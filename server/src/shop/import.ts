import { DEFAULT_PRODUCT_TITLE } from '@mirelto/contract';

import { decodeText, FetchError, guardedFetch, type FetchPolicy } from './fetcher';
import { decodeEntities, readProductPage } from './product-page';
import { stripControl } from '../http/text';

/** The app's own user agent, so that shops answer the service as they answer the phone. */
export const USER_AGENT =
  'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36';

export const PAGE_LIMITS = { timeoutMs: 10_000, maxBytes: 3 * 1024 * 1024 };
export const IMAGE_LIMITS = { timeoutMs: 12_000, maxBytes: 15 * 1024 * 1024 };

export class NoProductImage extends Error {}

export interface FetchedProduct {
  title: string;
  pageUrl: string;
  image: Buffer;
}

/** Reads a product page and downloads its main image, both through the guarded fetcher. */
export async function fetchProduct(
  link: string,
  policy: FetchPolicy,
  limits = { page: PAGE_LIMITS, image: IMAGE_LIMITS },
): Promise<FetchedProduct> {
  const page = await guardedFetch(link, policy, {
    ...limits.page,
    headers: {
      'user-agent': USER_AGENT,
      accept: 'text/html,application/xhtml+xml',
      'accept-language': 'tr-TR,tr;q=0.9,en;q=0.8',
    },
  });
  const html = decodeText(page.body, page.contentType);
  const meta = readProductPage(html, page.url);
  if (!meta.imageUrl) throw new NoProductImage('no_product_image');
  // Pages write "&" in attribute values as "&amp;"; the image address needs the real one.
  const imageUrl = meta.imageUrl.replace(/&amp;/g, '&');
  const image = await guardedFetch(imageUrl, policy, {
    ...limits.image,
    headers: { 'user-agent': USER_AGENT, accept: 'image/*,*/*' },
  });
  // A page may carry any character, raw or as an entity such as "&#0;"; the stored title may not.
  const title =
    stripControl(decodeEntities(meta.title)).trim().slice(0, 200) || DEFAULT_PRODUCT_TITLE;
  return { title, pageUrl: page.url, image: image.body };
}

export { FetchError };
