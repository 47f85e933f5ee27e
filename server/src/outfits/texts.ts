import type { HarmonyNote } from './harmony';
import type { Gap, ShopLink } from './types';
import type { Locale } from '../http/locale';
import { feelBand, THRESHOLDS, type FeelBand } from '../weather/thresholds';

type T = { tr: string; en: string };

export const HARMONY: Record<HarmonyNote, T> = {
  'Nötr zemin': {
    tr: 'nötr zemin renkleri bir arada tutuyor',
    en: 'a neutral base holds the colours together',
  },
  'Ton ailesi': { tr: 'renkler aynı ton ailesinden', en: 'the colours share one family' },
  Tamamlayıcı: {
    tr: 'tamamlayıcı renkler birbirini öne çıkarıyor',
    en: 'complementary colours lift each other',
  },
  'Komşu ton': {
    tr: 'komşu tonlar yumuşak bir geçiş veriyor',
    en: 'neighbouring hues blend softly',
  },
  'Zayıf uyum': { tr: 'cesur bir renk karşıtlığı var', en: 'it plays a bold colour contrast' },
};

export interface WeatherWords {
  felt: number;
  kind: 'snow' | 'showers' | 'rain' | 'dry';
  windy: boolean;
  /** The day's own line ("6° → 24°, showers after 16:00"), when its hours are known. */
  day?: string;
}

/** One thing an outfit does against the weather, and what it truly does. */
export interface Does {
  words: T;
  warm?: boolean;
  dry?: boolean;
  /** Takes a plural verb in English ("boots keep"). */
  plural?: boolean;
}

/** "−18°": a real minus sign, as the forecast line prints it. */
export function degrees(felt: number): string {
  const n = Math.round(felt);
  return `${n < 0 ? '−' : ''}${Math.abs(n)}°`;
}

const FEEL: Record<FeelBand, T> = {
  freezing: { tr: 'dondurucu soğuk', en: 'freezing' },
  cold: { tr: 'soğuk', en: 'cold' },
  cool: { tr: 'serin', en: 'cool' },
  mild: { tr: 'ılık', en: 'mild' },
  warm: { tr: 'sıcak', en: 'warm' },
  hot: { tr: 'çok sıcak', en: 'hot' },
};

function feelWord(felt: number, locale: Locale): string {
  return FEEL[feelBand(felt)][locale];
}

function list(items: readonly string[], locale: Locale): string {
  if (items.length <= 1) return items[0] ?? '';
  const and = locale === 'tr' ? ' ve ' : ' and ';
  return `${items.slice(0, -1).join(', ')}${and}${items[items.length - 1]}`;
}

