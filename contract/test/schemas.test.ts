/*
 * Runs the request schemas against tables of inputs and compares each outcome with the exact
 * output expected, or with a refusal. A shared helper turns every table row into its own test
 * while the enclosing group is being set up, and the parsing happens later, when that test runs.
 * Expected values describe the parsed result, so trimming, case folding, number conversion,
 * defaults and dropped keys are all pinned along with the bounds. One test stands apart from the
 * tables: it holds the control character check and the control character strip to the same set of
 * characters.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { z } from 'zod';

import {
  eventTime,
  hasControl,
  idParam,
  loginBody,
  lookJobParams,
  looksQuery,
  MAX_ID,
  modelJobBody,
  pieceCreateBody,
  piecePatch,
  eventBody,
  placeQuery,
  productLink,
  profilePatch,
  similarQuery,
  stripControl,
  stylistBody,
  swapBody,
  todayQuery,
  tripBody,
  tripPackedBody,
  tripsQuery,
  wornBody,
} from '../src/api';

// The schemas are the door of every endpoint: what they refuse never reaches the service's
// logic, and what they let through (trimmed, lower-cased, defaulted) is what it stores. Each row
// is one edge: the value just inside a bound and the one just outside it.

/** What a schema gives for an input: its output, or `REFUSED`. */
const REFUSED = Symbol('refused');
/**
 * The first entry becomes the test's title. The last is the whole parsed output, not just the
 * fields of interest, or the `REFUSED` symbol, which no parsed value can equal, so outputs such as
 * null or undefined stay expressible.
 */
type Case = [what: string, input: unknown, expected: unknown];

/**
 * Must be called straight from a `describe` callback, since it registers one `it` per row. A
 * failing row therefore does not stop the ones after it.
 */
function check(schema: z.ZodType, cases: Case[]) {
  for (const [what, input, expected] of cases) {
    it(what, () => {
      const result = schema.safeParse(input);
      if (expected === REFUSED) {
        assert.equal(result.success, false, `let through: ${JSON.stringify(result.data)}`);
      } else {
        // On success `error` is undefined, hence the optional access; on failure its message says
        // which rule refused the input.
        assert.ok(result.success, result.error?.message);
        // The strict comparison counts keys too: a field present as undefined differs from a
        // missing one, and an unexpected extra key fails the row.
        assert.deepEqual(result.data, expected);
      }
    });
  }
}

/**
 * The smallest piece a create request accepts. It serves as both input and expected output, so a
 * default added by the schema would make its row fail.
 */
const piece = { slot: 'top' as const };

