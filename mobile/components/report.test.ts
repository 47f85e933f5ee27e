/*
 * Checks which words a failure is turned into and whether an alert appears for it at all.
 */
import { Alert } from 'react-native';

import { tr } from '@/i18n';
import { ServiceError } from '@/services/api';

import { errorMessage, reportError } from './report';

// Worded failures pass through, undefined takes the fallback, and device codes are translated;
// "fetch_404" matches by its pattern of three digits, not by a table entry.
it.each([
  [new ServiceError('E-posta kayıtlı'), 'E-posta kayıtlı'],
  [new Error(''), 'İşlem başarısız'],
  ['düz metin', 'düz metin'],
  [undefined, 'İşlem başarısız'],
  [new ServiceError('no_product_image'), tr.linkNoImage],
  [new ServiceError('fetch_404'), tr.linkPageFailed],
  [new ServiceError('invalid_url'), tr.linkInvalid],
  [new ServiceError('image_too_small'), tr.linkImageSmall],
])('shows %p as %p', (failure, message) => {
  expect(errorMessage(failure, tr)).toBe(message);
});

it('alerts a failure under the error title and keeps silent for a cancellation', async () => {
  // reportError awaits the alert, so the mock presses the first button at once.
  const alert = jest.spyOn(Alert, 'alert').mockImplementation((_t, _m, buttons) => {
    buttons?.[0].onPress?.();
  });
  await reportError(new ServiceError('Yanlış şifre'), tr);
  expect(alert).toHaveBeenCalledWith('Hata', 'Yanlış şifre', expect.any(Array), expect.any(Object));
  // Drops the recorded call but keeps the mock's behaviour, so the last check sees the
  // cancellation alone.
  alert.mockClear();
  await reportError(new ServiceError('canceled'), tr);
  expect(alert).not.toHaveBeenCalled();
});
