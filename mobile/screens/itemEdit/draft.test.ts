/*
 * Pins the editor's form rules as plain functions, with no screen and no service. One path runs
 * from an analysis or a stored piece into a draft and on to the save body; the other runs from a
 * split reply to a list of choices, through the user's corrections, to the import body. Many cases
 * sit on edges where the two paths differ, such as a warmth of zero or an unknown slot.
 */
import type { GarmentAnalysis, SplitResult, WardrobeItem } from '@mirelto/contract';

import { colors } from '@/theme';
import { COLOR_PRESETS } from '@/wardrobe/vocabulary';

import {
  applyAnalysis,
  asksReview,
  choicesOf,
  contrastOn,
  correctPiece,
  type Draft,
  draftFromItem,
  importSplitBody,
  listTextKey,
  NEW_DRAFT,
  patchDraft,
  saveBody,
  selectAll,
  splitOutcome,
  splitSourceOf,
  updateChoice,
} from './draft';

/**
 * Each test states only the fields it cares about; the rest come from `NEW_DRAFT`.
 */
const draft = (change: Partial<Draft> = {}): Draft => ({ ...NEW_DRAFT, ...change });

describe('applyAnalysis', () => {
  // The slot is settled first and the type is then checked against that slot. "hat" is no slot and
  // becomes top, where "kazak" is a known type and survives; under shoes the same "kazak" is
  // unknown and gives way to the first type, "sneaker".
  it.each([
    [{ slot: 'hat' }, 'top', 'tshirt'],
    [{ slot: 'hat', subcategory: 'kazak' }, 'top', 'kazak'],
    [{ slot: 'shoes', subcategory: 'kazak' }, 'shoes', 'sneaker'],
    [{ slot: 'outerwear', subcategory: 'palto' }, 'outerwear', 'palto'],
    [{}, 'top', 'tshirt'],
  ] as [GarmentAnalysis, string, string][])('%j → %s/%s', (analysis, slot, subcategory) => {
    expect(applyAnalysis(draft(), analysis)).toMatchObject({ slot, subcategory });
  });

  it('fills colour, numbers and switches, and keeps the name, availability and photo it lacks', () => {
    // These values differ from the defaults, so the result shows which ones an analysis resets and
    // which it leaves.
    const before = draft({
      name: 'Mine',
      available: false,
      preview: 'file:///p.jpg',
      cleanImagePath: 'old/path.png',
      waterproof: true,
      closedToe: false,
    });
    // An empty colour falls back to the default grey, but a warmth of 0 is kept as "0", since only
    // undefined becomes "3". Switches are not merged with the draft: a missing `waterproof` turns
    // true into false, and a missing `closed_toe` turns false into true. The palette is the grey
    // plus nine presets, ten in all.
    expect(applyAnalysis(before, { color_hex: '', warmth: 0, closed_toe: undefined })).toEqual({
      ...before,
      color: '#808080',
      palette: ['#808080', ...COLOR_PRESETS.slice(0, 9)],
      warmthText: '0',
      formalityText: '2',
      waterproof: false,
      closedToe: true,
      patterned: false,
    });
  });

  it('takes the proposed name and the cleaned image', () => {
    // The draft already has a name, yet the proposed one replaces it; only an analysis without a
    // name leaves "Mine" in place.
    const after = applyAnalysis(draft({ name: 'Mine' }), {
      name: 'Keten gömlek',
      closed_toe: false,
      clean_image_url: 'https://svc/clean.png',
      clean_image_path: 'u/1/clean.png',
    });
    expect(after).toMatchObject({
      name: 'Keten gömlek',
      closedToe: false,
      preview: 'https://svc/clean.png',
      cleanImagePath: 'u/1/clean.png',
    });
  });

  it('builds the palette from candidates, colour and presets: lower case, once, at most ten', () => {
    // The candidates leave three distinct entries after the repeat and the empty string are
    // dropped, the colour is the fourth, and presets fill the remaining six places.
    const after = applyAnalysis(draft(), {
      color_hex: '#AA0000',
      color_candidates: ['#112233', '#112233'.toUpperCase(), '', '#445566', '#FFFFFF'],
    });
    expect(after.color).toBe('#AA0000');
    expect(after.palette).toEqual([
      '#112233',
      '#445566',
      '#ffffff',
      '#aa0000',
      '#f5f5f4',
      '#f2c4d0',
      '#1c1917',
      '#1e3a5f',
      '#c4b49a',
      '#334155',
    ]);
    // The capitalised colour is not any swatch, so none is marked as chosen.
    expect(after.palette).not.toContain(after.color);
  });
});

