/*
 * Sends requests to the built app in-process, with a fake Open-Meteo server behind it, and checks
 * that forecast weather shapes the outfits, the week and the chat, and that the estimate steps in
 * when no forecast can be had. A forecast test starts the fake, builds the app with the fake's URL
 * as a setting, signs up a user and then asks; the URL has to exist before the app is built. The
 * first suite only loads configuration, so it runs even without the recorded reply.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { buildIntel } from '../app-kit';
import { signUp } from '../helper';
import { fakeForecast, recordedForecast, type HourValues } from './forecast-server';
import { loadConfig, OPEN_METEO_FORECAST_URL } from '../../src/config';

const recorded = recordedForecast();
/**
 * A string skips the second suite and is shown as the reason, while false lets it run. This guard
 * is what lets the tests below assert that the recording is there.
 */
const skip = recorded ? false : 'the recorded forecast replies are missing';

/**
 * Returns the headers for all later requests, with the locale among them, so a test picks its
 * language here. The default is Turkish, which is why most texts matched below are Turkish.
 */
async function demoUser(app: FastifyInstance, locale = 'tr') {
  const { headers } = await signUp(app);
  const h = { ...headers, 'x-locale': locale };
  const seed = await app.inject({
    method: 'POST',
    url: '/api/me/seed-demo',
    headers: h,
    payload: { replace: true },
  });
  assert.equal(seed.statusCode, 200, seed.body);
  return h;
}

/**
 * The URL goes in as a setting, so each different forecast source needs an app of its own. The
 * word "off" is accepted in its place.
 */
const withForecast = (t: Parameters<typeof buildIntel>[0], url: string) =>
  buildIntel(t, { worker: false }, { WEATHER_FORECAST_URL: url });

/**
 * Just the fields the assertions read. Replies are cast to it, so nothing checks the shape at run
 * time.
 */
type Piece = { name: string; slot: string; subcategory: string };

/**
 * Used for every hour, so the result doesn't depend on the time of day the test runs. Air and felt
 * temperature differ on purpose: −15 in a reply can only be the felt one. Fields not named here
 * keep their recorded values.
 */
const SNOW: HourValues = {
  temperature_2m: -9,
  apparent_temperature: -15,
  snowfall: 1.4,
  precipitation: 1.4,
  wind_speed_10m: 18,
};

describe('forecast setting', () => {
  it('defaults to the public forecast, takes "off" and refuses anything else', () => {
    // An Error in the second column only marks a value that must be refused; its own message is
    // never compared, the pattern in the loop is.
    const table: [Record<string, string>, string | Error][] = [
      [{}, OPEN_METEO_FORECAST_URL],
      [{ WEATHER_FORECAST_URL: '' }, OPEN_METEO_FORECAST_URL],
      [{ WEATHER_FORECAST_URL: 'off' }, 'off'],
      [
        { WEATHER_FORECAST_URL: 'http://127.0.0.1:9/v1/forecast' },
        'http://127.0.0.1:9/v1/forecast',
      ],
      [{ WEATHER_FORECAST_URL: 'nope' }, new Error('WEATHER_FORECAST_URL')],
    ];
    for (const [env, want] of table) {
      if (want instanceof Error) assert.throws(() => loadConfig(env), /WEATHER_FORECAST_URL/);
      else assert.equal(loadConfig(env).WEATHER_FORECAST_URL, want);
    }
  });
});

