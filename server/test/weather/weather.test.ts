/*
 * Tests the weather code without the app: the climate model that makes estimates, the parser and
 * provider for Open-Meteo replies, and the lookup of places. The provider gets its fetch and its
 * clock from the test, so caching and retry delays are exercised without a network or real
 * waiting. Suites that invent their own data run even when the recorded replies are absent.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import { modelReading } from '../../src/weather/climate';
import { nearestCity, resolvePlace, weatherSummary } from '../../src/weather/index';
import { OpenMeteoProvider, parseForecast, type FetchLike } from '../../src/weather/open-meteo';
import { fixturesDir, missingFixtures } from '../helper';

/**
 * Reads the file when called, inside a test, so an absent recording doesn't break the loading of
 * the other suites.
 */
const fixture = (name: string): unknown =>
  JSON.parse(readFileSync(path.join(fixturesDir, 'weather', name), 'utf8'));

describe('climate model', () => {
  it('is deterministic and follows the hemispheres and the daily swing', () => {
    const istanbul = { lat: 41, lon: 29 };
    const sydney = { lat: -33.9, lon: 151.2 };
    const jan = new Date('2026-01-15T10:00:00Z');
    assert.deepEqual(modelReading(istanbul, jan), modelReading(istanbul, jan));
    // Averages over a month smooth the day-to-day noise.
    const mean = (pos: { lat: number; lon: number }, month: number, utcHour: number) => {
      // Days 1 to 28 exist in every month, so no date spills into the next one. Months count from
      // 0: 6 is July.
      let sum = 0;
      for (let d = 1; d <= 28; d++) {
        sum += modelReading(pos, new Date(Date.UTC(2026, month, d, utcHour))).temp;
      }
      return sum / 28;
    };
    // Hours are UTC and picked for the local sun: 12:00 at 29° E and 04:00 at 151.2° E both fall
    // at about two in the afternoon. Afternoons are thus compared with afternoons, and the margins
    // leave room for noise.
    assert.ok(mean(istanbul, 6, 12) > mean(istanbul, 0, 12) + 10, 'north: July warmer');
    assert.ok(mean(sydney, 0, 4) > mean(sydney, 6, 4) + 6, 'south: January warmer');
    assert.ok(mean(istanbul, 3, 12) > mean(istanbul, 3, 1), 'afternoon warmer than night');
    assert.ok(mean({ lat: 1.3, lon: 103.8 }, 0, 6) > mean({ lat: 60, lon: 25 }, 0, 12) + 20);
  });

  it('rains on some days and not others, with a summary in both languages', () => {
    // Day numbers past 31 roll over into the following months, so this covers 1 January to 30
    // April.
    const days = Array.from({ length: 120 }, (_, i) =>
      modelReading({ lat: 52.4, lon: 4.9 }, new Date(Date.UTC(2026, 0, 1 + i, 12))),
    );
    const wet = days.filter((d) => d.precipitation_mm > 0).length;
    // Wide bounds: the model must give both wet and dry days, without pinning how many.
    assert.ok(wet > 10 && wet < 90, `wet days ${wet}`);
    const rainy = days.find((d) => d.condition === 'rain')!;
    assert.match(weatherSummary(rainy, 'tr'), /^Yağmurlu, /);
    assert.match(weatherSummary(rainy, 'en'), /^Rainy, /);
  });
});

const skipReplies = missingFixtures('the recorded forecasts', 'weather');

describe('forecast provider', { skip: skipReplies }, () => {
  it('parses the recorded replies, their time zone and both field spellings', () => {
    const melbourne = parseForecast(fixture('01.json'));
    assert.equal(melbourne.length, 168);
    // The reading times are real instants, so the reply's local hours must have been shifted by
    // its offset.
    assert.equal(melbourne[0]!.at, Date.parse('2025-05-09T00:00:00Z'));
    assert.equal(melbourne[0]!.reading.apparent_temp, 12.5);
    assert.equal(melbourne[0]!.reading.wind_kmh, 3.1);
    assert.equal(melbourne[0]!.reading.condition, 'clear');

    const amsterdam = parseForecast(fixture('02.json'));
    // Compares the entire array, so an extra hour or an extra field would fail as well. 22:00 UTC
    // is midnight on Amsterdam's summer clock.
    assert.deepEqual(amsterdam, [
      {
        at: Date.parse('2026-07-10T22:00:00Z'),
        reading: {
          temp: 21.2,
          apparent_temp: 21.9,
          precipitation_mm: 0,
          precip_kind: 'none',
          wind_kmh: 12.6,
          condition: 'clear',
          code: 0,
          source: 'forecast',
        },
      },
    ]);
    // Replies without usable hours give an empty list and don't throw.
    assert.deepEqual(parseForecast({ hourly: {} }), []);
    assert.deepEqual(parseForecast('nope'), []);
  });

  it('caches by rounded position and hour and falls back to the model', async () => {
    let calls = 0;
    let fail = false;
    // A wrong URL throws in here, and the provider answers a failed fetch with the estimate, so
    // the mistake would show up as a wrong source further down.
    const fetch: FetchLike = async (url) => {
      calls++;
      if (fail) throw new Error('offline');
      assert.match(url, /latitude=-37\.8&longitude=144\.9/);
      return { ok: true, status: 200, json: async () => fixture('01.json') };
    };
    let now = Date.parse('2025-05-09T00:00:00Z');
    const p = new OpenMeteoProvider({ baseUrl: 'http://forecast.test/v1', fetch, now: () => now });
    const at = new Date('2025-05-09T00:40:00Z');
    // Both positions round to −37.8, 144.9 and both times lie in the hour from 00:00 UTC, so the
    // second call must reuse the first fetch.
    const a = await p.at({ lat: -37.81, lon: 144.94 }, at);
    const b = await p.at({ lat: -37.79, lon: 144.86 }, new Date('2025-05-09T00:05:00Z'));
    assert.equal(a.source, 'forecast');
    assert.equal(a.apparent_temp, 12.5);
    assert.deepEqual(b, a);
    assert.equal(calls, 1);

    // Two hours on, the stored forecast is too old to be used without asking again. That attempt
    // fails, and the same question now gets the estimate.
    now += 2 * 3600_000;
    fail = true;
    const c = await p.at({ lat: -37.81, lon: 144.94 }, at);
    assert.equal(c.source, 'estimate');
    assert.equal(calls, 2);

    // The failure is remembered for a minute: the model answers without waiting on the network.
    fail = false;
    // The network works again, but 59 seconds after the failure no new attempt may be made. The
    // further two seconds make it 61, and the third fetch goes out.
    now += 59_000;
    assert.equal((await p.at({ lat: -37.81, lon: 144.94 }, at)).source, 'estimate');
    assert.equal(calls, 2);
    now += 2000;
    assert.equal((await p.at({ lat: -37.81, lon: 144.94 }, at)).source, 'forecast');
    assert.equal(calls, 3);
  });
});

