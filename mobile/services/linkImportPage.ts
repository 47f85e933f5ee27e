// Reading a shop's product page on the device: which title and which image a page offers, and
// the upload of the image to the shop list. The parsers are plain text scans (no DOM on a phone);
// both platform twins of the link import share this module and differ only in the download.
import { ENDPOINTS } from '@mirelto/contract';

import { postFormRaw, ServiceError } from './api';
import { buildSettings } from './config';
import { appendPhoto } from './photoPart';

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
/** The title of a product whose page names none. */
export const DEFAULT_PRODUCT_TITLE = 'Mağaza ürünü';

// Product pages put their meta tags early; the windows keep a huge page cheap to scan.
const TITLE_WINDOW = 80_000;
const IMAGE_WINDOW = 120_000;
const TITLE_MAX = 200;

export interface ImageHosts {
  /** Trendyol's image host; its addresses get a resize piece. */
  trendyol: string;
  /** Hepsiburada's product-image host; its size piece is rewritten. */
  hepsiburada: string;
  /** Hosts whose bare addresses in a page count as the product image, in search order. */
  marketplace: readonly string[];
}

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

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A found value made absolute against the page; empty when it cannot be. */
export function absUrl(pageUrl: string, value: string): string {
  const found = value.trim();
  if (!found) return '';
  if (found.startsWith('//')) return `https:${found}`;
  if (found.startsWith('http')) return found;
  try {
    return new URL(found, pageUrl).href;
  } catch {
    // Neither absolute nor resolvable (a broken page address): no image rather than a wrong one.
    return '';
  }
}

/** Asks Trendyol and Hepsiburada for a smaller rendition, which downloads in a fraction. */
export function preferFastImage(url: string, hosts: ImageHosts = imageHosts()): string {
  let out = url;
  if (hosts.trendyol && out.includes(hosts.trendyol) && !/mnresize\/\d+\/\d+/.test(out)) {
    const hostSlash = `${hosts.trendyol}/`;
    const at = out.indexOf(hostSlash);
    if (at >= 0) {
      const cut = at + hostSlash.length;
      out = `${out.slice(0, cut)}mnresize/800/1200/${out.slice(cut)}`;
    }
  }
  if (hosts.hepsiburada && out.includes(hosts.hepsiburada)) {
    out = out.replace(/\/\d{3,4}\/\d{3,4}\//, '/600/600/');
  }
  return out;
}

/** The content of the first meta tag whose property or name is `key`, in either attribute order. */
export function pickMeta(html: string, key: string): string {
  const k = escapeRegExp(key);
  const keyFirst = new RegExp(
    `<meta\\b[^>]*?\\s(?:property|name)\\s*=\\s*["']${k}["'][^>]*?\\scontent\\s*=\\s*["']([^"']*)`,
    'i',
  );
  const contentFirst = new RegExp(
    `<meta\\b[^>]*?\\scontent\\s*=\\s*["']([^"']*)["'][^>]*?\\s(?:property|name)\\s*=\\s*["']${k}["']`,
    'i',
  );
  const match = keyFirst.exec(html) ?? contentFirst.exec(html);
  return match ? match[1].trim() : '';
}

export function pickTitle(html: string): string {
  const meta = pickMeta(html, 'og:title') || pickMeta(html, 'twitter:title');
  if (meta) return meta;
  const element = /<title\b[^>]*>([^<]*)/i.exec(html);
  return element ? element[1].trim() : '';
}

/** A JSON string literal's text; the raw text when it does not decode. */
function jsonText(literal: string): string {
  try {
    return JSON.parse(`"${literal}"`) as string;
  } catch {
    // A page's loose script, not strict JSON: the text as written is the best guess.
    return literal;
  }
}

/** The product image of a page: meta tags, then marketplace image addresses, then JSON `image`. */
export function pickImage(html: string, pageUrl: string, hosts: ImageHosts = imageHosts()): string {
  const page = html.slice(0, IMAGE_WINDOW);
  const meta =
    pickMeta(page, 'og:image') || pickMeta(page, 'twitter:image') || pickMeta(page, 'og:image:url');
  if (meta) return preferFastImage(absUrl(pageUrl, meta), hosts);

  const known = hosts.marketplace.filter(Boolean).map(escapeRegExp);
  if (known.length) {
    const bare = new RegExp(`https?://(?:${known.join('|')})[^"'\\s<>\\\\]{12,}`, 'i').exec(page);
    if (bare) return preferFastImage(bare[0], hosts);
  }

  const json = /"image"\s*:\s*(?:\[\s*)?"((?:[^"\\]|\\.)*)"/i.exec(page);
  if (json) return preferFastImage(absUrl(pageUrl, jsonText(json[1])), hosts);
  return '';
}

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
    const response = await transport(url, {
      method: 'GET',
      headers: { ...PAGE_HEADERS },
      redirect: 'follow',
      signal: controller.signal,
    });
    if (response.status < 200 || response.status > 299) {
      throw new ServiceError(`fetch_${response.status}`);
    }
    const html = await response.text();
    const finalUrl = response.url || url;
    const title = (pickTitle(html.slice(0, TITLE_WINDOW)) || DEFAULT_PRODUCT_TITLE).slice(
      0,
      TITLE_MAX,
    );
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
  code: string,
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

/** POST "/api/shop/import-photo" of a downloaded product image with its title and page. */
export async function uploadShopImage(
  uri: string,
  title: string,
  url: string,
  language: string,
  transport: Transport = fetch,
): Promise<unknown> {
  const form = new FormData();
  await appendPhoto(form, 'file', uri, 'photo.jpg');
  form.append('title', title);
  form.append('url', url);
  // The shop's own product image is clean already.
  form.append('clean', 'false');
  return postFormRaw(ENDPOINTS.shopImportPhoto, form, language, transport);
}
