import type { HarmonyNote } from './harmony';
import type { Gap, ShopLink } from './types';
import type { Locale } from '../http/locale';
import { message, word, type MessageKey, type Words } from '../http/messages';
import { feelBand, THRESHOLDS, type FeelBand } from '../weather/thresholds';

export const HARMONY: Record<HarmonyNote, MessageKey> = {
  'Nötr zemin': 'harmonyNeutral',
  'Ton ailesi': 'harmonyFamily',
  Tamamlayıcı: 'harmonyComplementary',
  'Komşu ton': 'harmonyNeighbour',
  'Zayıf uyum': 'harmonyBold',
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
  words: Words;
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

const FEEL: Record<FeelBand, MessageKey> = {
  freezing: 'feelFreezing',
  cold: 'feelCold',
  cool: 'feelCool',
  mild: 'feelMild',
  warm: 'feelWarm',
  hot: 'feelHot',
};

/** "a, b and c" in the language's own words. */
export function listOf(items: readonly string[], locale: Locale): string {
  if (items.length <= 1) return items[0] ?? '';
  return message(locale, 'listAnd', {
    first: items.slice(0, -1).join(', '),
    last: items[items.length - 1]!,
  });
}

const SKY: Record<Exclude<WeatherWords['kind'], 'dry'>, [MessageKey, MessageKey]> = {
  snow: ['skySnow', 'skySnowFreezing'],
  showers: ['skyShowers', 'skyShowersFreezing'],
  rain: ['skyRain', 'skyRainFreezing'],
};

// English needs the verb to agree: "a coat keeps", "a coat and boots keep", "boots keep".
const KEEPS = {
  warmDry: ['keepsWarmDryOne', 'keepsWarmDryMany'],
  dry: ['keepsDryOne', 'keepsDryMany'],
  warm: ['keepsWarmOne', 'keepsWarmMany'],
  wind: ['keepsWindOne', 'keepsWindMany'],
  chill: ['keepsChillOne', 'keepsChillMany'],
} satisfies Record<string, [MessageKey, MessageKey]>;

/** What the outfit does against this weather, e.g. "−18°, karlı: kalın bir mont ve kar botları seni sıcak ve kuru tutar". */
export function weatherPart(w: WeatherWords, does: readonly Does[], locale: Locale): string {
  const deg = degrees(w.felt);
  let lead =
    w.kind === 'dry'
      ? `${deg}, ${message(locale, FEEL[feelBand(w.felt)])}`
      : message(locale, SKY[w.kind][w.felt < THRESHOLDS.freezing ? 1 : 0], { deg });
  if (w.windy) lead = message(locale, 'skyWindy', { sky: lead });
  if (w.day) lead = w.day;
  const wet = w.kind !== 'dry';
  const cold = w.felt < THRESHOLDS.cold;
  // Only what the pieces really do is claimed: sneakers in the snow keep no one dry.
  const claimWarm = cold && does.some((d) => d.warm);
  const claimDry = wet && does.some((d) => d.dry);
  const doing = does.filter((d) => (claimDry && d.dry) || (claimWarm && d.warm));
  const said = doing.length ? doing : claimWarm || claimDry ? [] : does;
  if (said.length === 0) {
    if (w.felt >= THRESHOLDS.heat) return message(locale, 'weatherLight', { weather: lead });
    if (wet) return message(locale, 'weatherNothingDry', { weather: lead });
    return message(locale, 'weatherOneLayer', { weather: lead });
  }
  const keeps =
    claimDry && claimWarm
      ? KEEPS.warmDry
      : claimDry
        ? KEEPS.dry
        : claimWarm
          ? KEEPS.warm
          : w.windy
            ? KEEPS.wind
            : KEEPS.chill;
  const pieces = listOf(
    said.map((d) => word(locale, d.words)),
    locale,
  );
  const one = said.length === 1 && !said[0]!.plural;
  return message(locale, keeps[one ? 0 : 1], { weather: lead, pieces });
}

/** The colour idea of the pieces: "lacivert ile bej: nötr zemin renkleri bir arada tutuyor". */
export function colourPart(
  a: string,
  b: string | undefined,
  note: HarmonyNote,
  locale: Locale,
): string {
  const idea = message(locale, HARMONY[note]);
  if (!b || a === b) return message(locale, 'colourHeadToToe', { colour: a, idea });
  return message(locale, 'colourPair', { colour: a, other: b, idea });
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

const GAPS: Record<GapKind, { reason: MessageKey; query: MessageKey }> = {
  hat: {
    reason: 'gapHatReason',
    query: 'gapHatQuery',
  },
  gloves: {
    reason: 'gapGlovesReason',
    query: 'gapGlovesQuery',
  },
  scarf: {
    reason: 'gapScarfReason',
    query: 'gapScarfQuery',
  },
  tights: {
    reason: 'gapTightsReason',
    query: 'gapTightsQuery',
  },
  thermal: {
    reason: 'gapThermalReason',
    query: 'gapThermalQuery',
  },
  raincoat: {
    reason: 'gapRaincoatReason',
    query: 'gapRaincoatQuery',
  },
  outerwear: {
    reason: 'gapOuterwearReason',
    query: 'gapOuterwearQuery',
  },
  midlayer: {
    reason: 'gapMidlayerReason',
    query: 'gapMidlayerQuery',
  },
  winter_boots: {
    reason: 'gapWinterBootsReason',
    query: 'gapWinterBootsQuery',
  },
  formal_shoes: {
    reason: 'gapFormalShoesReason',
    query: 'gapFormalShoesQuery',
  },
  formal_top: {
    reason: 'gapFormalTopReason',
    query: 'gapFormalTopQuery',
  },
  sport_shoes: {
    reason: 'gapSportShoesReason',
    query: 'gapSportShoesQuery',
  },
};

export function gapOf(
  kind: GapKind,
  locale: Locale,
  shop: ShopLink | undefined,
  occasion: MessageKey = 'occasionWorkName',
): Gap {
  const g = GAPS[kind];
  const reason = message(locale, g.reason, { occasion: message(locale, occasion) });
  // Without a shop for the user's region the gap is said, with no link to follow.
  if (!shop) return { reason };
  return {
    reason,
    shop_url: shop.searchUrl + encodeURIComponent(message(locale, g.query)),
    shop_label: shop.label[locale],
  };
}

const SLOT_NAMES: Record<string, MessageKey> = {
  top: 'slotNameTop',
  bottom: 'slotNameBottom',
  shoes: 'slotNameShoes',
  dress: 'slotNameDress',
};

/** Why no outfit could be made: the slots with nothing usable, in the user's words. */
export function missingMessage(
  slots: readonly string[],
  weatherBlocked: boolean,
  locale: Locale,
): string {
  const names = slots.map((s) => {
    const key = SLOT_NAMES[s];
    return key ? message(locale, key) : s;
  });
  return message(locale, weatherBlocked ? 'missingForWeather' : 'missingSlots', {
    slots: names.join(', '),
  });
}
