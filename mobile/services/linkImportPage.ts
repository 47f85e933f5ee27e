// Reading a shop's product page on the device: which title and which image a page offers, and
// the upload of the image to the shop list. Both platform twins of the link import share this
// module and differ only in the download.
import {
  absUrl,
  type ImageHosts,
  pickImage,
  pickMeta,
  pickTitle,
  preferFastImage,
  productTitle,
  type ShopImportPhotoReply,
} from '@mirelto/contract';

import { type DeviceCode, ServiceError } from './api';
import { buildSettings } from './config';
import { isNetworkFailure } from './connection';
import { importShopPhoto } from './shop';

/** Shops answer a phone browser with their light mobile pages; the same agent fetches images. */
export const MOBILE_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36';

export const PAGE_HEADERS: Readonly<Record<string, string>> = {
  'User-Agent': MOBILE_USER_AGENT,
  Accept: 'text/html,application/xhtml+xml',
  'Accept-Language': 'tr-TR,tr;q=0.9,en;q=0.8',
};

export const IMAGE_HEADERS: Readonly<Record<string, string>> = {
  'User-Agent': MOBILE_USER_AGENT,
  Accept: 'image/*,*/*',
};

export const PAGE_TIMEOUT_MS = 10_000;
export const IMAGE_TIMEOUT_MS = 12_000;

// The page rules are shared with the service, which reads pages for the browser.
export { absUrl, type ImageHosts, pickImage, pickMeta, pickTitle, preferFastImage };

/** The image hosts of this build's settings. */
export function imageHosts(): ImageHosts {
  const settings = buildSettings();
  return {
    trendyol: settings.trendyolImageHost,
    hepsiburada: settings.hepsiburadaImageHost,
    marketplace: settings.marketplaceImageHosts,
  };
}

export interface ProductMeta {
  /** At most 200 characters; "Mağaza ürünü" when the page names none. */
  title: string;
  /** Absolute, after the marketplace rewrites. */
  imageUrl: string;
  /** The page's address after redirects. */
  finalUrl: string;
}

/** How shop pages and their images are fetched: never the service, so never with its token. */
export type Transport = typeof fetch;

/** Reads a product page within 10 s: its title, its image and its final address. */
export async function fetchProductMeta(
  link: string,
  transport: Transport = fetch,
  hosts: ImageHosts = imageHosts(),
): Promise<ProductMeta> {
  const url = link.trim();
  if (!url.startsWith('http')) throw new ServiceError('invalid_url');
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), PAGE_TIMEOUT_MS);
  try {
    let response: Response;
    try {
      response = await transport(url, {
        method: 'GET',
        headers: { ...PAGE_HEADERS },
        redirect: 'follow',
        signal: controller.signal,
      });
    } catch (error) {
      // The runtime's own words ("Aborted", "Failed to fetch") are no text for a user.
      if (controller.signal.aborted) throw new ServiceError('page_timeout', '', { cause: error });
      const code = isNetworkFailure(error) ? 'network' : 'page_failed';
      throw new ServiceError(code, '', { cause: error });
    }
    if (response.status < 200 || response.status > 299) {
      throw new ServiceError('page_failed', '', { status: response.status });
    }
    const html = await response.text();
    const finalUrl = response.url || url;
    const title = productTitle(html);
    const imageUrl = pickImage(html, finalUrl, hosts);
    if (!imageUrl) throw new ServiceError('no_product_image');
    return { title, imageUrl, finalUrl };
  } finally {
    clearTimeout(timer);
  }
}

/** Fails with `code` once `ms` have passed; the caller clears the timer when it wins the race. */
export function timeLimit(
  ms: number,
  code: DeviceCode,
): { expired: Promise<never>; clear: () => void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new ServiceError(code)), ms);
  });
  return { expired, clear: () => clearTimeout(timer) };
}

/**
 * Waits for an image download (its local address, or "" when nothing usable came) within the
 * 12 s image limit; an empty result fails as too small.
 */
export async function withinImageLimit(download: Promise<string>): Promise<string> {
  const limit = timeLimit(IMAGE_TIMEOUT_MS, 'image_timeout');
  try {
    const uri = await Promise.race([download, limit.expired]);
    if (!uri) throw new ServiceError('image_too_small');
    return uri;
  } finally {
    limit.clear();
  }
}

/** Hands a downloaded product image, its title and its page to the service's shop list. */
export function uploadShopImage(
  uri: string,
  title: string,
  url: string,
): Promise<ShopImportPhotoReply> {
  return importShopPhoto(uri, { kind: 'page', title, url });
}
