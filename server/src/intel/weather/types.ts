export interface Position {
  lat: number;
  lon: number;
}

export type Condition = 'clear' | 'cloudy' | 'fog' | 'drizzle' | 'rain' | 'snow' | 'storm';

/** One hour of weather at a place, in the units the service speaks (°C, mm, km/h). */
export interface WeatherReading {
  temp: number;
  apparent_temp: number;
  precipitation_mm: number;
  wind_kmh: number;
  condition: Condition;
  /** WMO weather code, as a forecast reports it (derived for the model). */
  code: number;
  source: 'model' | 'forecast';
}

export interface WeatherProvider {
  /** The weather at a position for the hour containing `at`. */
  at(pos: Position, at: Date): Promise<WeatherReading>;
}

export function isRainy(w: WeatherReading): boolean {
  return (
    w.condition === 'rain' ||
    w.condition === 'drizzle' ||
    w.condition === 'storm' ||
    w.condition === 'snow' ||
    w.precipitation_mm >= 0.3
  );
}
