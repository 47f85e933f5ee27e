import { feelBand, THRESHOLDS, type FeelBand } from './thresholds';
import type { Condition, WeatherReading } from './types';
import type { Locale } from '../http/locale';

const CONDITION: Record<Condition, { tr: string; en: string }> = {
  clear: { tr: 'Açık', en: 'Clear' },
  cloudy: { tr: 'Bulutlu', en: 'Cloudy' },
  fog: { tr: 'Sisli', en: 'Foggy' },
  drizzle: { tr: 'Çiseliyor', en: 'Drizzle' },
  rain: { tr: 'Yağmurlu', en: 'Rainy' },
  showers: { tr: 'Sağanak yağışlı', en: 'Showers' },
  snow: { tr: 'Karlı', en: 'Snowy' },
  storm: { tr: 'Fırtınalı', en: 'Stormy' },
};

/** How a felt temperature feels, one word per band, as every weather line words it. */
export const FEEL: Record<FeelBand, { tr: string; en: string }> = {
  freezing: { tr: 'dondurucu', en: 'freezing' },
  cold: { tr: 'soğuk', en: 'cold' },
  cool: { tr: 'serin', en: 'cool' },
  mild: { tr: 'ılık', en: 'mild' },
  warm: { tr: 'sıcak', en: 'warm' },
  hot: { tr: 'çok sıcak', en: 'hot' },
};

function feel(apparent: number, locale: Locale): string {
  return FEEL[feelBand(apparent)][locale];
}

/** A short line such as "Yağmurlu, serin · rüzgârlı" in the request's language. */
export function weatherSummary(w: WeatherReading, locale: Locale): string {
  // A cloudy hour with snowfall or showers is named by what falls.
  const shown: Condition =
    w.condition === 'clear' || w.condition === 'cloudy' || w.condition === 'fog'
      ? w.precip_kind === 'none'
        ? w.condition
        : w.precip_kind
      : w.condition;
  let text = `${CONDITION[shown][locale]}, ${feel(w.apparent_temp, locale)}`;
  if (w.wind_kmh >= THRESHOLDS.breezy) text += locale === 'tr' ? ' · rüzgârlı' : ' · windy';
  return text;
}
