/*
 * Mounts the dialog host inside the language provider, raises alerts through showAlert and presses
 * their buttons. Each call's promise must settle with the zero-based position of the pressed
 * button, and a second alert must wait for the first to be answered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

// The web build's twins, drawn with the phone renderer: the testing library cannot host
// react-native-web's portal, and the dialog's logic is the same on both.
import { I18nProvider } from '@/i18n';
import { showAlert } from '@/services/alert.web';

import { DialogHost } from './DialogHost.web';

function host() {
  return render(
    <I18nProvider>
      <DialogHost />
    </I18nProvider>,
  );
}

it('draws an alert a person can read and answers with the pressed button', async () => {
  host();
  // No button has this index, so the test cannot pass on the starting value.
  let answer: Promise<number> = Promise.resolve(-2);
  // The promise is kept, not awaited, since it settles only after the press below.
  act(() => {
    answer = showAlert('Hata', 'E-posta kayıtlı', [
      { text: 'Vazgeç', style: 'cancel' },
      { text: 'Sil', style: 'destructive' },
    ]);
  });
  expect(screen.getByText('E-posta kayıtlı')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Sil' }));
  // "Sil" is the second button, hence 1.
  await expect(answer).resolves.toBe(1);
  expect(screen.queryByText('E-posta kayıtlı')).toBeNull();
});

it('queues alerts one at a time and gives a lone button in the interface language', async () => {
  host();
  let first: Promise<number> = Promise.resolve(-2);
  let second: Promise<number> = Promise.resolve(-2);
  act(() => {
    first = showAlert('Bir');
    second = showAlert('İki', undefined, [
      { text: 'A' },
      { text: 'B' },
      { text: 'C' },
      { text: 'D' },
    ]);
  });
  expect(screen.queryByText('İki')).toBeNull();
  // The first alert was given no buttons, so it gets a single one labelled in Turkish, which
  // answers 0.
  fireEvent.press(screen.getByRole('button', { name: 'Tamam' }));
  await expect(first).resolves.toBe(0);
  expect(screen.getByText('İki')).toBeOnTheScreen();
  // Of the four buttons passed, the fourth is not drawn; the third still answers with its own
  // index, 2.
  expect(screen.queryByRole('button', { name: 'D' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'C' }));
  await expect(second).resolves.toBe(2);
});
