import {
  bodyPayload,
  genderLabel,
  GENDERS,
  NO_ANSWERS,
  pick,
  readNumber,
  wholeInRange,
} from './questionnaire';

const AGE = { min: 13, max: 100 };

it.each([
  ['13', 13],
  ['12', undefined],
  ['12.6', undefined], // judged before rounding
  ['99.5', 100], // halves upward
  ['100.4', undefined],
  ['100', 100],
  ['  42 ', 42],
  ['30.49', 30],
  ['25,5', 26], // a decimal comma, as Turkish keyboards type it
  ['', undefined],
  ['   ', undefined],
  ['abc', undefined],
  ['25a', undefined],
  ['0x1A', undefined],
  ['2e1', undefined],
  ['Infinity', undefined],
])('age %j reads as %j', (text, expected) => {
  expect(wholeInRange(text, AGE)).toBe(expected);
});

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

it.each([
  ['tr', ['Kadın', 'Erkek', 'Diğer', 'Belirtmek istemiyorum']],
  ['tr-TR', ['Kadın', 'Erkek', 'Diğer', 'Belirtmek istemiyorum']],
  ['en', ['Woman', 'Man', 'Other', 'Prefer not to say']],
])('gender labels for %s', (locale, labels) => {
  expect(GENDERS.map((id) => genderLabel(id, locale))).toEqual(labels);
});

describe('readNumber', () => {
  it.each<[string, number]>([
    ['25', 25],
    ['+3', 3],
    ['.5', 0.5],
    ['2.', 2],
    ['1e3', NaN],
    ['0x10', NaN],
    ['', NaN],
  ])('%p → %p', (text, value) => expect(readNumber(text)).toBe(value));
});
