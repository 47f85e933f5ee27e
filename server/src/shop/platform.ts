/*
 * Derives labels for a shop product from text alone: a display name from the link's host, and a
 * clothing slot from words in the title. Both walk an ordered table and take the first match.
 * Without one, the host falls back to a name built from its domain, while the title gives null.
 */
import type { Slot } from '@mirelto/contract';

/**
 * Tested against the lower-cased host; `(^|\.)` accepts the domain and its subdomains but not a
 * longer name that merely ends the same way.
 */
const KNOWN: [RegExp, string][] = [
  [/(^|\.)trendyol\.com$/, 'Trendyol'],
  [/(^|\.)hepsiburada\.com$/, 'Hepsiburada'],
  [/(^|\.)amazon\.[a-z.]+$/, 'Amazon'],
  [/(^|\.)hm\.com$/, 'H&M'],
  [/(^|\.)zara\.com$/, 'Zara'],
  [/(^|\.)zalando\.[a-z.]+$/, 'Zalando'],
  [/(^|\.)etsy\.com$/, 'Etsy'],
  [/(^|\.)n11\.com$/, 'n11'],
];

const SECOND_LEVEL = new Set(['co', 'com', 'org', 'net', 'gov', 'ac']);

/** The shop's name from its address: known shops by name, others by their domain. */
export function platformOf(link: string): string {
  let host: string;
  try {
    host = new URL(link).hostname.toLowerCase();
  } catch {
    return '';
  }
  for (const [pattern, name] of KNOWN) if (pattern.test(host)) return name;
  const labels = host.split('.').filter(Boolean);
  // A numeric last label means an IPv4 address, which has no name to extract, so the host is
  // returned whole.
  if (labels.length === 0 || /^\d+$/.test(labels[labels.length - 1]!)) return host;
  let i = labels.length - 2;
  if (i > 0 && SECOND_LEVEL.has(labels[i]!)) i--;
  const name = labels[Math.max(0, i)] ?? host;
  return name.length <= 3 ? name.toUpperCase() : name[0]!.toUpperCase() + name.slice(1);
}

// Words of product titles, Turkish and a few other languages, that name a slot surely.
const SLOT_WORDS: [Slot, RegExp][] = [
  [
    'shoes',
    /ayakkab|sneaker|spor ayak|\bbot\b|çizme|sandalet|terlik|loafer|\bshoes?\b|boots?\b|schuh|sandal|trainer/i,
  ],
  ['dress', /elbise|\bdress\b|kleid|tulum|jumpsuit/i],
  [
    'outerwear',
    /\bmont\b|ceket|kaban|palto|yağmurluk|trençkot|jacket|\bcoat\b|parka|jacke|mantel|blazer/i,
  ],
  ['midlayer', /hırka|yelek|polar|cardigan|fleece|\bvest\b|strickjacke/i],
  [
    'bottom',
    /pantolon|\bjean|\bşort\b|etek|tayt|eşofman altı|trousers|pants|chino|shorts|skirt|hose\b/i,
  ],
  ['underwear', /iç çamaşır|külot|boxer|\bsütyen|çorap|\bsocks?\b|trunks|underwear|briefs|atlet/i],
  [
    'accessory',
    /çanta|kolye|küpe|bileklik|kemer|\bsaat\b|atkı|bere|şapka|gözlük|\bbag\b|necklace|earring|belt|watch|scarf|beanie|\bhat\b|sunglasses|tasche/i,
  ],
  [
    'top',
    /tişört|t-shirt|\btee\b|gömlek|bluz|kazak|sweatshirt|hoodie|kapüşon|shirt|blouse|sweater|pullover|\btop\b|hemd/i,
  ],
];

/** The slot a product title names, when it names one. */
export function slotFromTitle(title: string): Slot | null {
  // Table order settles titles that fit several slots: "Hoodie jacket" is outerwear because that
  // row precedes top. The patterns must stay without the `g` flag, which would make `test`
  // remember its position between calls.
  for (const [slot, words] of SLOT_WORDS) if (words.test(title)) return slot;
  return null;
}