/** What the outfit does against this weather, e.g. "−18°, karlı: kalın bir mont ve kar botları seni sıcak ve kuru tutar". */
export function weatherPart(w: WeatherWords, does: readonly Does[], locale: Locale): string {
  const deg = degrees(w.felt);
  const sky: Record<WeatherWords['kind'], T> = {
    snow: { tr: `${deg}, karlı`, en: `${deg} and snowing` },
    showers: { tr: `${deg}, sağanak geçişli`, en: `${deg} with showers` },
    rain: { tr: `${deg}, yağmurlu`, en: `${deg} and rainy` },
    dry: { tr: `${deg}, ${feelWord(w.felt, 'tr')}`, en: `${deg}, ${feelWord(w.felt, 'en')}` },
  };
  let lead = sky[w.kind][locale];
  if (w.kind !== 'dry' && w.felt < THRESHOLDS.freezing)
    lead =
      locale === 'tr'
        ? `${lead} ve dondurucu`
        : `${deg}, ${w.kind === 'snow' ? 'snowing' : w.kind === 'showers' ? 'showery' : 'rainy'} and freezing`;
  if (w.windy) lead += locale === 'tr' ? ', rüzgârlı' : ', windy';
  if (w.day) lead = w.day;
  const wet = w.kind !== 'dry';
  const cold = w.felt < THRESHOLDS.cold;
  // Only what the pieces really do is claimed: sneakers in the snow keep no one dry.
  const claimWarm = cold && does.some((d) => d.warm);
  const claimDry = wet && does.some((d) => d.dry);
  const doing = does.filter((d) => (claimDry && d.dry) || (claimWarm && d.warm));
  const said = doing.length ? doing : claimWarm || claimDry ? [] : does;
  if (said.length === 0) {
    if (w.felt >= THRESHOLDS.heat)
      return locale === 'tr'
        ? `${lead}: hafif, nefes alan parçalar`
        : `${lead}: light, breathable pieces`;
    if (wet)
      return locale === 'tr'
        ? `${lead}: dolabında suyu geçirmeyen bir parça yok`
        : `${lead}: nothing in the wardrobe keeps the rain out`;
    return locale === 'tr' ? `${lead}: tek kat yeter` : `${lead}: one layer is enough`;
  }
  // English needs the verb to agree: "a coat keeps", "a coat and boots keep", "boots keep".
  const [tr, enMany, enOne] =
    claimDry && claimWarm
      ? ['seni sıcak ve kuru tutar', 'keep you warm and dry', 'keeps you warm and dry']
      : claimDry
        ? ['seni kuru tutar', 'keep you dry', 'keeps you dry']
        : claimWarm
          ? ['seni sıcak tutar', 'keep you warm', 'keeps you warm']
          : w.windy
            ? ['rüzgârı keser', 'keep the wind out', 'keeps the wind out']
            : ['serinliği keser', 'take the edge off the chill', 'takes the edge off the chill'];
  const subject = list(
    said.map((d) => d.words[locale]),
    locale,
  );
  const one = said.length === 1 && !said[0]!.plural;
  const verb = locale === 'tr' ? tr : one ? enOne : enMany;
  return `${lead}: ${subject} ${verb}`;
}

/** The colour idea of the pieces: "lacivert ile bej: nötr zemin renkleri bir arada tutuyor". */
export function colourPart(
  a: string,
  b: string | undefined,
  note: HarmonyNote,
  locale: Locale,
): string {
  const idea = HARMONY[note][locale];
  if (!b || a === b)
    return locale === 'tr' ? `baştan sona ${a}: ${idea}` : `${a} head to toe: ${idea}`;
  return locale === 'tr' ? `${a} ile ${b}: ${idea}` : `${a} with ${b}: ${idea}`;
}

export function reasonText(weather: string, occasion: string, colour: string): string {
  return `${weather}. ${occasion}; ${colour}.`;
}

export type GapKind =
  | 'raincoat'
  | 'outerwear'
  | 'midlayer'
  | 'winter_boots'
  | 'formal_shoes'
  | 'formal_top'
  | 'sport_shoes'
  | 'hat'
  | 'gloves'
  | 'scarf'
  | 'tights'
  | 'thermal';