describe('bounds of numbers and lists', () => {
  // Null and "" are real values here that clear a field, unlike a key left out. Age must be whole,
  // while `temp_offset` is a plain number, so -5.5 is refused for its bound of -5 and not for its
  // fraction.
  check(profilePatch, [
    ['the youngest age', { age: 13 }, { age: 13 }],
    ['below the youngest', { age: 12 }, REFUSED],
    ['the oldest age', { age: 100 }, { age: 100 }],
    ['above the oldest', { age: 101 }, REFUSED],
    ['an age that is no whole number', { age: 30.5 }, REFUSED],
    ['an age cleared', { age: null }, { age: null }],
    ['the shortest height', { height_cm: 140 }, { height_cm: 140 }],
    ['above the tallest', { height_cm: 231 }, REFUSED],
    ['the coldest offset, in a fraction', { temp_offset: -5 }, { temp_offset: -5 }],
    ['past the coldest offset', { temp_offset: -5.5 }, REFUSED],
    ['a style that is no code', { style_profile: 'punk' }, REFUSED],
    ['the gender cleared', { gender: '' }, { gender: '' }],
    ['a name of 120 characters', { name: 'a'.repeat(120) }, { name: 'a'.repeat(120) }],
    ['a name of 121 characters', { name: 'a'.repeat(121) }, REFUSED],
  ]);
  // The generated ids start at 1 because 0 is no valid piece id; with 0 in the list, the
  // thirteen-piece row would be refused for the id and prove nothing about the length.
  check(swapBody, [
    ['one piece', { item_ids: [1], replace_item_id: 1 }, { item_ids: [1], replace_item_id: 1 }],
    ['no piece', { item_ids: [], replace_item_id: 1 }, REFUSED],
    [
      'twelve pieces',
      { item_ids: Array.from({ length: 12 }, (_, i) => i + 1), replace_item_id: 1 },
      { item_ids: Array.from({ length: 12 }, (_, i) => i + 1), replace_item_id: 1 },
    ],
    [
      'thirteen pieces',
      { item_ids: Array.from({ length: 13 }, (_, i) => i + 1), replace_item_id: 1 },
      REFUSED,
    ],
  ]);
  // A message sent without history comes back with an empty list, so code behind the schema can
  // read `history` without a check for undefined.
  check(stylistBody, [
    [
      'a message of 2000 characters',
      { message: 'a'.repeat(2000) },
      {
        message: 'a'.repeat(2000),
        history: [],
      },
    ],
    ['a message of 2001 characters', { message: 'a'.repeat(2001) }, REFUSED],
    [
      'forty turns of history',
      { message: 'hi', history: Array(40).fill({ role: 'user', content: 'x' }) },
      { message: 'hi', history: Array(40).fill({ role: 'user', content: 'x' }) },
    ],
    [
      'forty-one turns of history',
      { message: 'hi', history: Array(41).fill({ role: 'user', content: 'x' }) },
      REFUSED,
    ],
    [
      'a turn of no known role',
      { message: 'hi', history: [{ role: 'bot', content: 'x' }] },
      REFUSED,
    ],
  ]);
  check(looksQuery, [
    ['no limit: two dozen', {}, { limit: 24 }],
    ['a limit in text', { limit: '12' }, { limit: 12 }],
    ['the largest limit', { limit: '100' }, { limit: 100 }],
    ['past the largest', { limit: '101' }, REFUSED],
    ['none at all', { limit: '0' }, REFUSED],
    ['an empty limit is refused, not read as 0', { limit: '' }, REFUSED],
    ['a limit that is no number', { limit: 'twelve' }, REFUSED],
  ]);
  // Plain JavaScript conversion turns "" into 0, which lies inside both ranges, so the bounds
  // could not catch an empty latitude; the refusal has to come from the conversion itself.
  check(placeQuery, [
    ['the poles and the date line', { lat: '90', lon: '-180' }, { lat: 90, lon: -180 }],
    ['past the pole', { lat: '90.0001', lon: '0' }, REFUSED],
    ['past the date line', { lat: '0', lon: '180.5' }, REFUSED],
    ['an empty latitude is not the equator', { lat: '', lon: '0' }, REFUSED],
    ['infinity', { lat: 'Infinity', lon: '0' }, REFUSED],
    ['no position', {}, {}],
  ]);
  // Expected values are written out as 20 and 50 instead of read from `TRIP_LIMITS`, so changing
  // the page limits there means changing these rows as well.
  check(tripsQuery, [
    ['no page given', {}, { limit: 20 }],
    ['the largest page', { limit: '50' }, { limit: 50 }],
    ['past the largest page', { limit: '51' }, REFUSED],
    ['before a trip', { before: '7' }, { before: 7, limit: 20 }],
    ['before no trip', { before: '0' }, REFUSED],
  ]);
});

