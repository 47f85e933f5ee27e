import { feelBand, THRESHOLDS, type FeelBand } from './thresholds';
import type { Condition, WeatherReading } from './types';
import type { Locale } from '../http/locale';
import { message, type MessageKey } from '../http/messages';

const CONDITION: Record<Condition, MessageKey> = {
  clear: 'conditionClear',
  cloudy: 'conditionCloudy',
  fog: 'conditionFog',
  drizzle: 'conditionDrizzle',
  rain: 'conditionRain',
  showers: 'conditionShowers',
  snow: 'conditionSnow',
  storm: 'conditionStorm',
};

/** How a felt temperature feels, one word per band, as every weather line words it. */
export const FEEL: Record<FeelBand, MessageKey> = {
  freezing: 'feelFreezingShort',
  cold: 'feelCold',
  cool: 'feelCool',
  mild: 'feelMild',
  warm: 'feelWarm',
  hot: 'feelHot',
};

function feel(apparent: number, locale: Locale): string {
  return message(locale, FEEL[feelBand(apparent)]);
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
  const text = `${message(locale, CONDITION[shown])}, ${feel(w.apparent_temp, locale)}`;
  if (w.wind_kmh < THRESHOLDS.breezy) return text;
  return `${text} · ${message(locale, 'conditionWindy')}`;
}
