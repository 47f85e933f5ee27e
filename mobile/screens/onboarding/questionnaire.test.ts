/*
 * Pins down how raw answers become the profile update: which are dropped, how numbers round and
 * what a style card adds.
 */
import { en, tr } from '@/i18n';

import { bodyPayload, genderLabel, GENDERS, NO_ANSWERS, pick } from './questionnaire';

// An expected {} means the key is missing altogether. 34.9 would round to 35, which is accepted,
// yet it is dropped: the range is applied to the typed number, before rounding.
it.each([
  ['height 139 is left out', { height: '139' }, {}],
  ['height 230 is sent', { height: '230' }, { height_cm: 230 }],
  ['height 229.5 rounds up to 230', { height: '229.5' }, { height_cm: 230 }],
  ['weight 35 is sent', { weight: '35' }, { weight_kg: 35 }],
  ['weight 200.5 is left out', { weight: '200.5' }, {}],
  ['weight 34.9 is left out', { weight: '34.9' }, {}],
  ['letters in the age are left out', { age: 'yirmi' }, {}],
])('%s', (_name, answers, expected) => {
  expect(bodyPayload({ ...NO_ANSWERS, ...answers })).toEqual(expected);
});

it('builds every answer in its key order', () => {
  const payload = bodyPayload({
    age: '30',
    gender: 'diger',
    height: '170',
    weight: '65',
    size: 'M',
  });
  // Compared as entries because toEqual on objects ignores the order of keys.
  expect(Object.entries(payload)).toEqual([
    ['age', 30],
    ['gender', 'diger'],
    ['height_cm', 170],
    ['weight_kg', 65],
    ['body_size', 'M'],
  ]);
});

it('adds the style and the finished mark to the body answers', () => {
  expect(pick(NO_ANSWERS, 'minimal')).toEqual({ style_profile: 'minimal', onboarding_done: true });
  expect(pick({ ...NO_ANSWERS, age: '99.5', size: 'XL' }, 'spor')).toEqual({
    age: 100,
    body_size: 'XL',
    style_profile: 'spor',
    onboarding_done: true,
  });
});

// Labels follow the order of GENDERS, which is also the order of the chips.
it.each([
  ['tr', tr, ['Kadın', 'Erkek', 'Diğer', 'Belirtmek istemiyorum']],
  ['en', en, ['Woman', 'Man', 'Other', 'Prefer not to say']],
])('gender labels in %s', (_locale, t, labels) => {
  expect(GENDERS.map((id) => genderLabel(id, t))).toEqual(labels);
});