// The limit is strict: 0.75 passes and 0.74 asks. Either sign is enough alone, so `needs_review:
// false` does not overrule a low confidence, while a missing confidence asks for nothing.
it.each([
  [{}, false],
  [{ confidence: 0.75 }, false],
  [{ confidence: 0.74 }, true],
  [{ needs_review: true, confidence: 0.99 }, true],
  [{ needs_review: false, confidence: 0.2 }, true],
] as [GarmentAnalysis, boolean][])('asksReview(%j) is %s', (analysis, expected) => {
  expect(asksReview(analysis)).toBe(expected);
});

// Ink needs a weighted brightness above 0.72. "#c4b49a" comes to about 181.8 / 255 = 0.713 and
// just misses it, while "#f2c4d0" reaches about 0.83. "#fff" gets ink because any text without six
// digits does, whatever its colour; an empty string is measured as the default grey, about 0.5.
it.each([
  ['#ffffff', colors.ink],
  ['#f5f5f4', colors.ink],
  ['#f2c4d0', colors.ink],
  ['#fff', colors.ink],
  ['', '#fff'],
  ['#c4b49a', '#fff'],
  ['#808080', '#fff'],
  ['#1c1917', '#fff'],
  ['#zzzzzz', '#fff'],
])('contrastOn(%j) is %s', (color, expected) => {
  expect(contrastOn(color)).toBe(expected);
});

