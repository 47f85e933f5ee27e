/*
 * Runs the phone section with its real settings hook and real stored preferences, while the
 * permission requests and the morning refresh are mocked. The tests flip switches on screen, then
 * compare what is shown, what was saved and how often the refresh ran. Each one sets the
 * permission's answer before it touches a switch.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { refreshMorning } from '@/components/morningRefresh';
import { allowDeviceCalendar } from '@/services/deviceCalendar';
import { readDevicePrefs } from '@/services/devicePrefs';
import { allowMorning } from '@/services/morning';
import { renderWithProviders } from '@/test/render';

import { PhoneSection } from './PhoneSection';
import { usePhoneSettings } from './usePhoneSettings';

// The supported flags are fixed to true so that the switches are drawn at all; otherwise the
// section shows only its text for the web.
jest.mock('@/services/morning', () => ({ morningSupported: true, allowMorning: jest.fn() }));
jest.mock('@/services/deviceCalendar', () => ({
  deviceCalendarSupported: true,
  allowDeviceCalendar: jest.fn(),
}));
// This function is made once for the file, so the counts below hold only with its calls cleared
// between tests.
jest.mock('@/components/morningRefresh', () => ({ refreshMorning: jest.fn(async () => {}) }));

function Phone() {
  return <PhoneSection phone={usePhoneSettings()} />;
}

/**
 * Returns the morning switch once it is on screen.
 */
const open = async () => {
  await renderWithProviders(<Phone />, { locale: 'en' });
  return screen.findByLabelText('Morning notification');
};

beforeEach(async () => {
  jest.spyOn(Alert, 'alert');
  // Settings saved by one test must not become the starting point of the next.
  await AsyncStorage.clear();
});

it('asks for notifications only when the morning notice is turned on, and moves its hour', async () => {
  jest.mocked(allowMorning).mockResolvedValue(true);
  const toggle = await open();
  // Merely opening the section must not ask for the permission.
  expect(allowMorning).not.toHaveBeenCalled();
  expect(screen.queryByLabelText('Notification time: 07:30')).toBeNull();

  fireEvent(toggle, 'valueChange', true);
  expect(await screen.findByLabelText('Notification time: 07:30')).toBeTruthy();
  expect(allowMorning).toHaveBeenCalledTimes(1);
  expect(refreshMorning).toHaveBeenCalled();

  fireEvent.press(screen.getByRole('button', { name: 'Notification time: Half an hour later' }));
  expect(await screen.findByLabelText('Notification time: 07:45')).toBeTruthy();
  // The screen can show the new time before it is stored, so the saved value is polled.
  await waitFor(async () =>
    expect(await readDevicePrefs()).toEqual({
      morning: { on: true, time: '07:45' },
      calendar: false,
    }),
  );
  // One refresh for turning the notice on and one for moving its time; turning it off below adds
  // the third.
  expect(refreshMorning).toHaveBeenCalledTimes(2);

  fireEvent(screen.getByLabelText('Morning notification'), 'valueChange', false);
  await waitFor(async () => expect((await readDevicePrefs()).morning.on).toBe(false));
  expect(refreshMorning).toHaveBeenCalledTimes(3);
});

it('stays off and says why when a permission is refused', async () => {
  jest.mocked(allowMorning).mockResolvedValue(false);
  jest.mocked(allowDeviceCalendar).mockResolvedValue(false);
  const toggle = await open();
  fireEvent(toggle, 'valueChange', true);
  await waitFor(() =>
    expect(Alert.alert).toHaveBeenCalledWith(
      'Permission needed',
      'Notifications are not allowed; you can turn them on in your phone’s settings.',
      expect.anything(),
      expect.anything(),
    ),
  );
  // The calendar has its own permission, so its refusal is tried separately.
  fireEvent(screen.getByLabelText('Read my calendar'), 'valueChange', true);
  await waitFor(() => expect(allowDeviceCalendar).toHaveBeenCalled());
  // Both refusals leave the preferences as they began: off, with the hour still at 07:30.
  expect(await readDevicePrefs()).toEqual({
    morning: { on: false, time: '07:30' },
    calendar: false,
  });
  // Nothing was changed, so there is nothing to refresh for.
  expect(refreshMorning).not.toHaveBeenCalled();
});

it('turns the calendar read on once the permission is granted', async () => {
  jest.mocked(allowDeviceCalendar).mockResolvedValue(true);
  await open();
  fireEvent(screen.getByLabelText('Read my calendar'), 'valueChange', true);
  await waitFor(async () => expect((await readDevicePrefs()).calendar).toBe(true));
});
