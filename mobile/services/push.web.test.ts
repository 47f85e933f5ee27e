/*
 * Pins that registering on the web resolves to undefined with no permission call.
 */
import * as Notifications from 'expo-notifications';

import { registerForPushAsync } from './push';

// Loading push.ts would throw here, since this mock lacks the setNotificationHandler it calls on
// import.
jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
}));

it('returns nothing on the web without asking for a permission', async () => {
  await expect(registerForPushAsync()).resolves.toBeUndefined();
  expect(Notifications.requestPermissionsAsync).not.toHaveBeenCalled();
  expect(Notifications.getPermissionsAsync).not.toHaveBeenCalled();
});
