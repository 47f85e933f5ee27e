import { AccessibilityInfo } from 'react-native';

import { announce, announceLive } from './announce';

// The phone project runs as iOS, where VoiceOver has no live regions and is told everything.
it.each([
  ['announce', announce, 'Reading garment', ['Reading garment']],
  ['announceLive', announceLive, 'Saved. Added to wardrobe', ['Saved. Added to wardrobe']],
  ['announce', announce, '', []],
  ['announceLive', announceLive, '', []],
] as const)('%s(%p) on iOS says %p', (_name, say, message, said) => {
  say(message);
  expect(jest.mocked(AccessibilityInfo.announceForAccessibility).mock.calls.flat()).toEqual(said);
});
