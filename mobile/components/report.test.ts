import { Alert } from 'react-native';

import { en, tr } from '@/i18n';
import { ServiceError } from '@/services/api';

import { errorMessage, reportError } from './report';

it.each([
  // The service's own sentence, already in the user's language, wins over its code.
  [new ServiceError('invalid', 'E-posta kayıtlı'), 'E-posta kayıtlı'],
  [new ServiceError('photo_required', 'Önce fotoğrafını kaydet.'), 'Önce fotoğrafını kaydet.'],
  [new ServiceError('unauthorized', 'Giriş gerekli'), 'Giriş gerekli'],
  // Without one, the code is worded; codes without a text of their own take the fallback.
  [new ServiceError('server'), tr.failServer],
  [new ServiceError('unauthorized'), tr.failSession],
  [new ServiceError('too_large'), tr.failTooLarge],
  [new ServiceError('rate_limited'), tr.failRateLimited],
  [new ServiceError('not_found'), tr.failNotFound],
  [new ServiceError('invalid'), tr.failed],
  [new ServiceError('conflict'), tr.failed],
  // A lost connection and a time limit are the app's to word, whatever came with them.
  [new ServiceError('network', 'Network request failed'), tr.offlineFailed],
  [new ServiceError('timeout'), tr.failTimeout],
  // The device's own reasons.
  [new ServiceError('no_product_image'), tr.linkNoImage],
  [new ServiceError('page_failed'), tr.linkPageFailed],
  [new ServiceError('page_timeout'), tr.linkTimedOut],
  [new ServiceError('image_timeout'), tr.linkTimedOut],
  [new ServiceError('invalid_url'), tr.linkInvalid],
  [new ServiceError('image_too_small'), tr.linkImageSmall],
  [new ServiceError('look_timeout'), tr.lookTimedOut],
  [new ServiceError('look_failed'), tr.lookMakeFailed],
  [new ServiceError('look_failed', 'Model yüklenemedi'), 'Model yüklenemedi'],
  // What each runtime's fetch throws without any answer: never shown in its English.
  [new TypeError('Failed to fetch'), tr.offlineFailed],
  [new TypeError('NetworkError when attempting to fetch resource.'), tr.offlineFailed],
  [new TypeError('Load failed'), tr.offlineFailed],
  [new TypeError('Network request failed'), tr.offlineFailed],
  [new Error(''), 'İşlem başarısız'],
  ['düz metin', 'düz metin'],
  [undefined, 'İşlem başarısız'],
])('shows %p as %p', (failure, message) => {
  expect(errorMessage(failure, tr)).toBe(message);
});

it('takes the flow’s own text for a code without one', () => {
  expect(errorMessage(new ServiceError('invalid'), en, en.photoFail)).toBe(en.photoFail);
  expect(errorMessage(new ServiceError('server'), en, en.photoFail)).toBe(en.failServer);
});

it('alerts a failure under the error title and keeps silent for a cancellation', async () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation((_t, _m, buttons) => {
    buttons?.[0].onPress?.();
  });
  await reportError(new ServiceError('invalid', 'Yanlış şifre'), tr);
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