describe('texts: trimming, control characters, lengths', () => {
  // Length is measured after trimming: 60 letters with a space on either side are 62 characters as
  // sent and still pass, while three spaces shrink to nothing and are refused.
  check(eventBody, [
    [
      'a label trimmed',
      { day: '2027-01-04', label: '  Düğün  ', intention: 'is' },
      { day: '2027-01-04', label: 'Düğün', intention: 'is' },
    ],
    ['a label of spaces only', { day: '2027-01-04', label: '   ', intention: 'is' }, REFUSED],
    [
      'sixty characters once trimmed',
      { day: '2027-01-04', label: ` ${'a'.repeat(60)} `, intention: 'is' },
      { day: '2027-01-04', label: 'a'.repeat(60), intention: 'is' },
    ],
    ['a line break in a label', { day: '2027-01-04', label: 'a\nb', intention: 'is' }, REFUSED],
    ['an intention of no code', { day: '2027-01-04', label: 'a', intention: 'party' }, REFUSED],
  ]);
  check(stylistBody, [
    ['a message trimmed', { message: '  merhaba \n' }, { message: 'merhaba', history: [] }],
    ['a message of blanks', { message: ' \n\t ' }, REFUSED],
    ['lines and tabs in a message', { message: 'a\n\tb' }, { message: 'a\n\tb', history: [] }],
    ['a NUL in a message', { message: 'a\u0000b' }, REFUSED],
    ['a bell in a message', { message: 'a\u0007b' }, REFUSED],
  ]);
  // Warmth is clamped, not refused: 9 becomes 5 and 0.4 becomes 1, but 0 becomes undefined with
  // its key kept. Colours are lower-cased, whereas a lower-case currency is refused and not
  // converted.
  check(piecePatch, [
    ['a subtype trimmed', { subcategory: '  tshirt ' }, { subcategory: 'tshirt' }],
    ['a colour lower-cased', { color_hex: '#A1B2C3' }, { color_hex: '#a1b2c3' }],
    ['a colour without its hash', { color_hex: 'a1b2c3' }, REFUSED],
    ['a colour of three digits', { color_hex: '#abc' }, REFUSED],
    ['no second colour', { color_secondary: '' }, { color_secondary: '' }],
    ['warmth above the scale kept at its top', { warmth: 9 }, { warmth: 5 }],
    ['warmth below it kept at its foot', { warmth: 0.4 }, { warmth: 1 }],
    ['no warmth known', { warmth: 0 }, { warmth: undefined }],
    ['a currency in lower case', { currency: 'try' }, REFUSED],
    ['a price cleared', { price: null }, { price: null }],
    ['a negative price', { price: -1 }, REFUSED],
  ]);
  // Only the ends are trimmed. The tab inside the address is let through unchanged, so whoever
  // uses the value must still parse it as an address.
  check(productLink, [
    ['an address trimmed', '  https://shop.example/p/1 ', 'https://shop.example/p/1'],
    ['a tab copied along', 'https://shop.example/\tp', 'https://shop.example/\tp'],
    ['another scheme', 'javascript:alert(1)', REFUSED],
    ['a NUL', 'https://shop.example/\u0000', REFUSED],
  ]);
  // The password comes back exactly as typed, with its leading space, tab and bell; trimming it
  // would change what the user entered. The e-mail gets the stricter treatment.
  check(loginBody, [
    [
      'a password of any characters',
      { email: 'a@b.co', password: ' \t\u0007' },
      {
        email: 'a@b.co',
        password: ' \t\u0007',
      },
    ],
    ['a NUL in a password', { email: 'a@b.co', password: 'a\u0000' }, REFUSED],
    ['a control character in an e-mail', { email: 'a@b.co\u001b', password: 'x' }, REFUSED],
  ]);

  // The flag decides whether tabs and line feeds are kept: "a\tb" loses its tab without it. A NUL
  // and U+0085 go even in multiline text, and a lone surrogate and U+FFFE go too.
  it('names the same characters in the check and the strip', () => {
    // [text, multiline, what the strip leaves]
    const table: [string, boolean, string][] = [
      ['plain', false, 'plain'],
      ['a\tb', false, 'ab'],
      ['a\tb\nc', true, 'a\tb\nc'],
      ['a\u0000b', true, 'ab'],
      ['\ud800x', false, 'x'],
      ['x\ufffe', false, 'x'],
      ['\u0085next', true, 'next'],
    ];
    for (const [value, multiline, stripped] of table) {
      assert.equal(stripControl(value, multiline), stripped, JSON.stringify(value));
      // The check must report true exactly when the strip would change the text, so a character
      // added to only one of them fails here.
      assert.equal(hasControl(value, multiline), stripped !== value, JSON.stringify(value));
    }
  });
});

describe('unknown keys', () => {
  // Unknown keys do not cause a refusal. A body holding nothing else parses to an empty patch,
  // which changes no field.
  check(profilePatch, [
    ['a key of no field is dropped', { age: 30, admin: true }, { age: 30 }],
    ['an e-mail cannot be changed through the profile', { email: 'x@y.z' }, {}],
  ]);
  check(modelJobBody, [
    [
      'defaults filled, the rest dropped',
      { item_ids: [1, 2], user_id: 5 },
      { item_ids: [1, 2], title: 'Mirelto', mode: 'model' },
    ],
    ['a mode other than the model', { item_ids: [1], mode: 'tryon' }, REFUSED],
  ]);
  // Both shapes are strict. Otherwise a line naming a piece and a basic would match the piece
  // shape first and silently lose its `basic` key.
  check(tripPackedBody, [
    ['a piece ticked', { item_id: 3, packed: true }, { item_id: 3, packed: true }],
    ['a basic cleared', { basic: 'socks', packed: false }, { basic: 'socks', packed: false }],
    ['a piece and a basic at once', { item_id: 3, basic: 'socks', packed: true }, REFUSED],
    ['a key the line has not', { item_id: 3, packed: true, note: 'x' }, REFUSED],
    ['a basic of no code', { basic: 'umbrella-hat', packed: true }, REFUSED],
  ]);
});

