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

/**
 * The leftmost match of `pattern` at or after `from`, for a `from` that only moves forward: a
 * match already found further on is reused, so every search together reads the page once.
 */
function forwardSearch(text: string, pattern: string): (from: number) => RegExpExecArray | null {
  const re = new RegExp(pattern, 'gi');
  let found: RegExpExecArray | null | undefined;
  return (from) => {
    if (found === undefined || (found !== null && found.index < from)) {
      re.lastIndex = from;
      found = re.exec(text);
    }
    return found;
  };
}

/**
 * Content of the first meta tag whose property or name is `key`, in either attribute order.
 *
 * Reads as the app's pair of patterns do — `<meta\b[^>]*?\s(?:property|name)\s*=\s*["']key["']
 * [^>]*?\scontent\s*=\s*["']([^"']*)` over the page, then the same with content first — but
 * walks the tags itself: those patterns nest two lazy runs, and a hostile page of unclosed meta
 * tags takes them minutes. Each attribute search below moves only forward, so the work is linear.
 */
export function pickMeta(html: string, key: string): string {
  const keyAttr = `\\s(?:property|name)\\s*=\\s*["']${escapeRegExp(key)}["']`;
  const contentAttr = `\\scontent\\s*=\\s*["']`;
  const keyInTag = forwardSearch(html, keyAttr);
  const contentAfterKey = forwardSearch(html, contentAttr);
  const contentInTag = forwardSearch(html, contentAttr);
  const closingQuote = forwardSearch(html, `["']`);
  const keyAfterContent = forwardSearch(html, keyAttr);
  const tagEnd = forwardSearch(html, '>');
  // The content-first reading counts only when no tag names the key before its content.
  let contentFirst: string | undefined;
  const tags = /<meta\b/gi;
  for (let tag = tags.exec(html); tag; tag = tags.exec(html)) {
    const gt = html.indexOf('>', tag.index);
    const end = gt < 0 ? html.length : gt;
    const from = tag.index + tag[0].length;

    const named = keyInTag(from);
    if (named && named.index < end) {
      const content = contentAfterKey(named.index + named[0].length);
      if (content && content.index < end) {
        const value = /[^"']*/y;
        value.lastIndex = content.index + content[0].length;
        return (value.exec(html)?.[0] ?? '').trim();
      }
    }

    if (contentFirst === undefined) {
      for (let c = contentInTag(from); c && c.index < end; c = contentInTag(c.index + 1)) {
        const valueStart = c.index + c[0].length;
        const quote = closingQuote(valueStart);
        if (!quote) break;
        // The value may run past a '>', and the name then belongs to the tag it ends in.
        const name = keyAfterContent(quote.index + 1);
        const close = tagEnd(quote.index + 1);
        if (name && (!close || name.index < close.index)) {
          contentFirst = html.slice(valueStart, quote.index).trim();
          break;
        }
      }
    }
    // A meta tag opened inside this one can only match what this one already could.
    tags.lastIndex = end;
  }
  return contentFirst ?? '';
}

export function pickTitle(html: string): string {
  const meta = pickMeta(html, 'og:title') || pickMeta(html, 'twitter:title');
  if (meta) return meta;
  // `<title\b[^>]*>([^<]*)` without its retries at every later "<title": the first one decides.
  const open = /<title\b/i.exec(html);
  const gt = open ? html.indexOf('>', open.index) : -1;
  if (gt < 0) return '';
  const text = /[^<]*/y;
  text.lastIndex = gt + 1;
  return (text.exec(html)?.[0] ?? '').trim();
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

export function pickImage(html: string, pageUrl: string): string {
  const head = html.slice(0, 120_000);
  const meta =
    pickMeta(head, 'og:image') || pickMeta(head, 'twitter:image') || pickMeta(head, 'og:image:url');
  if (meta) return preferFastImage(absUrl(pageUrl, meta));
  const hosts = MARKETPLACE_IMAGE_HOSTS.map(escapeRegExp).join('|');
  const market = new RegExp(`https?://(?:${hosts})[^"'\\s<>\\\\]{12,}`, 'i').exec(head)?.[0];
  if (market) return preferFastImage(market);
  // Scripts write "https:\u002F\u002F…" and "\u0026": the literal is decoded as JSON text.
  const json = /"image"\s*:\s*(?:\[\s*)?"((?:[^"\\]|\\.)*)"/i.exec(head)?.[1];
  if (json) return preferFastImage(absUrl(pageUrl, jsonText(json)));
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
