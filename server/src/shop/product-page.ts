// Reading a product page: its title and main image, by the same rules the app uses on the
// device, so that a link gives the same product whichever side reads it.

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

export const DEFAULT_TITLE = 'Mağaza ürünü';

function escapeRegExp(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

export function absUrl(pageUrl: string, found: string): string {
  const v = found.trim();
  if (!v) return '';
  if (v.startsWith('//')) return `https:${v}`;
  if (v.startsWith('http')) return v;
  try {
    return new URL(v, pageUrl).href;
  } catch {
    return '';
  }
}

/** Asks the two marketplaces for a smaller rendition of the image. */
export function preferFastImage(url: string): string {
  let out = url;
  const ty = out.indexOf(`${TRENDYOL_IMAGE_HOST}/`);
  if (ty >= 0 && !/mnresize\/\d+\/\d+/.test(out)) {
    const at = ty + TRENDYOL_IMAGE_HOST.length + 1;
    out = `${out.slice(0, at)}mnresize/800/1200/${out.slice(at)}`;
  }
  if (out.includes(HEPSIBURADA_IMAGE_HOST)) out = out.replace(/\/\d{3,4}\/\d{3,4}\//, '/600/600/');
  return out;
}

/** Content of the first meta tag whose property or name is `key`, in either attribute order. */
export function pickMeta(html: string, key: string): string {
  const k = escapeRegExp(key);
  const keyFirst = new RegExp(
    `<meta\\b[^>]*?\\b(?:property|name)\\s*=\\s*["']${k}["'][^>]*?\\bcontent\\s*=\\s*["']([^"']*)`,
    'i',
  );
  const contentFirst = new RegExp(
    `<meta\\b[^>]*?\\bcontent\\s*=\\s*["']([^"']*)["'][^>]*?\\b(?:property|name)\\s*=\\s*["']${k}["']`,
    'i',
  );
  return (keyFirst.exec(html)?.[1] ?? contentFirst.exec(html)?.[1] ?? '').trim();
}

export function pickTitle(html: string): string {
  return (
    pickMeta(html, 'og:title') ||
    pickMeta(html, 'twitter:title') ||
    (/<title\b[^>]*>([^<]*)/i.exec(html)?.[1] ?? '').trim()
  );
}

export function pickImage(html: string, pageUrl: string): string {
  const head = html.slice(0, 120_000);
  const meta =
    pickMeta(head, 'og:image') || pickMeta(head, 'twitter:image') || pickMeta(head, 'og:image:url');
  if (meta) return preferFastImage(absUrl(pageUrl, meta));
  const hosts = MARKETPLACE_IMAGE_HOSTS.map(escapeRegExp).join('|');
  const market = new RegExp(`https?://(?:${hosts})[^"'\\s<>\\\\]{12,}`, 'i').exec(head)?.[0];
  if (market) return preferFastImage(market);
  const json = /"image"\s*:\s*(?:\[\s*)?"([^"]*)"/i.exec(head)?.[1];
  if (json) return preferFastImage(absUrl(pageUrl, json));
  return '';
}

export interface ProductMeta {
  title: string;
  imageUrl: string;
}

export function readProductPage(html: string, pageUrl: string): ProductMeta {
  const title = (pickTitle(html.slice(0, 80_000)) || DEFAULT_TITLE).slice(0, 200);
  return { title, imageUrl: pickImage(html, pageUrl) };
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
