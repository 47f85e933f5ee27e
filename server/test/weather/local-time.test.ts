/*
 * Checks the clock arithmetic for a place: a known time zone decides its offset, and without one
 * the longitude does, at 15° to the hour. The tables run from the bare offset through date and
 * hour at an instant to the reverse, finding the instant of a wall-clock hour, and end with the
 * fractional solar hour. Instants are written in UTC, so the expected values don't depend on the
 * machine's own zone.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  localDateAt,
  localHourAt,
  localMoment,
  solarHour,
  solarOffsetHours,
  utcOffsetMinutes,
} from '../../src/weather/local-time';
import type { Place } from '../../src/weather/types';

const at = (iso: string) => Date.parse(iso);
/**
 * A place without a zone, which forces the solar clock. Latitude plays no part in these cases and
 * stays 0.
 */
const sea = (lon: number): Place => ({ position: { lat: 0, lon } });
/**
 * Longitude defaults to 0 because a recognised zone overrides it; it matters again only when the
 * zone is unknown.
 */
const zoned = (timeZone: string, lon = 0): Place => ({ position: { lat: 0, lon }, timeZone });

describe('local time of a place', () => {
  it('runs the sun’s clock 15° of longitude to the hour', () => {
    // East is positive. 28.98 / 15 = 1.932 shows that the fraction is kept at this level, without
    // rounding.
    const table: [number, number][] = [
      [0, 0],
      [15, 1],
      [-15, -1],
      [28.98, 1.932],
      [180, 12],
      [-180, -12],
    ];
    for (const [lon, hours] of table) assert.equal(solarOffsetHours(lon), hours, `lon ${lon}`);
  });

  it('takes the zone where there is one and the sun elsewhere, to the minute', () => {
    // Solar offsets come out in whole minutes, four to the degree: 28.98 × 4 = 115.92 gives 116.
    // The made-up zone at 30° must yield 120 the same way instead of throwing.
    const table: [string, Place, string, number][] = [
      ['no zone, Greenwich', sea(0), '2026-01-15T12:00:00Z', 0],
      ['no zone, İstanbul’s longitude', sea(28.98), '2026-01-15T12:00:00Z', 116],
      ['no zone, far west', sea(-172.5), '2026-01-15T12:00:00Z', -690],
      ['İstanbul', zoned('Europe/Istanbul', 28.98), '2026-01-15T12:00:00Z', 180],
      ['New York in winter', zoned('America/New_York', -74), '2026-01-15T12:00:00Z', -300],
      ['New York in summer', zoned('America/New_York', -74), '2026-07-15T12:00:00Z', -240],
      ['Kolkata, half an hour', zoned('Asia/Kolkata', 88.4), '2026-01-15T12:00:00Z', 330],
      ['Kathmandu, a quarter', zoned('Asia/Kathmandu', 85.3), '2026-01-15T12:00:00Z', 345],
      [
        'an unknown zone falls back to the sun',
        zoned('Mars/Olympus', 30),
        '2026-01-15T12:00:00Z',
        120,
      ],
    ];
    for (const [name, place, iso, minutes] of table) {
      assert.equal(utcOffsetMinutes(place, at(iso)), minutes, name);
    }
  });

  it('gives the date and hour on the place’s clock, across midnight both ways', () => {
    // The hour is cut down, not rounded: 22:30 UTC plus three hours is 01:30, so hour 1 of the
    // next day. At 179° the sun is 11 h 56 min ahead, which turns 13:00 UTC into 00:56 on New
    // Year's Day.
    const table: [string, Place, string, string, number][] = [
      [
        'late UTC evening is tomorrow in İstanbul',
        zoned('Europe/Istanbul'),
        '2026-03-01T22:30:00Z',
        '2026-03-02',
        1,
      ],
      [
        'early UTC morning is yesterday in New York',
        zoned('America/New_York'),
        '2026-03-01T03:00:00Z',
        '2026-02-28',
        22,
      ],
      ['the sun’s clock east of the date line', sea(179), '2026-12-31T13:00:00Z', '2027-01-01', 0],
      ['the sun’s clock west of it', sea(-179), '2026-01-01T10:00:00Z', '2025-12-31', 22],
      ['Greenwich at noon', sea(0), '2026-06-01T12:00:00Z', '2026-06-01', 12],
    ];
    for (const [name, place, iso, date, hour] of table) {
      assert.equal(localDateAt(place, at(iso)), date, name);
      assert.equal(localHourAt(place, at(iso)), hour, name);
    }
  });

  it('finds the moment of a wall-clock hour, also on the days the clocks change', () => {
    // On 8 March 2026 New York moves from UTC−5 to UTC−4 during the night. The offset in force at
    // 13:00 has to be used: midnight's would give 18:00 UTC, which is 14:00 on the clock there.
    const table: [string, Place, string, number, string][] = [
      ['13:00 in İstanbul', zoned('Europe/Istanbul'), '2026-05-10', 13, '2026-05-10T10:00:00.000Z'],
      [
        '13:00 in New York, winter',
        zoned('America/New_York'),
        '2026-01-10',
        13,
        '2026-01-10T18:00:00.000Z',
      ],
      [
        '13:00 in New York, the day summer time starts',
        zoned('America/New_York'),
        '2026-03-08',
        13,
        '2026-03-08T17:00:00.000Z',
      ],
      ['13:00 by the sun at 90° E', sea(90), '2026-05-10', 13, '2026-05-10T07:00:00.000Z'],
    ];
    for (const [name, place, date, hour, iso] of table) {
      const moment = localMoment(place, date, hour);
      assert.equal(moment.toISOString(), iso, name);
      // Reads the found instant back through the other two functions, so the two directions have
      // to agree with each other as well as with the table.
      assert.equal(localHourAt(place, moment.getTime()), hour, name);
      assert.equal(localDateAt(place, moment.getTime()), date, name);
    }
  });

  it('gives the solar hour with its fraction, wrapped into one day', () => {
    // Sums outside the day wrap round: 02:00 at −45° is 2 − 3 = −1, hence 23, and 23:00 at 30° is
    // 25, hence 1. The fractions used are exact in binary, so strict equality works.
    const table: [string, number, number][] = [
      ['2026-01-15T12:00:00Z', 0, 12],
      ['2026-01-15T12:30:00Z', 15, 13.5],
      ['2026-01-15T02:00:00Z', -45, 23],
      ['2026-01-15T23:00:00Z', 30, 1],
      ['2026-01-15T06:00:00Z', 22.5, 7.5],
    ];
    for (const [iso, lon, hour] of table) {
      assert.equal(solarHour(new Date(iso), lon), hour, `${iso} at ${lon}`);
    }
  });
});
