// One set of limits behind every word about the weather: the forecast line, the reasons, the
// rules. "Mild" in the line and "warm" in the reason can then never disagree.

/** Felt-temperature thresholds in °C, and the winds that start to matter, in km/h. */
export const THRESHOLDS = {
  heat: 28,
  warm: 22,
  cool: 16,
  /** Below this bare legs under a skirt or a dress are cold: tights. */
  legs: 10,
  cold: 8,
  freezing: 0,
  /** Snow above this is wet: a waterproof layer before a warm one. */
  wetSnow: -3,
  /** Below this a thermal base layer. */
  thermal: -5,
  deepCold: -8,
  /** Wind that reads as windy. */
  breezy: 30,
  /** Wind (or gusts) that needs a layer against it and turns an umbrella inside out. */
  wind: 40,
} as const;

export type FeelBand = 'freezing' | 'cold' | 'cool' | 'mild' | 'warm' | 'hot';

export function feelBand(felt: number): FeelBand {
  if (felt < THRESHOLDS.freezing) return 'freezing';
  if (felt < THRESHOLDS.cold) return 'cold';
  if (felt < THRESHOLDS.cool) return 'cool';
  if (felt < THRESHOLDS.warm) return 'mild';
  if (felt < THRESHOLDS.heat) return 'warm';
  return 'hot';
}
