/*
 * Checks the browser tab title in both languages at once: each row gives a route with its Turkish
 * and English results. An unlisted or undefined route must fall back to the brand alone.
 */
import { en, tr } from '@/i18n';

import { pageTitle } from './pageTitle';

it.each([
  ['Today', 'Bugün · Mirelto', 'Today · Mirelto'],
  ['Wardrobe', 'Dolabım · Mirelto', 'Closet · Mirelto'],
  ['Settings', 'Profil · Mirelto', 'Profile · Mirelto'],
  ['Chat', 'Sohbet · Mirelto', 'Chat · Mirelto'],
  ['Auth', 'Giriş yap · Mirelto', 'Sign in · Mirelto'],
  ['ItemEdit', 'Kıyafet ekle · Mirelto', 'Add clothing · Mirelto'],
  ['Shop', 'Mağazadan · Mirelto', 'From store · Mirelto'],
  ['Unknown', 'Mirelto', 'Mirelto'],
  [undefined, 'Mirelto', 'Mirelto'],
])('titles %p in the interface language', (route, trTitle, enTitle) => {
  expect([pageTitle(route, tr), pageTitle(route, en)]).toEqual([trTitle, enTitle]);
});