describe('saveBody', () => {
  it('sends an untouched new piece with the default values', () => {
    // The secondary colour is the first palette entry that differs from the main one. The empty
    // price goes out as null, and no currency accompanies it, since that is added only next to a
    // numeric price.
    expect(saveBody(draft(), 'Add clothing')).toEqual({
      name: 'Add clothing',
      slot: 'top',
      subcategory: 'tshirt',
      color_hex: '#808080',
      color_secondary: '#ffffff',
      warmth: 3,
      formality: 2,
      waterproof: false,
      closed_toe: true,
      patterned: false,
      available: true,
      season: 'all',
      clean_image_path: '',
      price: null,
    });
  });

  // Three outcomes are kept apart: empty text sends null and clears the price, text that is no
  // amount sends neither field, and a real amount sends price and currency together. "499,90"
  // shows that a decimal comma is read as well as a point.
  it.each([
    [{ priceText: '' }, { price: null }],
    [{ priceText: '1.250,5', currency: 'TRY' }, {}],
    [
      { priceText: '499,90', currency: 'TRY' },
      { price: 499.9, currency: 'TRY' },
    ],
    [
      { priceText: '12.5', currency: 'GBP' },
      { price: 12.5, currency: 'GBP' },
    ],
  ])('sends the price %j as %j', (change, sent) => {
    const body = saveBody(draft(change), 'x');
    // Both keys start as undefined, so a row lists only what should be sent and an empty row means
    // neither field.
    expect({ price: body.price, currency: body.currency }).toEqual({
      price: undefined,
      currency: undefined,
      ...sent,
    });
  });

  // Text that gives 0 or no number counts as 3, and the season is worked out from that number, not
  // from the text. Up to 2 is summer even for outerwear; from 4 up, or for any warmer-than-2
  // outerwear, it is winter; 2.5 on a top stays "all". Large values are not capped: 7 is sent as
  // 7.
  it.each([
    [{ warmthText: '' }, 3, 'all'],
    [{ warmthText: '0' }, 3, 'all'],
    [{ warmthText: 'abc' }, 3, 'all'],
    [{ warmthText: '', slot: 'outerwear', subcategory: 'ceket' }, 3, 'winter'],
    [{ warmthText: '2', slot: 'outerwear', subcategory: 'ceket' }, 2, 'summer'],
    [{ warmthText: '4' }, 4, 'winter'],
    [{ warmthText: '7' }, 7, 'winter'],
    [{ warmthText: '2.5' }, 2.5, 'all'],
    // An accessory hides the warmth field but its value still travels.
    [{ warmthText: '1', slot: 'accessory', subcategory: 'saat' }, 1, 'summer'],
  ] as [Partial<Draft>, number, string][])(
    '%j → warmth %s, season %s',
    (change, warmth, season) => {
      expect(saveBody(draft(change), 'x')).toMatchObject({ warmth, season });
    },
  );

  it.each([
    ['', 2],
    ['0', 2],
    ['5', 5],
  ])('formality text %j → %s, also while hidden', (formalityText, formality) => {
    // Unlike the switches, a number field is sent from its text even when the form does not show
    // it.
    const hidden = draft({ formalityText, slot: 'underwear', subcategory: 'corap' });
    expect(saveBody(hidden, 'x').formality).toBe(formality);
  });

  it('sends hidden switches at their neutral values', () => {
    // Each value is the opposite of its neutral one, so a switch that comes out neutral must have
    // been hidden for that type.
    const switchesOff = { waterproof: true, closedToe: false, patterned: true };
    // Boots show only the closed-toe switch, so its false gets through while the other two are
    // reset. The T-shirt below is the reverse: only `patterned` is kept, and `closed_toe` returns
    // to true.
    expect(
      saveBody(draft({ ...switchesOff, slot: 'shoes', subcategory: 'bot' }), 'x'),
    ).toMatchObject({ waterproof: false, closed_toe: false, patterned: false });
    expect(
      saveBody(draft({ ...switchesOff, slot: 'top', subcategory: 'tshirt' }), 'x'),
    ).toMatchObject({ waterproof: false, closed_toe: true, patterned: true });
    expect(
      saveBody(draft({ ...switchesOff, slot: 'outerwear', subcategory: 'yagmurluk' }), 'x'),
    ).toMatchObject({ waterproof: true });
  });

  // The comparison is exact, including case: "#FFFFFF" differs from "#ffffff", so the same white
  // in lower case becomes the secondary colour. A palette holding nothing but the main colour
  // gives an empty string.
  it.each([
    ['#ffffff', ['#ffffff', '#f5f5f4'], '#f5f5f4'],
    ['#FFFFFF', ['#ffffff', '#f5f5f4'], '#ffffff'],
    ['#ffffff', ['#ffffff'], ''],
  ])('colour %s with palette %j → secondary %j', (color, palette, secondary) => {
    expect(saveBody(draft({ color, palette }), 'x').color_secondary).toBe(secondary);
  });

  it('names the piece as typed and sends the clean path and the colour text as they are', () => {
    // The given fallback "x" is used only for an empty name. The colour is not checked here, so
    // any typed text reaches the body.
    expect(
      saveBody(draft({ name: 'Ceket', color: 'kırmızı', cleanImagePath: 'c.png' }), 'x'),
    ).toMatchObject({ name: 'Ceket', color_hex: 'kırmızı', clean_image_path: 'c.png' });
  });
});

describe('importSplitBody', () => {
  it('sends the selected pieces in order, with the analysis values and few defaults', () => {
    // The first piece has no name and takes its type's instead, and its second candidate becomes
    // the secondary colour. Its zeros stay 0, whereas `saveBody` would turn them into 3 and 2. In
    // the last piece the stated secondary colour wins over the candidates, and the unknown slot
    // "hat" passes unchanged, since only `applyAnalysis` corrects slots.
    const body = importSplitBody([
      {
        selected: true,
        piece: {
          slot: 'top',
          subcategory: 'gomlek',
          color_hex: '#ffffff',
          color_candidates: ['#ffffff', '#eeeeee'],
          warmth: 0,
          formality: 0,
          closed_toe: false,
          clean_image_path: 'a.png',
        },
      },
      { selected: false, piece: { name: 'Left out', slot: 'bottom' } },
      {
        selected: true,
        piece: {
          name: 'Palto',
          slot: 'hat',
          subcategory: 'palto',
          color_secondary: '#000000',
          color_candidates: ['#1', '#2'],
          season: 'winter',
          waterproof: true,
          patterned: true,
        },
      },
    ]);
    expect(body.pieces).toEqual([
      {
        name: 'gomlek',
        slot: 'top',
        subcategory: 'gomlek',
        color_hex: '#ffffff',
        color_secondary: '#eeeeee',
        warmth: 0,
        formality: 0,
        season: 'all',
        waterproof: false,
        closed_toe: false,
        patterned: false,
        clean_image_path: 'a.png',
      },
      {
        name: 'Palto',
        slot: 'hat',
        subcategory: 'palto',
        color_hex: undefined,
        color_secondary: '#000000',
        warmth: 3,
        formality: 2,
        season: 'winter',
        waterproof: true,
        closed_toe: true,
        patterned: true,
        clean_image_path: '',
      },
    ]);
  });
});

