import { missingPhotoKey, needsBodyPhoto, tryButtons } from './shopLogic';

it.each([
  ['shoes', ['full_body', 'foot']],
  ['accessory', ['full_body', 'hand']],
  ['top', ['full_body', 'foot', 'hand']],
  ['dress', ['full_body', 'foot', 'hand']],
  [undefined, ['full_body', 'foot', 'hand']],
] as const)('a product of slot %s offers %j', (slot, modes) => {
  expect(tryButtons({ slot })).toEqual(modes);
});

it.each([
  ['foot', 'footPhotoHint'],
  ['hand', 'handPhotoHint'],
  ['full_body', 'tryOnBodyHint'],
] as const)('a missing photo for %s is named by %s', (mode, key) => {
  expect(missingPhotoKey(mode)).toBe(key);
});

it.each([
  ['photo_required: foot photo', true],
  ['Ayak fotoğrafı gerekli (photo_required)', true],
  ['timeout', false],
])('%j asks for a body photo: %s', (message, expected) => {
  expect(needsBodyPhoto(message)).toBe(expected);
});
