/*
 * Words one weather reading as a short line in Turkish or English. weatherSummary chooses which
 * condition to name, takes its wording from CONDITION and the temperature word from feel, and adds
 * a wind note from 30 km/h up.
 */
import type { Locale } from '../locale';
import type { Condition, WeatherReading } from './types';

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

/**
 * Each bound belongs to the warmer band: 7.9 is 'cold', 8 is 'cool', and 30 is already 'hot'.
 */
function feel(apparent: number, locale: Locale): string {
  const [tr, en] =
    apparent < 0
      ? ['dondurucu', 'freezing']
      : apparent < 8
        ? ['soğuk', 'cold']
        : apparent < 16
          ? ['serin', 'cool']
          : apparent < 24
            ? ['ılık', 'mild']
            : apparent < 30
              ? ['sıcak', 'warm']
              : ['çok sıcak', 'hot'];
  return locale === 'tr' ? tr : en;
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
  // Each kind but 'none' is also a key of CONDITION, so a cloudy hour with snow at -2 reads
  // "Snowy, freezing".
  let text = `${CONDITION[shown][locale]}, ${feel(w.apparent_temp, locale)}`;
  if (w.wind_kmh >= 30) text += locale === 'tr' ? ' · rüzgârlı' : ' · windy';
  return text;
}
