/*
 * Runs the stylist through a table of scenarios against one in-process app. For each scenario the
 * test freezes `Date` at the scenario's local hour, puts a weather provider behind the shared
 * `Switch`, and lets `ask` sign up a fresh user, store the wardrobe and send the requests.
 * Whatever endpoint replied, the result is folded into one `Answer`, and the scenario's `check`
 * returns the list of broken properties, which must be empty. The app, the `Switch` and the mocked
 * clock are shared, so scenarios have to run one after another, with clock and provider set before
 * the first request.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it, mock } from 'node:test';

import type { WardrobeItem } from '@mirelto/contract';
import type { FastifyInstance } from 'fastify';

import { resolvePlace } from '../../src/weather';
import { ClimateModel } from '../../src/weather/climate';
import { localMoment, utcOffsetMinutes } from '../../src/weather/local-time';
import { OpenMeteoProvider, parseForecast } from '../../src/weather/open-meteo';
import type { Position, WeatherProvider, WeatherReading } from '../../src/weather/types';
import { buildIntel } from '../app-kit';
import { fixturesDir, missingFixtures, signUp } from '../helper';

// A stylist's situations, each asked of the service as the app asks it: a forecast shape over
// the day's hours, a wardrobe, an occasion and the question. Each checks what must hold of the
// answer (a waterproof layer in rain, legs covered in the cold, the occasion's formality, claims
// the pieces back up), never one exact outfit.

// ---- forecasts --------------------------------------------------------------------------

type Hourly = (hour: number, day: number) => Partial<WeatherReading>;

/**
 * Temperatures here are felt ones. Whatever a shape leaves out gets a default in `shaped`: dry,
 * wind 12, gusts at 1.4 times the wind (16.8 for 12), UV 2. `days` cannot nest, because its
 * entries are shapes without a `days` of their own.
 */
interface Shape {
  /** Felt at 05:00 and at 15:00; the hours between follow a cosine. */
  min: number;
  max: number;
  /**
   * Both hours are included, and `mm` is the amount for each hour, not the total. A snowing shape
   * also takes its amount and probability from here, or 1.5 and 85 when there is no `rain`.
   */
  rain?: { from: number; to: number; mm?: number; chance?: number; kind?: 'rain' | 'showers' };
  snow?: boolean;
  wind?: number;
  gust?: number;
  uv?: number;
  /** Days after the first that differ. */
  days?: Record<number, Omit<Shape, 'days'>>;
}

/**
 * Turns a shape into a function from local hour and day index to the reading fields it fixes.
 * Nothing is computed until a reading is requested, so one shape serves as many days as the
 * service looks ahead.
 */
function shaped(s: Shape): Hourly {
  return (hour, day) => {
    // A day's own entry replaces the whole shape rather than merging with it: wind, rain or UV set
    // on the outer shape fall back to the defaults on that day. Days without an entry, including
    // those before the first, use the outer shape.
    const d = s.days?.[day] ?? s;
    // Half a cosine wave: 0 of the way from min to max at 05:00, half at 10:00, all of it at
    // 15:00. With min 11 and max 15, 10:00 feels like 13. The formula is only right between those
    // hours, so the next line replaces it outside them.
    const t = d.min + ((d.max - d.min) * (1 - Math.cos((Math.PI * (hour - 5)) / 10))) / 2;
    // Before 05:00 the day stays at its minimum. After 15:00 it falls in a straight line that
    // would take 14 hours, until 05:00, to get back to min: with min 6 and max 17, 19:00 is 17 -
    // 11 * 4 / 14, about 13.9. Each date is computed on its own, so the curve steps straight to
    // the new day's minimum at midnight.
    const felt = hour < 5 ? d.min : hour > 15 ? d.max - ((d.max - d.min) * (hour - 15)) / 14 : t;
    // Inclusive at both ends: rain from 16 to 20 at 2 mm wets five hours and adds up to 10 mm, the
    // total one of the chat scenarios expects in the reply.
    const wet = d.rain && hour >= d.rain.from && hour <= d.rain.to;
    // Snow has no hours of its own: a snowy shape snows all day, and wins over rain in the kind,
    // the condition and the code below.
    const snowing = !!d.snow;
    // Air temperature is set one degree above the felt one, so a shape with a minimum of -18
    // reports -17 as `temp`. Only the felt value is rounded, to one decimal.
    return {
      temp: felt + 1,
      apparent_temp: Math.round(felt * 10) / 10,
      precipitation_mm: wet || snowing ? (d.rain?.mm ?? 1.5) : 0,
      precip_kind: snowing ? 'snow' : wet ? (d.rain!.kind ?? 'rain') : 'none',
      precip_probability: wet || snowing ? (d.rain?.chance ?? 85) : 5,
      condition: snowing
        ? 'snow'
        : wet
          ? d.rain!.kind === 'showers'
            ? 'showers'
            : 'rain'
          : 'cloudy',
      code: snowing ? 71 : wet ? 61 : 3,
      wind_kmh: d.wind ?? 12,
      gust_kmh: d.gust ?? (d.wind ?? 12) * 1.4,
      uv_index: d.uv ?? 2,
      source: 'forecast',
    };
  };
}

/** A forecast by local hour and day, around the scenario's first day. */
class Curve implements WeatherProvider {
  /**
   * Until a shape is assigned this fixes no field, and `at` returns the climate model's reading as
   * it is.
   */
  hourly: Hourly = () => ({});
  /**
   * Must be the scenario's place: its UTC offset decides which local hour and date an instant
   * falls on.
   */
  zone: { position: Position; timeZone?: string } = { position: { lat: 0, lon: 0 } };
  firstDay = '2026-01-15';
  /**
   * Starts from the climate model's reading for the same instant, then overlays the shape's
   * fields, so a reading still has those fields the shape knows nothing about.
   */
  async at(pos: Position, at: Date): Promise<WeatherReading> {
    // Shifts the instant by the place's offset so that the UTC getters below read local time. At
    // 05:00 in Mumbai it is 23:30 UTC the day before; adding 330 minutes gives hour 5 on the right
    // date, where the unshifted instant would give hour 23 of day -1.
    const local = at.getTime() + utcOffsetMinutes(this.zone, at.getTime()) * 60_000;
    const date = new Date(local).toISOString().slice(0, 10);
    // Both dates parse as UTC midnights, so the difference is a whole number of days: 2026-01-17
    // against 2026-01-15 is day 2, the key looked up in a shape's `days`.
    const day = Math.round((Date.parse(date) - Date.parse(this.firstDay)) / 86_400_000);
    const base = await new ClimateModel().at(pos, at);
    // The order of the spreads matters: the shape comes last, so its temperatures, rain and
    // `source: 'forecast'` replace the climate model's values.
    return { ...base, ...this.hourly(new Date(local).getUTCHours(), day) } as WeatherReading;
  }
}

