import { Alert } from 'react-native';

import { en, tr } from '@/i18n';
import { ServiceError } from '@/services/api';

import { errorMessage, reportError } from './report';

it.each([
  [new ServiceError('E-posta kayıtlı'), 'E-posta kayıtlı'],
  [new Error(''), 'İşlem başarısız'],
  ['düz metin', 'düz metin'],
  [undefined, 'İşlem başarısız'],
  [new ServiceError('no_product_image'), tr.linkNoImage],
  [new ServiceError('fetch_404'), tr.linkPageFailed],
  [new ServiceError('invalid_url'), tr.linkInvalid],
  [new ServiceError('image_too_small'), tr.linkImageSmall],
  // What each runtime's fetch throws without any answer: never shown in its English.
  [new TypeError('Failed to fetch'), tr.offlineFailed],
  [new TypeError('NetworkError when attempting to fetch resource.'), tr.offlineFailed],
  [new TypeError('Load failed'), tr.offlineFailed],
  [new TypeError('Network request failed'), tr.offlineFailed],
  // The look client's own short reasons.
  [new Error('timeout'), tr.lookTimedOut],
  [new Error('try-on failed'), tr.lookMakeFailed],
  [new Error('photo upload failed'), tr.photoFail],
])('shows %p as %p', (failure, message) => {
  expect(errorMessage(failure, tr)).toBe(message);
});

it('alerts a failure under the error title and keeps silent for a cancellation', async () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation((_t, _m, buttons) => {
    buttons?.[0].onPress?.();
  });
  await reportError(new ServiceError('Yanlış şifre'), tr);
  expect(alert).toHaveBeenCalledWith('Hata', 'Yanlış şifre', expect.any(Array), expect.any(Object));
  alert.mockClear();
  await reportError(new ServiceError('canceled'), tr);
  expect(alert).not.toHaveBeenCalled();
});

it.each(['tr', 'en'] as const)(
  'words a lost connection in %s, never in the browser’s English',
  (lang) => {
    const t = lang === 'tr' ? tr : en;
    const text = errorMessage(new TypeError('Failed to fetch'), t);
    expect(text).toBe(t.offlineFailed);
    expect(text).not.toMatch(/fetch/i);
  },
);
