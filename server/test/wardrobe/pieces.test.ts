/*
 * Tests the rules that turn editor input into wardrobe rows, without a server or database.
 * `newPiece` builds a whole row and fills in defaults, while `piecePatchOf` works out just the
 * columns an edit changes, looking at the stored row where the input leaves something open.
 * Refusals are thrown as `AppError`, and the helpers here turn them into messages that a table can
 * compare.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { WardrobeRow } from '../../src/db/schema';
import { AppError } from '../../src/http/errors';
import type { MessageKey } from '../../src/http/messages';
import { newPiece, piecePatchOf, seasonFor, type PieceInput } from '../../src/wardrobe/pieces';

const NO_IMAGES = { photo: null, clean: null };

/**
 * The edit cases lean on these values: warmth 5 makes an emptied season come out as winter, and
 * the stored TRY is what lets a price be sent alone. Changing them changes the expected patches.
 */
const stored: WardrobeRow = {
  id: 7,
  user_id: 1,
  name: 'Kaban',
  slot: 'outerwear',
  subcategory: 'coat',
  color_hex: '#000000',
  color_secondary: '',
  warmth: 5,
  formality: 3,
  waterproof: 0,
  closed_toe: 1,
  patterned: 0,
  available: 1,
  season: 'winter',
  photo_key: 'p',
  clean_key: 'c',
  needs_review: 0,
  is_sample: 0,
  price: 100,
  currency: 'TRY',
  available_from: null,
  worn_days: 0,
  last_worn: null,
  created_at: 0,
  updated_at: 0,
};

/** The message a rule refuses with, or undefined when it takes the input. */
function refusal(run: () => unknown): string | undefined {
  try {
    run();
    return undefined;
  } catch (err) {
    // Another kind of error, such as a TypeError from a broken rule, fails the test here with its
    // own text instead of passing for a refusal.
    assert.ok(err instanceof AppError, String(err));
    assert.equal(err.statusCode, 400);
    return err.message;
  }
}

/**
 * Builds the expected text the same way the rules do, so a reworded message does not break these
 * tests.
 */
const said = (key: MessageKey) => new AppError(400, key).message;

describe('the season a piece is for', () => {
  const cases: [number, string, string][] = [
    [1, 'top', 'summer'],
    [2, 'outerwear', 'summer'],
    [3, 'top', 'all'],
    [3, 'outerwear', 'winter'],
    [4, 'bottom', 'winter'],
  ];
  // Warmth 3 is where the slot matters: outerwear counts as winter, a top as all seasons. Below it
  // the cases give summer, above it winter.
  for (const [warmth, slot, season] of cases) {
    it(`warmth ${warmth} ${slot} → ${season}`, () => assert.equal(seasonFor(warmth, slot), season));
  }
});

describe('a new piece from what the editor sends', () => {
  it('fills the editor defaults and names the images it was given', () => {
    const piece = newPiece({ slot: 'shoes', name: '  Bot  ' }, { photo: 'a', clean: 'b' });
    assert.equal(piece.name, 'Bot');
    assert.equal(piece.subcategory, 'sneaker');
    assert.equal(piece.warmth, 3);
    assert.equal(piece.closed_toe, 1);
    assert.equal(piece.available, 1);
    assert.equal(piece.season, 'all');
    assert.deepEqual([piece.photo_key, piece.clean_key], ['a', 'b']);
  });

  const refused: [string, PieceInput, MessageKey | undefined][] = [
    ['a price without a currency', { slot: 'top', price: 10 }, 'priceNeedsCurrency'],
    ['a price with its currency', { slot: 'top', price: 10, currency: 'EUR' }, undefined],
    [
      'a return day on a piece at hand',
      { slot: 'top', available_from: '2026-05-01' },
      'returnNeedsUnavailable',
    ],
    [
      'a return day in the wash',
      { slot: 'top', available: false, available_from: '2026-05-01' },
      undefined,
    ],
  ];
  // For a case that should be taken, `key` is undefined, so `key && said(key)` is undefined too
  // and matches what `refusal` returns when nothing is thrown.
  for (const [name, input, key] of refused) {
    it(`${key ? 'refuses' : 'takes'} ${name}`, () =>
      assert.equal(
        refusal(() => newPiece(input, NO_IMAGES)),
        key && said(key),
      ));
  }
});

describe('the change an edit makes', () => {
  const cases: [string, PieceInput, Partial<WardrobeRow>][] = [
    ['only the fields sent', { name: ' Parka ' }, { name: 'Parka' }],
    [
      'an empty subtype worked out for the new slot',
      { slot: 'top', subcategory: '' },
      { slot: 'top', subcategory: 'tshirt' },
    ],
    [
      'an empty season worked out from the stored warmth',
      { season: '' as never },
      { season: 'winter' },
    ],
    [
      'an empty season worked out from the new warmth',
      { warmth: 1, season: '' as never },
      { warmth: 1, season: 'summer' },
    ],
    [
      'back at hand clears the return day',
      { available: true },
      { available: 1, available_from: null },
    ],
    ['a new price keeps the stored currency', { price: 50 }, { price: 50 }],
  ];
  // The strict deep comparison also fails on extra keys, so a patch that repeats unchanged columns
  // is caught. In the season cases the sent warmth wins over the stored one: 1 gives summer,
  // though the row holds 5.
  for (const [name, body, patch] of cases) {
    it(name, () => assert.deepEqual(piecePatchOf(stored, body), patch));
  }

  // The counterpart of the price-only edit above: the same kind of input is refused when neither
  // the body nor the row has a currency. The spread leaves `stored` untouched for the other tests.
  it('refuses a price once the stored currency is taken away', () =>
    assert.equal(
      refusal(() => piecePatchOf({ ...stored, currency: null }, { price: 5 })),
      said('priceNeedsCurrency'),
    ));
});
