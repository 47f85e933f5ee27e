// Reading a shop's product page: which title and which image it offers. The app reads pages on
// the device and the service reads them for the browser, by these same rules, so a link gives
// the same product whichever side reads it. Plain text scans: there is no DOM on a phone.

/** The title of a product whose page names none. */
export const DEFAULT_PRODUCT_TITLE = 'Mağaza ürünü';

/** Product pages put their meta tags early; the windows keep a huge page cheap to scan. */
export const TITLE_WINDOW = 80_000;
export const IMAGE_WINDOW = 120_000;
export const TITLE_MAX = 200;

export interface ImageHosts {
  /** Trendyol's image host; its addresses get a resize piece. */
  trendyol: string;
  /** Hepsiburada's product-image host; its size piece is rewritten. */
  hepsiburada: string;
  /** Hosts whose bare addresses in a page count as the product image, in search order. */
  marketplace: readonly string[];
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
export function preferFastImage(url: string, hosts: ImageHosts): string {
  let out = url;
  if (hosts.trendyol && !/mnresize\/\d+\/\d+/.test(out)) {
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
 * Reads as the pair of patterns `<meta\b[^>]*?\s(?:property|name)\s*=\s*["']key["'][^>]*?
 * \scontent\s*=\s*["']([^"']*)` over the page, then the same with content first, would — but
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

/** The page's title: its og or twitter title, else its first title element. */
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

/** The product image of a page: meta tags, then marketplace image addresses, then JSON `image`. */
export function pickImage(html: string, pageUrl: string, hosts: ImageHosts): string {
  const page = html.slice(0, IMAGE_WINDOW);
  const meta =
    pickMeta(page, 'og:image') || pickMeta(page, 'twitter:image') || pickMeta(page, 'og:image:url');
  if (meta) return preferFastImage(absUrl(pageUrl, meta), hosts);

  const known = hosts.marketplace.filter(Boolean).map(escapeRegExp);
  if (known.length) {
    const bare = new RegExp(`https?://(?:${known.join('|')})[^"'\\s<>\\\\]{12,}`, 'i').exec(page);
    if (bare) return preferFastImage(bare[0], hosts);
  }

  // Scripts write "https:\u002F\u002F…" and "\u0026": the literal is decoded as JSON text.
  const json = /"image"\s*:\s*(?:\[\s*)?"((?:[^"\\]|\\.)*)"/i.exec(page);
  if (json) return preferFastImage(absUrl(pageUrl, jsonText(json[1])), hosts);
  return '';
}

/** The title a page gives its product: at most TITLE_MAX characters, DEFAULT_PRODUCT_TITLE if none. */
export function productTitle(html: string): string {
  return (pickTitle(html.slice(0, TITLE_WINDOW)) || DEFAULT_PRODUCT_TITLE).slice(0, TITLE_MAX);
}