describe('ids', () => {
  // Path values arrive as text and are coerced: "abc" becomes NaN and "1.5" becomes a fraction,
  // and both are then refused.
  check(idParam, [
    ['an id in its path', { id: '7' }, { id: 7 }],
    ['the largest id a column holds', { id: String(MAX_ID) }, { id: MAX_ID }],
    ['one past it', { id: String(MAX_ID + 1) }, REFUSED],
    ['no id', { id: '0' }, REFUSED],
    ['a negative id', { id: '-3' }, REFUSED],
    ['a fraction', { id: '1.5' }, REFUSED],
    ['a word', { id: 'abc' }, REFUSED],
  ]);
  // Ids in a JSON body are not coerced, so "1" is refused here although the same text is accepted
  // in a path.
  check(wornBody, [
    [
      'ids as numbers',
      { recommendation_id: 'r1', item_ids: [1, MAX_ID] },
      {
        recommendation_id: 'r1',
        item_ids: [1, MAX_ID],
      },
    ],
    ['an id as text in a body', { recommendation_id: 'r1', item_ids: ['1'] }, REFUSED],
    ['an id past a column', { recommendation_id: 'r1', item_ids: [MAX_ID + 1] }, REFUSED],
    [
      'an outfit id of 121 characters',
      { recommendation_id: 'r'.repeat(121), item_ids: [1] },
      REFUSED,
    ],
  ]);
  check(similarQuery, [
    ['a piece and the defaults', { item_id: '4' }, { item_id: 4, limit: 5, mode: 'similar' }],
    [
      'pairs, at most fifty',
      { item_id: '4', limit: '50', mode: 'pairs' },
      {
        item_id: 4,
        limit: 50,
        mode: 'pairs',
      },
    ],
    ['no piece named', {}, REFUSED],
    ['a mode of no kind', { item_id: '4', mode: 'opposite' }, REFUSED],
  ]);
  check(lookJobParams, [
    ['a job id', { job_id: 'j-1' }, { job_id: 'j-1' }],
    ['an empty one', { job_id: '' }, REFUSED],
    ['one of 81 characters', { job_id: 'j'.repeat(81) }, REFUSED],
  ]);
});

describe('dates and hours', () => {
  // Valid base for the trip rows; each one overrides a single field, so a refusal can only come
  // from that field.
  const trip = { place: 'Roma', lat: 41.9, lon: 12.5, start: '2027-03-01', end: '2027-03-04' };
  // The day must survive a round trip through `Date`. For 2027-02-29 a date rolled over to
  // 2027-03-01 no longer equals the input, and month 13 gives no valid date at all; 2028 is a leap
  // year, so its 29 February passes.
  check(piecePatch, [
    [
      'a return day',
      { available: false, available_from: '2027-02-28' },
      {
        available: false,
        available_from: '2027-02-28',
      },
    ],
    ['a leap day', { available_from: '2028-02-29' }, { available_from: '2028-02-29' }],
    ['a leap day in a common year', { available_from: '2027-02-29' }, REFUSED],
    ['the thirteenth month', { available_from: '2027-13-01' }, REFUSED],
    ['a day with its time', { available_from: '2027-02-01T10:00' }, REFUSED],
    ['a day written the other way round', { available_from: '01-02-2027' }, REFUSED],
    ['a return day cleared', { available_from: null }, { available_from: null }],
  ]);
  check(tripBody, [
    ['a trip, daily by default', trip, { ...trip, intention: 'gunluk' }],
    ['a place trimmed', { ...trip, place: '  Roma ' }, { ...trip, intention: 'gunluk' }],
    ['a day without its dashes', { ...trip, start: '20270301' }, REFUSED],
    ['a position off the globe', { ...trip, lat: 91 }, REFUSED],
    ['a position sent as text', { ...trip, lat: '41.9' }, REFUSED],
  ]);
  check(eventTime, [
    ['midnight', '00:00', '00:00'],
    ['the last minute', '23:59', '23:59'],
    ['the 24th hour', '24:00', REFUSED],
    ['sixty minutes', '12:60', REFUSED],
    ['an hour of one digit', '9:30', REFUSED],
  ]);
  // Optional fields that were not sent stay absent from the output; only `intention` is filled in.
  // `exclude` remains one string, and splitting it into outfit keys is left to the code behind the
  // schema.
  check(todayQuery, [
    ['nothing asked: a daily outfit', {}, { intention: 'gunluk' }],
    ['a seed in text', { seed: '123' }, { intention: 'gunluk', seed: 123 }],
    ['a negative seed', { seed: '-1' }, REFUSED],
    [
      'a list of outfits to leave out',
      { exclude: '1,2|3,4' },
      {
        intention: 'gunluk',
        exclude: '1,2|3,4',
      },
    ],
    ['a list past its length', { exclude: 'a'.repeat(4001) }, REFUSED],
  ]);
  // A body with only a name is a valid update under `piecePatch`, but creation makes the slot
  // mandatory and leaves the other fields optional.
  check(pieceCreateBody, [
    ['a new piece with its slot', piece, piece],
    ['a new piece without one', { name: 'x' }, REFUSED],
  ]);
});