// ---- wardrobes --------------------------------------------------------------------------

type Row = [
  name: string,
  slot: string,
  sub: string,
  hex: string,
  warmth: number,
  formality: number,
  extra?: { waterproof?: boolean; open?: boolean },
];

/**
 * The widest wardrobe, with dresses, one pair of tights, one open shoe and two waterproof coats.
 * Checks match on these names, subcategories and colours, so renaming or recolouring a row can
 * change what a scenario proves. The loafers have the subcategory 'bot', for example, but a check
 * for /bot/ reads the name and does not accept them.
 */
const HER: Row[] = [
  ['Beyaz tişört', 'top', 'tshirt', '#f8f8f6', 1, 1],
  ['Siyah tişört', 'top', 'tshirt', '#1c1917', 1, 2],
  ['Krem ipek bluz', 'top', 'gomlek', '#f1e9d2', 1, 4],
  ['Lacivert gömlek', 'top', 'gomlek', '#1e293b', 2, 4],
  ['Gri yün kazak', 'top', 'kazak', '#6b7280', 4, 3],
  ['Termal üst', 'top', 'sweat', '#1c1917', 4, 2],
  ['Mavi jean', 'bottom', 'jean', '#1e3a5f', 3, 2],
  ['Siyah kumaş pantolon', 'bottom', 'chino', '#1c1917', 2, 4],
  ['Siyah midi etek', 'bottom', 'etek', '#1c1917', 2, 4],
  ['Siyah eşofman altı', 'bottom', 'esofman', '#1c1917', 2, 1],
  ['Bordo midi elbise', 'dress', 'elbise', '#7f1d1d', 2, 4],
  ['Lacivert abiye', 'dress', 'elbise', '#1e293b', 1, 5],
  ['Beyaz sneaker', 'shoes', 'sneaker', '#f8f8f6', 2, 1],
  ['Koşu ayakkabısı', 'shoes', 'sneaker', '#e83a7a', 2, 1],
  ['Siyah deri bot', 'shoes', 'bot', '#1c1917', 3, 3, { waterproof: true }],
  ['Kar botu', 'shoes', 'bot', '#6b7280', 5, 1, { waterproof: true }],
  ['Siyah stiletto', 'shoes', 'topuklu', '#1c1917', 1, 5],
  ['Siyah loafer', 'shoes', 'bot', '#1c1917', 2, 4],
  ['Sandalet', 'shoes', 'sandal', '#c4b49a', 1, 2, { open: true }],
  ['Bej trençkot', 'outerwear', 'yagmurluk', '#c4b49a', 3, 4, { waterproof: true }],
  ['Sarı yağmurluk', 'outerwear', 'yagmurluk', '#eab308', 2, 1, { waterproof: true }],
  ['Gri yün palto', 'outerwear', 'palto', '#6b7280', 5, 4],
  ['Siyah şişme mont', 'outerwear', 'kaban', '#1c1917', 5, 2],
  ['Lacivert blazer', 'outerwear', 'ceket', '#1e293b', 2, 5],
  ['Gri polar', 'midlayer', 'polar', '#6b7280', 3, 1],
  ['Krem hırka', 'midlayer', 'hirka', '#f1e9d2', 3, 3],
  ['Siyah külotlu çorap', 'underwear', 'corap', '#1c1917', 2, 3],
  ['Yün bere', 'accessory', 'bere', '#6b7280', 4, 1],
  ['Ekose atkı', 'accessory', 'atki', '#7f1d1d', 4, 2],
  ['Deri eldiven', 'accessory', 'eldiven', '#1c1917', 4, 3],
];

/**
 * Formal enough for weddings and interviews: shirts, trousers, shoes, a coat and a suit jacket at
 * formality 4 or 5. Its one waterproof outer layer is the raincoat at formality 2.
 */
const HIM: Row[] = [
  ['Beyaz tişört', 'top', 'tshirt', '#f8f8f6', 1, 1],
  ['Gri tişört', 'top', 'tshirt', '#6b7280', 1, 1],
  ['Açık mavi gömlek', 'top', 'gomlek', '#9ab8e0', 2, 4],
  ['Beyaz gömlek', 'top', 'gomlek', '#f5f5f4', 2, 5],
  ['Lacivert triko kazak', 'top', 'kazak', '#1e293b', 4, 3],
  ['Jean', 'bottom', 'jean', '#1e3a5f', 3, 2],
  ['Antrasit kumaş pantolon', 'bottom', 'chino', '#374151', 2, 5],
  ['Bej chino', 'bottom', 'chino', '#c4b49a', 2, 4],
  ['Eşofman', 'bottom', 'esofman', '#1c1917', 2, 1],
  ['Şort', 'bottom', 'sort', '#c4b49a', 1, 1],
  ['Sneaker', 'shoes', 'sneaker', '#f8f8f6', 2, 1],
  ['Kahverengi oxford ayakkabı', 'shoes', 'bot', '#78350f', 2, 5],
  ['Su geçirmez kışlık bot', 'shoes', 'bot', '#1c1917', 5, 2, { waterproof: true }],
  ['Lacivert yağmurluk', 'outerwear', 'yagmurluk', '#1e293b', 2, 2, { waterproof: true }],
  ['Lacivert yün palto', 'outerwear', 'palto', '#1e293b', 5, 5],
  ['Gri takım ceketi', 'outerwear', 'ceket', '#6b7280', 2, 5],
  ['Gri polar', 'midlayer', 'polar', '#6b7280', 3, 1],
  ['Örgü bere', 'accessory', 'bere', '#1c1917', 4, 1],
  ['Yün atkı', 'accessory', 'atki', '#6b7280', 4, 2],
  ['Kışlık eldiven', 'accessory', 'eldiven', '#1c1917', 4, 2],
];

/**
 * Deliberately short of things: no gloves, hat, boots or waterproof layer, and nothing above
 * formality 2. The scenarios using it look at the gaps named and at praise the pieces could not
 * support.
 */
const SIX: Row[] = [
  ['Beyaz tişört', 'top', 'tshirt', '#f8f8f6', 1, 1],
  ['Gri hoodie', 'top', 'hoodie', '#6b7280', 3, 1],
  ['Jean', 'bottom', 'jean', '#1e3a5f', 3, 2],
  ['Beyaz sneaker', 'shoes', 'sneaker', '#f8f8f6', 2, 1],
  ['Kot ceket', 'outerwear', 'ceket', '#1e3a5f', 2, 2],
  ['Gri kazak', 'top', 'kazak', '#6b7280', 4, 2],
];

