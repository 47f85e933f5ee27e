/*
 * Checks the pure shop rules as tables: the modes offered per slot, the hint per mode and which
 * failures mean a missing body photo.
 */
import { ServiceError } from '@/services/api';

import { missingPhotoKey, needsBodyPhoto, tryButtons } from './shopLogic';

// An unknown or absent slot gets all three modes, and the order matters because it is the button
// order.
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

// Both the class and the code must match: the marker inside a message does not count, nor does a
// plain TypeError.
it.each([
  [
    'the code',
    new ServiceError('photo_required', 'Save a foot photo in Profile.', { status: 400 }),
    true,
  ],
  ['the marker in words only', new ServiceError('invalid', 'photo_required: foot photo'), false],
  ['another failure', new ServiceError('timeout'), false],
  ['a transport failure', new TypeError('Network request failed'), false],
])('a failure with %s asks for a body photo: %s', (_, error, expected) => {
  expect(needsBodyPhoto(error)).toBe(expected);
});