// A single piece is applied directly only when the mode is not "multi". "multi" gives a list even
// with one piece or none, and two pieces make a list whatever the mode says.
it.each([
  [{}, 'none'],
  [{ pieces: [] }, 'none'],
  [{ pieces: [{ slot: 'top' }] }, 'single'],
  [{ mode: 'multi', pieces: [{ slot: 'top' }] }, 'list'],
  [{ mode: 'multi' }, 'list'],
  [{ mode: 'single', pieces: [{}, {}] }, 'list'],
] as [SplitResult, string][])('splitOutcome(%j) is %s', (reply, kind) => {
  expect(splitOutcome(reply).kind).toBe(kind);
});

// The scene is looked at before the count, so an outfit photo with one piece still gets the person
// text. An empty list falls under the plural text.
it.each([
  [{ scene: 'person_outfit', pieces: [{}] }, 'splitPersonMsg'],
  [{ pieces: [{}] }, 'splitSingleMsg'],
  [{ pieces: [] }, 'splitMultiMsg'],
  [{ scene: 'flat', pieces: [{}, {}] }, 'splitMultiMsg'],
] as [SplitResult, string][])('listTextKey(%j) is %s', (reply, key) => {
  expect(listTextKey(reply)).toBe(key);
});

it('loads a stored piece with its colour first in the palette', () => {
  // "custom boot" must survive loading: a stored type is not checked against the known ones, as an
  // analysis type would be.
  const item = {
    id: 4,
    name: 'Bot',
    slot: 'shoes',
    subcategory: 'custom boot',
    color_hex: '#123456',
    warmth: 4,
    formality: 3,
    waterproof: true,
    closed_toe: true,
    patterned: false,
    available: false,
    image_url: 'https://svc/4.png',
  } as WardrobeItem;
  const loaded = draftFromItem(draft(), item);
  expect(loaded).toMatchObject({
    name: 'Bot',
    slot: 'shoes',
    subcategory: 'custom boot',
    warmthText: '4',
    formalityText: '3',
    available: false,
    preview: 'https://svc/4.png',
  });
  expect(loaded.palette).toEqual(['#123456', ...COLOR_PRESETS.slice(0, 9)]);
  // A colour that is itself a preset moves to the front and is not listed twice; the other presets
  // keep their order.
  const preset = draftFromItem(draft(), { ...item, color_hex: '#c4b49a' });
  expect(preset.palette).toEqual(['#c4b49a', ...COLOR_PRESETS.filter((c) => c !== '#c4b49a')]);
});

describe('correctPiece', () => {
  // Carries both reasons to ask for review. A correction has to clear the flag and the confidence,
  // because 0.3 alone would still make `asksReview` true.
  const flagged = {
    slot: 'top',
    subcategory: 'gomlek',
    name: 'Scarf?',
    needs_review: true,
    confidence: 0.3,
  };
  it.each([
    ['a new slot starts at its first type', { slot: 'accessory' as const }, 'accessory', 'kolye'],
    ['a new type keeps the slot', { subcategory: 'kazak' }, 'top', 'kazak'],
  ])('%s and no longer asks for review', (_, change, slot, subcategory) => {
    const corrected = correctPiece(flagged, change);
    // No namer is passed, so the name stays. With one, `correctPiece` would rebuild a non-empty
    // name from the colour and the new type.
    expect(corrected).toMatchObject({ slot, subcategory, name: 'Scarf?' });
    expect(asksReview(corrected)).toBe(false);
    expect(importSplitBody([{ piece: corrected, selected: true }]).pieces[0]).toMatchObject({
      slot,
      subcategory,
    });
  });
});