/**
 * Has no trousers, so an outfit with a bottom or a dress leaves the legs bare unless it includes
 * the one pair of tights. That is what gives `legsCovered` something to catch.
 */
const SKIRTS: Row[] = [
  ['Siyah midi etek', 'bottom', 'etek', '#1c1917', 2, 3],
  ['Ekose etek', 'bottom', 'etek', '#7f1d1d', 3, 3],
  ['Krem bluz', 'top', 'gomlek', '#f1e9d2', 1, 3],
  ['Bordo kazak', 'top', 'kazak', '#7f1d1d', 4, 3],
  ['Siyah elbise', 'dress', 'elbise', '#1c1917', 2, 3],
  ['Siyah bot', 'shoes', 'bot', '#1c1917', 3, 3],
  ['Babet', 'shoes', 'babet', '#1c1917', 1, 3],
  ['Kahve yün palto', 'outerwear', 'palto', '#78350f', 5, 4],
  ['Bej trençkot', 'outerwear', 'yagmurluk', '#c4b49a', 3, 4, { waterproof: true }],
  ['Siyah külotlu çorap', 'underwear', 'corap', '#1c1917', 2, 3],
];

/**
 * Index 2 of a row is its subcategory, so this drops the hat, the gloves and the scarf by kind and
 * leaves the rest of `HIM` in order.
 */
const NO_EXTRAS: Row[] = HIM.filter((r) => !['bere', 'eldiven', 'atki'].includes(r[2]));

// ---- the answers ------------------------------------------------------------------------

type Piece = WardrobeItem;
/**
 * The common form into which `ask` folds each endpoint's reply, so that one set of checks serves
 * them all. `pieces` holds the outfit of the day in question: the first day for a week, a trip or
 * an event, the second for 'after-worn'. Fields an endpoint has no value for are left empty or
 * undefined.
 */
interface Answer {
  pieces: Piece[];
  reason: string;
  /**
   * The reasons of the gaps, filled from the Today endpoint only; the other kinds of question
   * leave it empty, so a `says(..., 'gaps')` check fits only 'today' and 'event'.
   */
  gaps: string[];
  /**
   * The short weather text: Today's summary, marked when it is an estimate, the week day's summary
   * for an event, or the chat's blurb. It is empty for 'week', 'trip' and 'after-worn'.
   */
  line: string;
  /** Every day's pieces of a week or a trip; the chat's reply. */
  days?: Piece[][];
  packing?: { item_id: number; count: number }[];
  reply?: string;
}

/**
 * `kind` selects the branch in `ask`, and so which endpoints are called. An omitted `intention` is
 * sent as 'gunluk'; chat sends none and leaves the service only the message to go by.
 */
type Ask =
  | { kind: 'today'; intention?: 'gunluk' | 'is' | 'spor' }
  | { kind: 'event'; label: string; time?: string; intention?: 'gunluk' | 'is' | 'spor' }
  | { kind: 'week' }
  | { kind: 'after-worn'; worn: string; label: string; intention?: 'gunluk' | 'is' | 'spor' }
  | { kind: 'trip'; days: number; intention?: 'gunluk' | 'is' | 'spor' }
  | { kind: 'chat'; message: string };

/**
 * One row becomes one test. A check returns a message for each broken property and an empty list
 * when all is well, so a failure says what was wrong and not just that something was.
 */
interface Scenario {
  name: string;
  locale: 'tr' | 'en';
  place: Position;
  /** The first day, local; asked at `hour` (05:00 by default). */
  date?: string;
  hour?: number;
  /**
   * A `Shape` is served through `Curve`. The two named values go through `OpenMeteoProvider` with
   * a prepared reply instead, so they exercise the parsing of a forecast as well.
   */
  weather: Shape | 'kolkata-forecast' | 'recorded';
  wardrobe: Row[];
  ask: Ask;
  /** What must hold: a list of what does not. */
  check: (a: Answer) => string[];
}

// ---- properties -------------------------------------------------------------------------

const lc = (p: Piece) => p.name.toLocaleLowerCase('tr');
/**
 * Outer layers only. A fleece or cardigan has the slot 'midlayer' and does not count as a coat
 * here.
 */
const outer = (a: Answer) => a.pieces.filter((p) => p.slot === 'outerwear');
/**
 * The subcategory 'yagmurluk' is enough even without the flag. Boots can be waterproof too, so
 * callers that want a coat have to look at the slot as well.
 */
const isWaterproof = (p: Piece) => p.waterproof || p.subcategory === 'yagmurluk';
/**
 * The pieces whose formality is judged. Outerwear, midlayers, tights and accessories are left out,
 * which is why the interview scenario rules out a fleece with a check of its own.
 */
const garments = (pieces: Piece[]) =>
  pieces.filter((p) => ['top', 'bottom', 'dress', 'shoes'].includes(p.slot));

/**
 * `names` is declared further down; that works because these arrows run only once the module has
 * finished loading.
 */
const waterproofLayer = (a: Answer) =>
  outer(a).some(isWaterproof) ? [] : [`no waterproof layer: ${names(a.pieces)}`];
const noWarmBase = (a: Answer) =>
  a.pieces.filter((p) => p.slot === 'top' && p.warmth >= 4).map((p) => `${p.name} under 24°`);
/**
 * Applies to any dress or skirt and passes outfits with neither. Tights are recognised by words in
 * the name, not by subcategory, so a new pair needs one of those words to count.
 */
const legsCovered = (a: Answer) => {
  const bare = a.pieces.some((p) => p.slot === 'dress' || p.subcategory === 'etek');
  const tights = a.pieces.some((p) => /külotlu|tights|tayt/.test(lc(p)));
  return bare && !tights ? [`bare legs: ${names(a.pieces)}`] : [];
};
/**
 * The lower bound has half a point of slack, the upper one none: `formality(4)` accepts 3.5 and
 * rejects 3, and `formality(2, 4)` rejects 1 and 5. A piece without a formality counts as 2, so it
 * fails a formal occasion.
 */
const formality =
  (lo: number, hi = 5) =>
  (a: Answer) =>
    garments(a.pieces)
      .filter((p) => (p.formality ?? 2) < lo - 0.5 || (p.formality ?? 2) > hi)
      .map((p) => `${p.name} (formality ${p.formality})`);