const GAPS: Record<GapKind, { reason: T; query: T }> = {
  hat: {
    reason: { tr: '0°’nin altındaki günler için bere ekle', en: 'Add a hat for days below 0°' },
    query: { tr: 'bere', en: 'beanie' },
  },
  gloves: {
    reason: { tr: '0°’nin altındaki günler için eldiven ekle', en: 'Add gloves for days below 0°' },
    query: { tr: 'eldiven', en: 'gloves' },
  },
  scarf: {
    reason: { tr: '0°’nin altındaki günler için atkı ekle', en: 'Add a scarf for days below 0°' },
    query: { tr: 'atkı', en: 'scarf' },
  },
  tights: {
    reason: {
      tr: '10°’nin altında etek ve elbiseyle giymek için külotlu çorap ekle',
      en: 'Add tights for skirts and dresses below 10°',
    },
    query: { tr: 'külotlu çorap', en: 'tights' },
  },
  thermal: {
    reason: {
      tr: '−5°’nin altındaki günler için termal içlik ekle',
      en: 'Add a thermal base layer for days below −5°',
    },
    query: { tr: 'termal içlik', en: 'thermal base layer' },
  },
  raincoat: {
    reason: {
      tr: 'Yağmurluk yok: yağmurlu günler için su geçirmez bir dış katman ekle.',
      en: 'No raincoat: add a waterproof layer for rainy days.',
    },
    query: { tr: 'yağmurluk', en: 'raincoat' },
  },
  outerwear: {
    reason: {
      tr: 'Dış giyim yok: serin günler için bir ceket ya da mont ekle.',
      en: 'No outerwear: add a jacket for cool days.',
    },
    query: { tr: 'mont', en: 'jacket' },
  },
  midlayer: {
    reason: {
      tr: 'Ara katman yok: soğukta bir polar ya da hırka işe yarar.',
      en: 'No midlayer: a fleece or cardigan helps in the cold.',
    },
    query: { tr: 'polar', en: 'fleece' },
  },
  winter_boots: {
    reason: {
      tr: 'Kışlık bot yok: kar ve ayaz için su geçirmez, astarlı bir bot ekle.',
      en: 'No winter boots: add a lined, waterproof pair for snow and frost.',
    },
    query: { tr: 'kar botu', en: 'winter boots' },
  },
  formal_shoes: {
    reason: {
      tr: 'Resmi ayakkabı yok: {for} için klasik bir çift ekle.',
      en: 'No formal shoes: add a classic pair for {for}.',
    },
    query: { tr: 'klasik ayakkabı', en: 'dress shoes' },
  },
  formal_top: {
    reason: {
      tr: 'Şık bir üst yok: {for} için düz bir gömlek ya da bluz ekle.',
      en: 'No smart top: add a plain shirt or blouse for {for}.',
    },
    query: { tr: 'gömlek', en: 'shirt' },
  },
  sport_shoes: {
    reason: {
      tr: 'Spor ayakkabı yok: hareket için bir sneaker ekle.',
      en: 'No sport shoes: add sneakers for moving.',
    },
    query: { tr: 'spor ayakkabı', en: 'running shoes' },
  },
};

export function gapOf(
  kind: GapKind,
  locale: Locale,
  shop: ShopLink | undefined,
  occasion: T = { tr: 'iş', en: 'work' },
): Gap {
  const g = GAPS[kind];
  const reason = g.reason[locale].replace('{for}', occasion[locale]);
  // Without a shop for the user's region the gap is said, with no link to follow.
  if (!shop) return { reason };
  return {
    reason,
    shop_url: shop.searchUrl + encodeURIComponent(g.query[locale]),
    shop_label: shop.label[locale],
  };
}

const SLOT_NAMES: Record<string, T> = {
  top: { tr: 'üst', en: 'a top' },
  bottom: { tr: 'alt', en: 'a bottom' },
  shoes: { tr: 'ayakkabı', en: 'shoes' },
  dress: { tr: 'elbise', en: 'a dress' },
};

/** Why no outfit could be made: the slots with nothing usable, in the user's words. */
export function missingMessage(
  slots: readonly string[],
  weatherBlocked: boolean,
  locale: Locale,
): string {
  const names = slots.map((s) => SLOT_NAMES[s]?.[locale] ?? s);
  const list = names.join(', ');
  if (weatherBlocked) {
    return locale === 'tr'
      ? `Bu hava için uygun parça yok: ${list} ekle (uzun bir alt, kapalı ayakkabı).`
      : `Nothing fits this weather: add ${list} (long trousers, closed shoes).`;
  }
  return locale === 'tr'
    ? `Kombin için dolabına ${list} ekle: üst + alt + ayakkabı ya da elbise + ayakkabı.`
    : `To make an outfit, add ${list}: top + bottom + shoes, or a dress + shoes.`;
}
