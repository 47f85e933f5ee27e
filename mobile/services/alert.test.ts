/*
 * Checks how the phone's dialog turns a native alert into a promise of a button index.
 * `Alert.alert` is replaced by a spy, so each test reads the arguments it was given and presses or
 * dismisses by calling the handlers found there.
 */
import { Alert } from 'react-native';

import { setAcknowledgeLabel, showAlert } from './alert';

type NativeButton = { text?: string; style?: string; onPress?: () => void };

/**
 * Takes the latest call, since a test may open more than one alert; argument 2 is the button list
 * and argument 3 the options.
 */
function lastButtons(): NativeButton[] {
  return (Alert.alert as jest.Mock).mock.calls.at(-1)[2];
}

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

it('answers with the index of the pressed native button, three at most', async () => {
  const answer = showAlert('Sil?', 'Emin misin?', [
    { text: 'Vazgeç', style: 'cancel' },
    { text: 'Sil', style: 'destructive' },
    { text: 'Başka' },
    { text: 'Dördüncü' },
  ]);
  expect(Alert.alert).toHaveBeenCalledWith('Sil?', 'Emin misin?', expect.any(Array), {
    cancelable: true,
    onDismiss: expect.any(Function),
  });
  expect(lastButtons().map((button) => button.text)).toEqual(['Vazgeç', 'Sil', 'Başka']);
  // The handlers keep their list position, so the second button resolves to 1.
  lastButtons()[1].onPress?.();
  await expect(answer).resolves.toBe(1);
});

it('gives a lone acknowledging button as index 0 and a dismissal as -1', async () => {
  const acknowledged = showAlert('Hata', 'İşlem başarısız');
  lastButtons()[0].onPress?.();
  await expect(acknowledged).resolves.toBe(0);

  const dismissed = showAlert('Hata');
  (Alert.alert as jest.Mock).mock.calls.at(-1)[3].onDismiss();
  await expect(dismissed).resolves.toBe(-1);
});

// The label is module state and outlasts the test that sets it.
it.each(['Tamam', 'OK'])('labels the lone button in the interface language (%s)', (label) => {
  setAcknowledgeLabel(label);
  void showAlert('Hata');
  expect(lastButtons().map((button) => button.text)).toEqual([label]);
});