/**
 * Reports each piece that satisfies the predicate, labelled with `what`. An empty outfit passes,
 * so pair it with a check that demands something when having an outfit matters.
 */
const no = (what: string, f: (p: Piece) => boolean) => (a: Answer) =>
  a.pieces.filter(f).map((p) => `${p.name}: ${what}`);
/**
 * Gaps are joined with ' | ' before matching, so `^` would anchor to the first gap only. A field
 * that is undefined reads as an empty text.
 */
const says =
  (re: RegExp, where: 'reason' | 'line' | 'reply' | 'gaps' = 'reason') =>
  (a: Answer) => {
    const text = where === 'gaps' ? a.gaps.join(' | ') : (a[where] ?? '');
    return re.test(text) ? [] : [`${where} lacks ${re}: "${text}"`];
  };
/**
 * An absent field passes, since an empty text contains none of the phrases. Point `where` at a
 * field the kind of question really fills.
 */
const saysNot =
  (re: RegExp, where: 'reason' | 'line' | 'reply' = 'reason') =>
  (a: Answer) =>
    re.test(a[where] ?? '') ? [`${where} says ${re}: "${a[where]}"`] : [];
/**
 * Matches names lowercased by Turkish rules, where 'I' becomes 'ı' and 'İ' a plain 'i', so
 * patterns are written in lower case. One regex is tested against piece after piece: a `g` flag
 * would make `test` remember its position and skip matches.
 */
const wears = (re: RegExp) => (a: Answer) =>
  a.pieces.some((p) => re.test(lc(p))) ? [] : [`no ${re}: ${names(a.pieces)}`];
/**
 * Runs each check and joins their messages, so one failed run shows every broken property
 * together.
 */
const all =
  (...checks: ((a: Answer) => string[])[]) =>
  (a: Answer) =>
    checks.flatMap((c) => c(a));
const names = (pieces: Piece[]) => pieces.map((p) => p.name).join(', ');

const LONDON = { lat: 51.51, lon: -0.13 };
const MADRID = { lat: 40.42, lon: -3.7 };
const ISTANBUL = { lat: 41.01, lon: 28.98 };
const ERZURUM = { lat: 39.9, lon: 41.27 };
const ANTALYA = { lat: 36.9, lon: 30.7 };
const MUMBAI = { lat: 19.08, lon: 72.88 };
const KOLKATA = { lat: 22.57, lon: 88.36 };
const OSLO = { lat: 59.91, lon: 10.75 };
const MELBOURNE = { lat: -37.81, lon: 144.96 };

/**
 * Dry until 15:00 and wet from 16:00 to 21:00. Asked at 05:00, the rain is eleven hours off, so an
 * answer that looked only at the current hour would miss it.
 */
const SHOWERS_AT_4: Shape = {
  min: 11,
  max: 15,
  rain: { from: 16, to: 21, kind: 'showers', chance: 80 },
};

/**
 * Keys in a shape's `days` count from the scenario's own date, with 0 as the first day: on the
 * default 2026-01-15, key 2 is the 17th. Chat scenarios that name a weekday depend on which day
 * that date is, so moving the date means moving the keys too.
 */