describe('the forecast behind the outfits', { skip }, () => {
  it('dresses Tromsø’s snow from the forecast, names the place and says where it came from', async (t) => {
    const fake = await fakeForecast(t, recorded!, () => SNOW);
    const app = await withForecast(t, fake.url);
    const h = await demoUser(app);
    const res = await app.inject({
      url: '/api/today?intention=is&lat=69.65&lon=18.96',
      headers: h,
    });
    assert.equal(res.statusCode, 200, res.body);
    const body = res.json();
    assert.equal(body.city, 'Tromsø');
    assert.equal(body.weather.source, 'forecast');
    assert.equal(body.weather.apparent_temp, -15);
    // The day's line: the frost and the snow through the hours out.
    assert.match(body.weather.summary, /^−15°, dondurucu, gün boyu kar$/);
    // Only the top suggestion is held to the snow rules; the other outfits may differ.
    const first = body.outfits[0];
    const pieces: Piece[] = first.pieces;
    assert.ok(
      pieces.some((p) => p.subcategory === 'bot'),
      'boots in the snow',
    );
    assert.ok(!pieces.some((p) => ['sneaker', 'sandal'].includes(p.subcategory)));
    assert.ok(!pieces.some((p) => p.slot === 'dress'), 'no bare legs at −15°');
    // Both conditions must hold for the same piece, so a coat filed under another slot would not
    // count.
    assert.ok(pieces.some((p) => p.slot === 'outerwear' && p.subcategory === 'kaban'));
    assert.match(first.reason, /gün boyu kar/);
    // The snow hours also carry 1.4 of precipitation, and that must not be worded as rain.
    assert.doesNotMatch(first.reason, /yağmur/);

    // The fake logs each URL it is asked for, so the outgoing query can be checked too. The
    // latitude 69.65 leaves the app as 69.7, rounded to one decimal.
    const url = fake.requests[0]!;
    assert.equal(url.searchParams.get('latitude'), '69.7');
    assert.equal(url.searchParams.get('timezone'), 'auto');
    // Splitting at the commas compares whole field names, so a longer name that merely contains
    // one of these doesn't pass.
    for (const field of ['apparent_temperature', 'snowfall', 'showers', 'uv_index'])
      assert.ok(url.searchParams.get('hourly')!.split(',').includes(field), field);

    // Same coordinates as the day's request, so the week has to be served from the forecast
    // already fetched. The count below is taken after both replies for that reason.
    const week = (await app.inject({ url: '/api/week?lat=69.65&lon=18.96', headers: h })).json();
    assert.ok(
      week.days.every((d: { weather: { source: string } }) => d.weather.source === 'forecast'),
    );
    assert.equal(fake.requests.length, 1, 'one forecast for the place serves the day and the week');
  });

  it('falls back to the estimate, marked, when the forecast is off or down', async (t) => {
    const fake = await fakeForecast(t, recorded!);
    // Closing the fake first leaves a URL where nothing listens, which stands for a forecast that
    // is down. The cleanup hook calls close again later, and that second call resolves at once.
    await fake.close();
    for (const url of [fake.url, 'off']) {
      const app = await withForecast(t, url);
      const h = await demoUser(app, 'en');
      const body = (await app.inject({ url: '/api/today?lat=41&lon=29', headers: h })).json();
      assert.equal(body.weather.source, 'estimate', url);
      assert.equal(body.city, 'İstanbul');
      assert.ok(body.outfits.length >= 1);
      const hello = (await app.inject({ url: '/api/chat/hello?lat=41&lon=29', headers: h })).json();
      assert.equal(hello.weather_source, 'estimate');
      // The blurb has to say it is estimated, in English because this user was made with the "en"
      // locale.
      assert.match(hello.weather_blurb, /^İstanbul · .* · estimated$/);
    }
  });

  it('names no town 50 km away: far out it is “your location”', async (t) => {
    const app = await withForecast(t, 'off');
    // The first two rows are one point in the mid-Atlantic asked in two languages: with no city
    // near, the wording follows the locale. The last row shows that a point close to a city still
    // gets its name.
    const cases: [string, string, string][] = [
      ['tr', '30,-40', 'Konumun'],
      ['en', '30,-40', 'Your location'],
      ['en', '40.99,29.03', 'İstanbul'],
    ];
    for (const [locale, at, city] of cases) {
      const h = await demoUser(app, locale);
      const [lat, lon] = at.split(',');
      const body = (
        await app.inject({ url: `/api/today?lat=${lat}&lon=${lon}`, headers: h })
      ).json();
      assert.equal(body.city, city, at);
    }
  });

  it('answers “yarın” with tomorrow’s forecast and a named temperature with that temperature', async (t) => {
    // Dry and mild today, a cold rain tomorrow, on Istanbul's clock (UTC+3 all year): the fake
    // counts its days in UTC, and after 21:00 UTC Istanbul is a day ahead.
    const istanbulDay = (day: number, hour: number) => Math.floor((day * 24 + hour + 3) / 24);
    // An hour is tomorrow when its Istanbul day is one past the current one. Run at 10:00 UTC,
    // today is day 0 and the rain covers 21:00 UTC today to 20:00 UTC tomorrow. Run at 22:00 UTC,
    // today is already floor(25 / 24) = 1, so the rain starts a day later, at 21:00 UTC on day 1.
    const fake = await fakeForecast(t, recorded!, (day, hour) =>
      istanbulDay(day, hour) - istanbulDay(0, new Date().getUTCHours()) === 1
        ? {
            apparent_temperature: 7,
            temperature_2m: 9,
            rain: 3,
            precipitation: 3,
            weather_code: 63,
          }
        : { apparent_temperature: 19, temperature_2m: 19, precipitation: 0, weather_code: 1 },
    );
    const app = await withForecast(t, fake.url);
    const h = await demoUser(app);
    // Sends the Istanbul coordinates with each message, so the weather is that of the place the
    // fake's hours were laid out for.
    const ask = async (message: string) => {
      const res = await app.inject({
        method: 'POST',
        url: '/api/chat/stylist',
        headers: h,
        payload: { message, lat: 41.01, lon: 28.98 },
      });
      assert.equal(res.statusCode, 200, res.body);
      return res.json() as {
        reply: string;
        weather_blurb: string;
        pieces: Piece[];
        missing?: string;
      };
    };
    const tomorrow = await ask('Yarın iş toplantım var, ne giyeyim?');
    // 7° is the felt temperature; the air is at 9°. The line also leads with the day asked about,
    // ahead of the city.
    assert.match(tomorrow.weather_blurb, /^Yarın · İstanbul · 7°, soğuk, gün boyu yağmur$/);
    assert.ok(tomorrow.pieces.some((p) => p.subcategory === 'yagmurluk' || p.slot === 'outerwear'));
    assert.match(tomorrow.reply, /yağmur/);

    // The fake offers 19° today and 7° tomorrow, so 30° can only come from the message itself.
    const hot = await ask('30 derecede bir yaz düğünü için ne giyeyim?');
    assert.match(hot.reply, /30°/);
    assert.ok(
      !hot.pieces.some((p) => ['outerwear', 'midlayer'].includes(p.slot)),
      'no coat at 30°',
    );
    assert.ok(
      !hot.pieces.some((p) => ['bot', 'kazak', 'hoodie', 'esofman'].includes(p.subcategory)),
    );
    // The phrase means "for work", which fits the meeting asked about before and not a wedding.
    // The optional missing text is searched along with the reply.
    assert.doesNotMatch(`${hot.reply} ${hot.missing ?? ''}`, /iş için/);
  });
});
