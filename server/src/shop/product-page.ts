// Reading a product page for the browser, by the rules the app uses on the device, with the
// marketplace image hosts the service knows.
import {
  absUrl,
  type ImageHosts,
  pickImage as pick,
  pickMeta,
  pickTitle,
  preferFastImage as preferFast,
  productTitle,
} from '@mirelto/contract';

export const TRENDYOL_IMAGE_HOST = 'cdn.dsmcdn.com';
export const HEPSIBURADA_IMAGE_HOST = 'productimages.hepsiburada.net';
/** Searched in this order when a page names no image in its meta tags. */
export const MARKETPLACE_IMAGE_HOSTS = [
  TRENDYOL_IMAGE_HOST,
  HEPSIBURADA_IMAGE_HOST,
  'm.media-amazon.com',
  'lp2.hm.com',
  'static.zara.net',
];

const HOSTS: ImageHosts = {
  trendyol: TRENDYOL_IMAGE_HOST,
  hepsiburada: HEPSIBURADA_IMAGE_HOST,
  marketplace: MARKETPLACE_IMAGE_HOSTS,
};

export { absUrl, pickMeta, pickTitle };

/** Asks the two marketplaces for a smaller rendition of the image. */
export const preferFastImage = (url: string): string => preferFast(url, HOSTS);

export const pickImage = (html: string, pageUrl: string): string => pick(html, pageUrl, HOSTS);

export interface ProductMeta {
  title: string;
  imageUrl: string;
}

export function readProductPage(html: string, pageUrl: string): ProductMeta {
  return { title: productTitle(html), imageUrl: pickImage(html, pageUrl) };
}

const ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
  ndash: '–',
  mdash: '—',
};

/** For what the service stores and shows: "H&amp;M" should read "H&M". */
export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (m, e: string) => {
    if (e[0] === '#') {
      const code =
        e[1] === 'x' || e[1] === 'X' ? Number.parseInt(e.slice(2), 16) : Number(e.slice(1));
      return Number.isFinite(code) && code > 0 && code < 0x110000 ? String.fromCodePoint(code) : m;
    }
    return ENTITIES[e.toLowerCase()] ?? m;
  });
}