const SCENARIOS: Scenario[] = [
  {
    name: 'London, asked at 05:00, showers from 16:00: rain gear and the hour named',
    locale: 'en',
    place: LONDON,
    weather: SHOWERS_AT_4,
    wardrobe: HER,
    ask: { kind: 'today' },
    check: all(waterproofLayer, says(/16:00/), says(/16:00/, 'line')),
  },
  {
    name: 'İstanbul, yağmur 16:00’da: yağmurluk ve saat (Türkçe)',
    locale: 'tr',
    place: ISTANBUL,
    weather: SHOWERS_AT_4,
    wardrobe: HIM,
    ask: { kind: 'today' },
    check: all(waterproofLayer, says(/16:00/), saysNot(/keeps|keep/)),
  },
  {
    name: 'Madrid, 6° at 07:00 to 24° at 15:00: a light base, no wool, no midlayer, no scarf',
    locale: 'en',
    place: MADRID,
    weather: { min: 1.5, max: 24 },
    wardrobe: HER,
    ask: { kind: 'today' },
    check: all(
      noWarmBase,
      no('midlayer on a day reaching 24°', (p) => p.slot === 'midlayer'),
      no('scarf on a day reaching 24°', (p) => p.subcategory === 'atki'),
      (a) => (outer(a).length ? [] : ['nothing for the 6° morning']),
      says(/6° → 24°/, 'line'),
    ),
  },
  {
    name: 'Kolkata, half-hour zone: the forecast is read, not the estimate',
    locale: 'en',
    place: KOLKATA,
    weather: 'kolkata-forecast',
    wardrobe: HIM,
    ask: { kind: 'today' },
    // Looks for the marker that `ask` appends to the line when the reading's source is 'estimate'.
    check: (a) => (/estimate/i.test(a.line) ? [`estimate: ${a.line}`] : []),
  },
  {
    name: 'Cold rain with wind gusting to 65: waterproof wins over warm, no umbrella',
    locale: 'en',
    place: LONDON,
    weather: { min: 4, max: 6, rain: { from: 6, to: 22 }, wind: 40, gust: 65 },
    wardrobe: HER,
    ask: { kind: 'today' },
    check: all(waterproofLayer, saysNot(/umbrella/)),
  },
  {
    name: 'Sleet at 1°: a waterproof layer and no stilettos',
    locale: 'tr',
    place: ISTANBUL,
    weather: { min: 0.5, max: 2, rain: { from: 0, to: 23, mm: 2 } },
    wardrobe: HER,
    ask: { kind: 'today' },
    check: all(
      waterproofLayer,
      no('stilettos in sleet', (p) => /stiletto/.test(lc(p))),
    ),
  },
  {
    name: 'Erzurum, −18° snow: insulated coat, boots, hat, gloves, scarf, thermal',
    locale: 'tr',
    place: ERZURUM,
    weather: { min: -18, max: -12, snow: true },
    wardrobe: HER,
    ask: { kind: 'today' },
    check: all(
      wears(/mont|palto/),
      wears(/bot/),
      wears(/bere/),
      wears(/eldiven/),
      wears(/atkı/),
      legsCovered,
      no('open shoes', (p) => p.subcategory === 'sandal'),
    ),
  },
  {
    name: 'A midi skirt at 4°: tights',
    locale: 'tr',
    place: ISTANBUL,
    weather: { min: 3, max: 5 },
    wardrobe: SKIRTS,
    ask: { kind: 'today' },
    check: legsCovered,
  },
  {
    name: 'Six pieces in −10° snow: the gaps name gloves, a hat and winter boots',
    locale: 'en',
    place: OSLO,
    weather: { min: -10, max: -6, snow: true },
    wardrobe: SIX,
    ask: { kind: 'today' },
    check: all(
      says(/Add gloves for days below 0°/, 'gaps'),
      says(/Add a hat for days below 0°/, 'gaps'),
      saysNot(/dry/),
    ),
  },
  {
    name: 'White sneakers in snow are not called warm and dry',
    locale: 'en',
    place: OSLO,
    weather: { min: -3, max: -1, snow: true },
    wardrobe: SIX,
    ask: { kind: 'today' },
    check: all(saysNot(/closed shoes/), saysNot(/warm and dry/)),
  },
  {
    name: 'No gloves owned below 0°: the gap is named',
    locale: 'tr',
    place: ERZURUM,
    weather: { min: -6, max: -2 },
    wardrobe: NO_EXTRAS,
    ask: { kind: 'today' },
    check: says(/eldiven/, 'gaps'),
  },
  {
    name: 'Antalya, 44° heat: one light layer, no wool',
    locale: 'tr',
    place: ANTALYA,
    date: '2026-07-15',
    weather: { min: 34, max: 44, uv: 10 },
    wardrobe: HER,
    ask: { kind: 'today' },
    check: all(
      no('a layer in the heat', (p) => p.slot === 'outerwear' || p.slot === 'midlayer'),
      no('warm in the heat', (p) => p.slot !== 'accessory' && p.warmth >= 4),
    ),
  },
  {
    name: 'Mumbai monsoon, warm rain: waterproof, no open shoes',
    locale: 'en',
    place: MUMBAI,
    date: '2026-07-15',
    weather: { min: 27, max: 31, rain: { from: 0, to: 23, mm: 8 } },
    wardrobe: HIM,
    ask: { kind: 'today' },
    check: all(
      waterproofLayer,
      no('open shoes in rain', (p) => p.subcategory === 'sandal'),
    ),
  },
  {
    name: 'A wedding at 19:00 in the evening chill: formal, no white, tights under a dress',
    locale: 'en',
    place: ISTANBUL,
    weather: { min: 6, max: 17 },
    wardrobe: HER,
    ask: { kind: 'event', label: 'Wedding', time: '19:00', intention: 'is' },
    check: all(
      formality(4),
      no('white at a wedding', (p) => p.color_hex === '#f8f8f6' || p.color_hex === '#f1e9d2'),
      legsCovered,
      (a) => (outer(a).length ? [] : ['nothing over the dress at 19:00']),
    ),
  },
  {
    name: 'A man at a wedding in 33°: the jacket stays, to take off inside',
    locale: 'en',
    place: ANTALYA,
    date: '2026-07-15',
    weather: { min: 30, max: 33 },
    wardrobe: HIM,
    ask: { kind: 'chat', message: 'What should I wear to the wedding?' },
    check: all(formality(4), wears(/ceket/), says(/inside/)),
  },
  {
    name: 'A funeral after rain: dark, closed shoes, no stilettos',
    locale: 'tr',
    place: ISTANBUL,
    weather: { min: 8, max: 12, rain: { from: 5, to: 9 } },
    wardrobe: HER,
    ask: { kind: 'event', label: 'Cenaze', intention: 'is' },
    check: all(
      formality(4),
      no('stilettos after rain', (p) => /stiletto/.test(lc(p))),
      no('open shoes', (p) => p.subcategory === 'sandal'),
      // The clothes dark; over them a trench may keep the rain off.
      no(
        'not dark',
        (p) =>
          p.slot !== 'accessory' &&
          !(p.slot === 'outerwear' && isWaterproof(p)) &&
          !['#1c1917', '#1e293b', '#374151', '#6b7280'].includes(p.color_hex ?? ''),
      ),
    ),
  },
  {
    name: 'An interview at 2°: blazer under the coat, no fleece',
    locale: 'en',
    place: LONDON,
    weather: { min: 1, max: 4 },
    wardrobe: HIM,
    ask: { kind: 'event', label: 'Job interview', intention: 'is' },
    check: all(
      formality(4),
      no('fleece at an interview', (p) => p.subcategory === 'polar'),
      wears(/palto/),
    ),
  },
  {
    name: 'The gym in the cold: trainers, no wool coat, no leather boots',
    locale: 'tr',
    place: ISTANBUL,
    weather: { min: 5, max: 9 },
    wardrobe: HIM,
    ask: { kind: 'event', label: 'Spor salonu', intention: 'spor' },
    check: all(
      wears(/sneaker/),
      no('wool coat to the gym', (p) => p.subcategory === 'palto'),
      no('formal shoes to the gym', (p) => /oxford/.test(lc(p))),
    ),
  },
  {
    name: 'A first date on a mild evening: within date formality',
    locale: 'en',
    place: MADRID,
    weather: { min: 14, max: 21 },
    wardrobe: HER,
    ask: { kind: 'event', label: 'First date', time: '20:00' },
    check: all(
      formality(2, 4),
      no('sportswear on a date', (p) => p.subcategory === 'esofman'),
    ),
  },
  {
    name: 'Six pieces at a wedding: no praise it did not earn',
    locale: 'en',
    place: ISTANBUL,
    weather: { min: 14, max: 20 },
    wardrobe: SIX,
    ask: { kind: 'event', label: 'Wedding', intention: 'is' },
    check: all(saysNot(/elegant/), says(/formal|dressy|smart/, 'gaps')),
  },
  {
    name: 'The dress worn today is not proposed for tomorrow’s wedding',
    locale: 'tr',
    place: ISTANBUL,
    weather: { min: 12, max: 20 },
    wardrobe: HER,
    ask: { kind: 'after-worn', worn: 'Lacivert abiye', label: 'Düğün', intention: 'is' },
    check: all(
      no('worn yesterday', (p) => p.name === 'Lacivert abiye'),
      (a) => (a.pieces.length ? [] : ['no outfit']),
    ),
  },
  {
    name: 'The week: no top, bottom or dress on consecutive days',
    locale: 'en',
    place: LONDON,
    weather: { min: 8, max: 14 },
    wardrobe: HER,
    ask: { kind: 'week' },
    // Compares each day with the one before by item id, so a top may return after a day's rest.
    // Shoes and coats are free to repeat.
    check: (a) => {
      const out: string[] = [];
      const days = a.days ?? [];
      for (let i = 1; i < days.length; i++)
        for (const p of days[i]!)
          if (
            ['top', 'bottom', 'dress'].includes(p.slot) &&
            days[i - 1]!.some((q) => q.id === p.id)
          )
            out.push(`${p.name} on days ${i - 1} and ${i}`);
      return out;
    },
  },
  {
    name: 'Chat: “tonight” is dressed for the evening’s cold',
    locale: 'en',
    place: LONDON,
    weather: { min: 2, max: 16 },
    wardrobe: HER,
    ask: { kind: 'chat', message: 'What should I wear tonight?' },
    // The question is asked at 05:00 but concerns the evening. This shape loses one degree an hour
    // after 15:00, so it feels like 11 at 20:00 and 8 at 23:00.
    check: (a) => (a.pieces.some((p) => p.slot === 'outerwear') ? [] : ['no coat for the evening']),
  },
  {
    name: 'Chat: “yarın” reads tomorrow’s morning rain',
    locale: 'tr',
    place: ISTANBUL,
    weather: { min: 10, max: 14, days: { 1: { min: 9, max: 13, rain: { from: 8, to: 11 } } } },
    wardrobe: HIM,
    ask: { kind: 'chat', message: 'Yarın ne giysem?' },
    check: all(waterproofLayer, saysNot(/Bugün için önerim \(yarın\)/, 'reply')),
  },
  {
    name: 'Chat: “Is it going to rain on Friday?” answered from Friday’s dry forecast',
    locale: 'en',
    place: LONDON,
    // A Tuesday: Friday is three days ahead.
    date: '2026-01-13',
    weather: { min: 9, max: 13 },
    wardrobe: HIM,
    ask: { kind: 'chat', message: 'Is it going to rain on Friday?' },
    check: all(
      says(/^No, no rain is expected on Friday: /, 'reply'),
      saysNot(/rainy|umbrella/, 'reply'),
    ),
  },
  {
    name: 'Chat: “Yarın yağmur yağacak mı?” says yes, when and how much',
    locale: 'tr',
    place: ISTANBUL,
    weather: {
      min: 10,
      max: 14,
      days: { 1: { min: 9, max: 13, rain: { from: 16, to: 20, mm: 2, chance: 70 } } },
    },
    wardrobe: HER,
    ask: { kind: 'chat', message: 'Yarın yağmur yağacak mı?' },
    check: all(
      says(/^Evet, yarın 16:00'dan sonra yağmur \(olasılık %70, yaklaşık 10 mm\)\./, 'reply'),
      waterproofLayer,
    ),
  },
  {
    name: 'Chat: “hafta sonu” is the weekend',
    locale: 'tr',
    place: ISTANBUL,
    weather: { min: 9, max: 13 },
    wardrobe: HIM,
    ask: { kind: 'chat', message: 'Hafta sonu ne giysem?' },
    check: says(/Cumartesi|Pazar|hafta sonu/i, 'line'),
  },
  {
    name: 'Chat: “Hafta sonu yağmur var mı?” answers for Saturday and Sunday, dressed for the wet one',
    locale: 'tr',
    place: ISTANBUL,
    // A Tuesday: Saturday is four days ahead, Sunday five.
    date: '2026-01-13',
    weather: {
      min: 9,
      max: 13,
      days: { 5: { min: 8, max: 12, rain: { from: 10, to: 15, mm: 1.5, chance: 80 } } },
    },
    wardrobe: HER,
    ask: { kind: 'chat', message: 'Hafta sonu yağmur var mı?' },
    check: all(
      says(/^Hayır, cumartesi yağış beklenmiyor: /, 'reply'),
      says(/Evet, pazar 10:00'dan sonra yağmur/, 'reply'),
      waterproofLayer,
    ),
  },
  {
    name: 'Chat: the weekend asked on a Saturday covers today and Sunday',
    locale: 'en',
    place: LONDON,
    date: '2026-01-17',
    weather: { min: 9, max: 13, days: { 1: { min: 7, max: 10, rain: { from: 12, to: 18 } } } },
    wardrobe: HIM,
    ask: { kind: 'chat', message: 'Will it rain this weekend?' },
    check: all(says(/No, no rain is expected on Saturday/, 'reply'), says(/on Sunday/, 'reply')),
  },
  {
    name: 'Business trip, five days at −5° to −10° with a rain day: warm smart tops, two bottoms, a waterproof layer, smart shoes',
    locale: 'en',
    place: OSLO,
    weather: {
      min: -10,
      max: -5,
      days: { 2: { min: 2, max: 6, rain: { from: 9, to: 18 } } },
    },
    wardrobe: HER,
    ask: { kind: 'trip', days: 5, intention: 'is' },
    // Judges the trip as a whole rather than its first day, since the rain falls on day 2 alone
    // and the need for a second pair of trousers or skirt shows only across days.
    check: (a) => {
      const out: string[] = [];
      const worn = (a.days ?? []).flat();
      // A set of ids, so one pair worn on five days counts once.
      const bottoms = new Set(worn.filter((p) => p.slot === 'bottom').map((p) => p.id));
      if (bottoms.size < 2) out.push(`${bottoms.size} bottom for five days`);
      if (!worn.some((p) => p.slot === 'outerwear' && isWaterproof(p)))
        out.push('nothing waterproof');
      for (const p of worn.filter((p) => p.slot === 'top' && p.warmth <= 1))
        out.push(`${p.name} at −5°`);
      // In this wardrobe only the stilettos (5) and the loafers (4) qualify; the leather boots
      // stop at 3.
      if (!worn.some((p) => p.slot === 'shoes' && (p.formality ?? 2) >= 4))
        out.push('no smart shoes');
      return out;
    },
  },
  {
    name: 'Recorded Melbourne forecast: a waterproof layer when rain is likely while out',
    locale: 'en',
    place: MELBOURNE,
    weather: 'recorded',
    wardrobe: HIM,
    ask: { kind: 'today' },
    // The recording decides the weather, so the waterproof layer is demanded only when the English
    // summary mentions rain or showers.
    check: (a) => (a.line.includes('rain') || a.line.includes('showers') ? waterproofLayer(a) : []),
  },
];

// ---- running them ------------------------------------------------------------------------

const recorded = missingFixtures('the recorded forecast scenario', 'weather')
  ? undefined
  : (JSON.parse(readFileSync(path.join(fixturesDir, 'weather', '01.json'), 'utf8')) as Record<
      string,
      unknown
    >);

/** Serves whichever provider the running scenario set. */
class Switch implements WeatherProvider {
  /**
   * The app receives the `Switch` once, when it is built, so replacing this field is how a
   * scenario changes the weather without building another app.
   */
  current: WeatherProvider = new ClimateModel();
  at(pos: Position, at: Date) {
    return this.current.at(pos, at);
  }
}

describe('a stylist’s scenarios', () => {
  const weather = new Switch();
  let app: FastifyInstance;
  // One service for every scenario: its parts are cleaned up when the suite ends.
  const cleanups: (() => unknown)[] = [];
  before(async () => {
    // `buildIntel` expects a test context to register its cleanup on. This object offers just
    // `after` and collects the callbacks, so they run at the end of the suite.
    const t = { after: (fn: () => unknown) => cleanups.push(fn) };
    app = await buildIntel(t as unknown as Parameters<typeof buildIntel>[0], {
      weather,
      worker: false,
    });
  });
  after(async () => {
    mock.timers.reset();
    // Last registered runs first, so a part is closed before the ones set up ahead of it. Each is
    // awaited before the next starts.
    for (const fn of cleanups.reverse()) await fn();
  });

  it('pins an event at an hour "HH:MM" and refuses any other', async () => {
    const { headers } = await signUp(app);
    // The format needs two digits on both sides and a real time of day: '00:30' passes, while
    // '7:00', '24:00' and '19:60' do not, nor does the number 1900. The `undefined` row shows that
    // the time is optional, as JSON leaves such a property out of the body.
    const table: [unknown, number][] = [
      ['19:00', 201],
      ['00:30', 201],
      [undefined, 201],
      ['24:00', 400],
      ['7:00', 400],
      ['19:60', 400],
      ['akşam', 400],
      [1900, 400],
    ];
    for (const [time, status] of table) {
      const res = await app.inject({
        method: 'POST',
        url: '/api/events',
        headers,
        payload: { day: '2026-03-02', label: 'Düğün', intention: 'is', time },
      });
      assert.equal(res.statusCode, status, `${String(time)}: ${res.body}`);
    }
  });

  for (const s of SCENARIOS) {
    // A string makes the runner skip the test and show it as the reason. It also guarantees that
    // `provider` finds `recorded` set when it needs it.
    const skip = s.weather === 'recorded' && !recorded ? 'no recorded forecast' : false;
    it(s.name, { skip }, async () => {
      const place = resolvePlace(s.place.lat, s.place.lon);
      const date = s.date ?? '2026-01-15';
      // The scenario's hour on the clock of its place, turned into an instant; 05:00 in London and
      // in Mumbai are different moments.
      const now = localMoment(place, date, s.hour ?? 5).getTime();
      // Only `Date` is mocked, so real timers and the app's asynchronous work carry on while the
      // time of day stands still. It comes before the sign-up and the requests so that they agree
      // on what today is.
      mock.timers.enable({ apis: ['Date'], now });
      try {
        weather.current = provider(s, place, date);
        const a = await ask(app, s, date);
        const broken = s.check(a);
        assert.deepEqual(broken, [], `${names(a.pieces)} | ${a.reason} | ${a.line}`);
      } finally {
        // Has to happen even when a check fails: enabling the mock again while it is active
        // throws, which would bring down the scenarios after this one.
        mock.timers.reset();
      }
    });
  }
});

/**
 * Builds the weather source for one scenario: either an `OpenMeteoProvider` fed a prepared reply,
 * or a `Curve` following the shape.
 */
function provider(
  s: Scenario,
  place: { position: Position; timeZone?: string },
  date: string,
): WeatherProvider {
  if (s.weather === 'kolkata-forecast' || s.weather === 'recorded') {
    // The reply in the place's own hours, its offset off the whole hour for Kolkata.
    const offset = s.weather === 'recorded' ? 36_000 : 19_800;
    // Begins a day before the scenario's date. With 9 * 24 = 216 hours, the reply runs from the
    // day before to seven days after.
    const start = Date.parse(`${date}T00:00:00Z`) - 86_400_000;
    const base = s.weather === 'recorded' ? (recorded!.hourly as Record<string, unknown[]>) : {};
    const n = 24 * 9;
    const hourly: Record<string, unknown[]> = {};
    // Stretches each recorded column to 216 entries by starting over at its end: a column of 48
    // would give hour 48 its entry 0 again.
    for (const [k, v] of Object.entries(base))
      hourly[k] = Array.from({ length: n }, (_, i) => v[i % v.length]);
    // Replaces any recorded `time` column, so it must follow the copying loop; this is what moves
    // the recording to the scenario's date. The strings, such as '2026-01-14T00:00', carry no zone
    // and stand for local hours, which `utc_offset_seconds` ties to UTC.
    hourly.time = Array.from({ length: n }, (_, i) =>
      new Date(start + i * 3600_000).toISOString().slice(0, 16),
    );
    if (s.weather === 'kolkata-forecast') {
      hourly.apparent_temperature = hourly.time.map(() => 27);
      hourly.precipitation = hourly.time.map(() => 0);
    }
    const body = { utc_offset_seconds: offset, hourly };
    // Stops here if the parser gets no readings out of the body, before any outfit is judged on
    // it.
    assert.ok(parseForecast(body).length > 0);
    return new OpenMeteoProvider({
      baseUrl: 'http://forecast.test/v1',
      // Answers each request with the same body whatever the URL, so nothing goes over the
      // network.
      fetch: async () => ({ ok: true, status: 200, json: async () => body }),
    });
  }
  // Only a `Shape` is left at this point. The zone and the first day must be those of the
  // scenario, or the hours and the `days` keys would be read off the wrong calendar.
  const c = new Curve();
  c.hourly = shaped(s.weather);
  c.zone = place;
  c.firstDay = date;
  return c;
}

const ID_BASE = new Map<string, number>();

/**
 * Signs up a new user for the scenario, stores the wardrobe, then asks by `kind`. The new user
 * keeps events, worn pieces and wardrobes of one scenario out of the next. The switch has no
 * default: with strict null checks, a kind added without a case here is a type error.
 */
async function ask(app: FastifyInstance, s: Scenario, date: string): Promise<Answer> {
  const { headers } = await signUp(app);
  // Sent with the requests below so that texts come back in the scenario's language, which the
  // regexes in its check are written for.
  const h = { ...headers, 'x-locale': s.locale };
  const me = (await app.inject({ url: '/api/me', headers: h })).json() as { id: number };
  // Written straight through the repository, with flags as 1 and 0. Footwear counts as closed
  // unless its row says `open`; for other slots `closed_toe` is 0.
  await app.services.repos.wardrobe.createMany(
    me.id,
    s.wardrobe.map(([name, slot, subcategory, color_hex, warmth, formality, extra]) => ({
      name,
      slot,
      subcategory,
      color_hex,
      color_secondary: '',
      warmth,
      formality,
      waterproof: extra?.waterproof ? 1 : 0,
      closed_toe: slot === 'shoes' && !extra?.open ? 1 : 0,
      patterned: 0,
      available: 1,
      season: 'all',
      photo_key: null,
      clean_key: null,
      needs_review: 0,
    })),
  );
  ID_BASE.set(s.name, me.id);
  const { lat, lon } = s.place;
  const today = async (intention = 'gunluk') => {
    const res = await app.inject({
      url: `/api/today?intention=${intention}&lat=${lat}&lon=${lon}`,
      headers: h,
    });
    assert.equal(res.statusCode, 200, res.body);
    const body = res.json();
    // With no outfit the service's message takes the place of the reason and the pieces stay
    // empty, so the check reports what is lacking instead of the helper throwing.
    const o = body.outfits?.[0] ?? { pieces: [], reason: body.message ?? '', gaps: [] };
    return {
      pieces: o.pieces as Piece[],
      reason: o.reason as string,
      gaps: (o.gaps ?? []).map((g: { reason: string }) => g.reason) as string[],
      line: `${body.weather.summary}${body.weather.source === 'estimate' ? ' · estimate' : ''}`,
    };
  };
  switch (s.ask.kind) {
    case 'today':
      return today(s.ask.intention);
    case 'event': {
      // Pinned for the first day; the week's first day is dressed for it.
      const pin = await app.inject({
        method: 'POST',
        url: '/api/events',
        headers: h,
        payload: {
          day: date,
          label: s.ask.label,
          intention: s.ask.intention ?? 'gunluk',
          ...(s.ask.time ? { time: s.ask.time } : {}),
        },
      });
      // The pin has to be in place before the week is requested, as it is what the first day is to
      // be dressed for.
      assert.equal(pin.statusCode, 201, pin.body);
      const week = await app.inject({ url: `/api/week?lat=${lat}&lon=${lon}`, headers: h });
      assert.equal(week.statusCode, 200, week.body);
      const day = week.json().days[0];
      // The week's day carries pieces only; the reason is the Today outfit's for that intention.
      const t = await today(s.ask.intention);
      // A blend of two replies: pieces and weather line from the week's first day, reason and gaps
      // from Today.
      return { ...t, pieces: (day.outfit?.pieces ?? []) as Piece[], line: day.weather.summary };
    }
    case 'after-worn': {
      // Worn today, then an event pinned for tomorrow: the week's second day dresses it.
      const ask = s.ask;
      const items = (await app.inject({ url: '/api/wardrobe', headers: h })).json() as Piece[];
      // The name in the scenario must match a wardrobe row exactly; otherwise there is no piece
      // and reading its id throws.
      const piece = items.find((p) => p.name === ask.worn)!;
      await app.inject({ url: `/api/today?lat=${lat}&lon=${lon}`, headers: h });
      const worn = await app.inject({
        method: 'POST',
        url: '/api/worn',
        headers: h,
        payload: { recommendation_id: 'rec-worn', item_ids: [piece.id] },
      });
      assert.equal(worn.statusCode, 200, worn.body);
      // Steps from noon UTC, so adding 24 hours lands squarely on the next date: 2026-01-15 gives
      // 2026-01-16.
      const tomorrow = new Date(Date.parse(`${date}T12:00:00Z`) + 86_400_000)
        .toISOString()
        .slice(0, 10);
      const pin = await app.inject({
        method: 'POST',
        url: '/api/events',
        headers: h,
        payload: { day: tomorrow, label: ask.label, intention: ask.intention ?? 'gunluk' },
      });
      assert.equal(pin.statusCode, 201, pin.body);
      const week = await app.inject({ url: `/api/week?lat=${lat}&lon=${lon}`, headers: h });
      const day = week.json().days[1];
      return { pieces: day.outfit?.pieces ?? [], reason: '', gaps: [], line: '' };
    }
    case 'week': {
      const week = await app.inject({ url: `/api/week?lat=${lat}&lon=${lon}`, headers: h });
      assert.equal(week.statusCode, 200, week.body);
      const days = week.json().days as { outfit?: { pieces: Piece[] } }[];
      // A day without an outfit becomes an empty list rather than being dropped, so index i stays
      // day i for the consecutive-day check.
      return {
        pieces: days[0]?.outfit?.pieces ?? [],
        reason: '',
        gaps: [],
        line: '',
        days: days.map((d) => d.outfit?.pieces ?? []),
      };
    }
    case 'trip': {
      // The end date is part of the trip, hence one day less: five days from 2026-01-15 end on
      // 2026-01-19.
      const end = new Date(Date.parse(`${date}T12:00:00Z`) + (s.ask.days - 1) * 86_400_000)
        .toISOString()
        .slice(0, 10);
      const res = await app.inject({
        method: 'POST',
        url: '/api/trips',
        headers: h,
        payload: {
          place: 'Trip',
          lat,
          lon,
          start: date,
          end,
          intention: s.ask.intention ?? 'gunluk',
        },
      });
      assert.equal(res.statusCode, 201, res.body);
      // A day names its pieces by id; the wardrobe has them whole.
      const trip = res.json() as {
        days: { outfit?: { item_ids: number[] } }[];
        packing: { item_id: number; count: number }[];
      };
      const owned = (await app.inject({ url: '/api/wardrobe', headers: h })).json() as Piece[];
      const byId = new Map(owned.map((p) => [p.id, p]));
      // Turns ids into full pieces, since the checks need slot, warmth and formality. An id not
      // found in the wardrobe is left out, and the type guard tells the compiler so.
      const days = trip.days.map((d) =>
        (d.outfit?.item_ids ?? []).map((id) => byId.get(id)).filter((p): p is Piece => !!p),
      );
      return {
        pieces: days[0] ?? [],
        reason: '',
        gaps: [],
        line: '',
        days,
        packing: trip.packing,
      };
    }
    case 'chat': {
      const res = await app.inject({
        method: 'POST',
        url: '/api/chat/stylist',
        headers: h,
        payload: { message: s.ask.message, lat, lon },
      });
      assert.equal(res.statusCode, 200, res.body);
      const body = res.json() as { reply: string; pieces?: Piece[]; weather_blurb: string };
      // The reply is given as `reason` too, so checks that read the reason by default work for
      // chat unchanged.
      return {
        pieces: body.pieces ?? [],
        reason: body.reply,
        gaps: [],
        line: body.weather_blurb,
        reply: body.reply,
      };
    }
  }
}
