/*
 * Checks how a recognised class becomes a wardrobe subtype, given the garment's colour and the
 * owner's gender. No model or photo is involved: the function is called directly with chosen cues.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { SUB } from '@mirelto/contract';

import { SUBTYPE_TRAITS } from '../../src/imaging/traits';
import { type Cues, subtypeOf } from '../../src/vision/recognise';

/**
 * Lab colours: a strongly negative third number means blue, while zeros in the last two mean no
 * hue at all.
 */
const DENIM: Cues['lab'] = [45, -2, -30];
const GREY: Cues['lab'] = [50, 0, 0];

describe('the classifier’s classes as wardrobe subtypes', () => {
  it('maps each class, a woven top in a woman’s wardrobe to a blouse', () => {
    // Each cue matters for certain classes only. Denim blue turns pants into `jean` but leaves a
    // skirt `etek`, and a woman's wardrobe changes a shirt but not a t-shirt. A gender left out or
    // undisclosed gives `gomlek`.
    const cases: [Parameters<typeof subtypeOf>[0], Cues, string][] = [
      ['shirt', { lab: GREY }, 'gomlek'],
      ['shirt', { lab: GREY, wearer: 'erkek' }, 'gomlek'],
      ['shirt', { lab: GREY, wearer: 'kadin' }, 'bluz'],
      ['shirt', { lab: GREY, wearer: 'belirtmek_istemiyorum' }, 'gomlek'],
      ['t-shirt', { lab: GREY, wearer: 'kadin' }, 'tshirt'],
      ['longsleeve', { lab: GREY, wearer: 'kadin' }, 'kazak'],
      ['pants', { lab: DENIM }, 'jean'],
      ['pants', { lab: GREY }, 'chino'],
      ['skirt', { lab: DENIM, wearer: 'kadin' }, 'etek'],
    ];
    for (const [cls, cues, expected] of cases) {
      assert.equal(subtypeOf(cls, cues), expected, `${cls} ${cues.wearer ?? ''}`);
    }
  });

  it('has the blouse among the tops, with its traits and names in both languages', () => {
    assert.ok(SUB.top.includes('bluz'));
    assert.deepEqual(
      [SUBTYPE_TRAITS.bluz.tr, SUBTYPE_TRAITS.bluz.en, SUBTYPE_TRAITS.bluz.season],
      ['bluz', 'blouse', 'all'],
    );
  });
});