describe('the split list', () => {
  // The flagged second piece starts selected like the first: asking for review does not deselect
  // it.
  const list = choicesOf([
    { slot: 'top', subcategory: 'tshirt', name: 'Tee' },
    { slot: 'top', subcategory: 'gomlek', name: 'Scarf', needs_review: true },
  ]);
  // Reduces each choice to slot, type and selection, so a row shows at once which piece changed.
  const shape = (choices: ReturnType<typeof choicesOf>) =>
    choices.map(({ piece, selected }) => `${piece.slot}/${piece.subcategory}:${selected}`);

  it.each([
    [
      'a toggle flips only its piece',
      updateChoice(list, 1, 'toggle'),
      ['top/tshirt:true', 'top/gomlek:false'],
    ],
    [
      'a slot correction starts its first type',
      updateChoice(list, 1, { slot: 'accessory' }),
      ['top/tshirt:true', 'accessory/kolye:true'],
    ],
    [
      'a type correction keeps the slot',
      updateChoice(list, 0, { subcategory: 'kazak' }),
      ['top/kazak:true', 'top/gomlek:true'],
    ],
    [
      'an index past the end changes nothing',
      updateChoice(list, 5, 'toggle'),
      ['top/tshirt:true', 'top/gomlek:true'],
    ],
    [
      'clearing deselects every piece',
      selectAll(list, false),
      ['top/tshirt:false', 'top/gomlek:false'],
    ],
    [
      'selecting all after a clear',
      selectAll(selectAll(list, false), true),
      ['top/tshirt:true', 'top/gomlek:true'],
    ],
  ])('%s', (_, choices, expected) => {
    expect(shape(choices)).toEqual(expected);
  });

  // The table's rows are all built from this one list, so an update that changed it in place would
  // leak from one case into the next.
  it('leaves the list it was given alone', () => {
    updateChoice(list, 0, 'toggle');
    selectAll(list, false);
    expect(shape(list)).toEqual(['top/tshirt:true', 'top/gomlek:true']);
  });
});

it.each([
  [
    'the photo taken here, over a cleaned preview',
    'file:///p.jpg',
    'https://svc/clean.png',
    'file:///p.jpg',
  ],
  ['a preview that is a file here', '', 'file:///cache/shop.jpg', 'file:///cache/shop.jpg'],
  ['a picked Android photo', '', 'content://media/1', 'content://media/1'],
  ['nothing for a stored piece on the service', '', 'https://svc/9.png', ''],
  ['nothing without a photo', '', '', ''],
])('split again sends %s', (_, localPhoto, preview, expected) => {
  expect(splitSourceOf(localPhoto, preview)).toBe(expected);
});

describe('patchDraft', () => {
  const nameFor = (color: string, sub: string) => `${color} ${sub}`;
  // The name equals a non-empty `autoName`, which is the test for a name made by the app.
  const made = draft({
    name: '#111 sneaker',
    autoName: '#111 sneaker',
    color: '#111',
    subcategory: 'sneaker',
  });
  // A rename needs a changed slot, type or colour and a name that is still the generated one. The
  // new name is built from the draft after the change, so altering only the type keeps "#111" and
  // gives "#111 bot".
  it.each<[string, Draft, Partial<Draft>, string]>([
    ['a generated name follows a new type', made, { subcategory: 'bot' }, '#111 bot'],
    ['and a new colour', made, { color: '#fff' }, '#fff sneaker'],
    [
      'and a new slot with its first type',
      made,
      { slot: 'outerwear', subcategory: 'ceket' },
      '#111 ceket',
    ],
    [
      'a typed name stays',
      { ...made, name: 'Kışlık botum' },
      { subcategory: 'bot' },
      'Kışlık botum',
    ],
    [
      'a piece never named by the app keeps its name',
      draft({ name: 'Annemin hediyesi' }),
      { subcategory: 'bot' },
      'Annemin hediyesi',
    ],
    ['other fields leave the name alone', made, { warmthText: '4' }, '#111 sneaker'],
  ])('%s', (_, before, change, name) => {
    expect(patchDraft(before, change, nameFor).name).toBe(name);
  });

  it('takes a name typed over the generated one as the user’s from then on', () => {
    // `autoName` stays "#111 sneaker" here; the typed name merely stops matching it, and that
    // alone keeps the later type change from renaming the piece.
    const typed = patchDraft(made, { name: 'Botlarım' }, nameFor);
    expect(patchDraft(typed, { subcategory: 'bot' }, nameFor).name).toBe('Botlarım');
  });
});
