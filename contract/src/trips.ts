// Trips: a destination and dates, dressed day by day from the forecast, with a packing list.

import type { z } from 'zod';

import type { OkReply, WeatherSummary } from './models';
import type { placesQuery, tripBody, tripPackedBody, tripsQuery } from './schemas/trips';
import type { TripBasicKind } from './vocabulary';

export { TRIP_LIMITS } from './limits';

/** POST /api/trips. */
export type TripRequest = z.input<typeof tripBody>;

/** PUT /api/trips/:id/packed: one line of the packing checklist ticked or cleared. */
export type TripPackedRequest = z.input<typeof tripPackedBody>;

/** A day's weather at the destination. */
export interface TripWeather extends WeatherSummary {
  /**
   * True when the day lies beyond what the forecast covers (or no forecast answered) and the
   * climate model's estimate stands in.
   */
  estimate: boolean;
}

export interface TripDay {
  /** "YYYY-MM-DD" at the destination. */
  date: string;
  weather: TripWeather;
  /**
   * The pieces dressed that day, by id (GET /api/wardrobe has them whole); absent when the
   * wardrobe has nothing for that day.
   */
  outfit?: { item_ids: number[] };
}

/** One piece to pack and on how many days of the trip it is worn. */
export interface PackingEntry {
  item_id: number;
  count: number;
  /** Ticked on the checklist. */
  packed: boolean;
}

/** A basic the trip needs and how many of it. */
export interface TripBasic {
  kind: TripBasicKind;
  count: number;
  /** Ticked on the checklist. */
  packed: boolean;
}

export interface Trip {
  id: number;
  place: string;
  lat: number;
  lon: number;
  start: string;
  end: string;
  /** When the trip was planned, in ms since the epoch. */
  created_at: number;
  days: TripDay[];
  /** Each piece once, in the order it is first worn. */
  packing: PackingEntry[];
  /** Underwear, socks and sleepwear by the days; an umbrella when a day brings rain. */
  basics: TripBasic[];
}

export type TripReply = Trip;

/** Query of GET /api/trips. */
export type TripsQuery = z.input<typeof tripsQuery>;

/** GET /api/trips: a page of the user's trips, the newest planned first. */
export interface TripsReply {
  trips: Trip[];
  /** Present when older trips follow: the `before` of the next page. */
  next_before?: number;
}

export type DeleteTripReply = OkReply;

/** Query of GET /api/places. */
export type PlacesQuery = z.input<typeof placesQuery>;

export interface PlaceMatch {
  name: string;
  /** The country's name, when the gazetteer knows it. */
  country?: string;
  lat: number;
  lon: number;
}

/** GET /api/places: the best matches first. */
export interface PlacesReply {
  places: PlaceMatch[];
}