describe('forecast hours away from whole-hour offsets', () => {
  // Each zone's offset in mid-January (Adelaide and Chatham on summer time, St. John's not).
  const ZONES: [string, number, number][] = [
    ['London', 0, -0.13],
    ['Kolkata', 5.5 * 3600, 88.36],
    ['Kathmandu', 5.75 * 3600, 85.32],
    ['Tehran', 3.5 * 3600, 51.39],
    ['Adelaide', 10.5 * 3600, 138.6],
    ["St. John's", -3.5 * 3600, -52.71],
    ['Chatham', 13.75 * 3600, -176.55],
  ];

  // One test per zone with its own provider and counter, so no cached reply carries over from one
  // zone to the next.
  for (const [name, offset, lon] of ZONES) {
    it(`answers the hours of ${name} from one fetch`, async () => {
      let calls = 0;
      // Hours as the service writes them: local wall-clock time with no zone mark, from midnight
      // on the 14th.
      const time = Array.from({ length: 72 }, (_, i) =>
        new Date(Date.parse('2025-01-14T00:00:00Z') + i * 3600_000).toISOString().slice(0, 16),
      );
      const fetch: FetchLike = async () => {
        calls++;
        return {
          ok: true,
          status: 200,
          // The hour's index as its felt temperature tells which hour was read.
          json: async () => ({
            utc_offset_seconds: offset,
            hourly: { time, apparent_temperature: time.map((_, i) => i) },
          }),
        };
      };
      const now = Date.parse('2025-01-15T00:00:00Z');
      const p = new OpenMeteoProvider({
        baseUrl: 'http://forecast.test/v1',
        fetch,
        now: () => now,
      });
      for (const localHour of [8, 13, 21]) {
        // Ten minutes into the local hour, and its last minute.
        for (const minutes of [10, 59]) {
          // The wall-clock time is first written as if it were UTC, then the offset is taken off.
          // For Kolkata 08:10 becomes 02:40 UTC.
          const local = Date.parse('2025-01-15T00:00:00Z') + localHour * 3600_000;
          const at = new Date(local - offset * 1000 + minutes * 60_000);
          const r = await p.at({ lat: 10, lon }, at);
          assert.equal(r.source, 'forecast', `${name} ${localHour}:${minutes}`);
          // Midnight on the 15th has index 24, so 08:10 must read 32. Cutting to the UTC hour
          // first would turn Kolkata's 02:40 into 02:00, which is 07:30 there, and read 31.
          assert.equal(r.apparent_temp, 24 + localHour, `${name} ${localHour}:${minutes}`);
        }
      }
      // Six questions over the day, one fetch: the reply is kept for the place, not for the single
      // hour.
      assert.equal(calls, 1);
    });
  }
});

describe('places', () => {
  it('names the nearest city and falls back to the default place', () => {
    assert.equal(nearestCity({ lat: 41.05, lon: 29.0 })?.name, 'İstanbul');
    assert.equal(nearestCity({ lat: -37.75, lon: 144.875 })?.name, 'Melbourne');
    // Coordinates may arrive as query strings. Missing or unreadable ones lead to the default
    // place, which can be given as a city name or as a "lat,lon" pair.
    assert.equal(resolvePlace('39.9', '32.8').city, 'Ankara');
    assert.equal(resolvePlace(undefined, undefined).city, 'İstanbul');
    assert.equal(resolvePlace('abc', '1', 'İzmir').city, 'İzmir');
    // 95 is beyond the highest latitude, so the whole position is dropped and the default used,
    // not clamped to 90.
    assert.deepEqual(resolvePlace(95, 10, '52.37,4.9').position, { lat: 52.37, lon: 4.9 });
  });
});
