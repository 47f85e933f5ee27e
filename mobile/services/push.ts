import type { PushTokenRequest } from '@mirelto/contract';
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';

import { call } from './api';
import { buildSettings } from './config';

/** How a notification that arrives while the app is open is presented; fixed at start. */
export const FOREGROUND_PRESENTATION: Notifications.NotificationBehavior = {
  shouldShowAlert: true,
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: false,
  shouldSetBadge: false,
};

Notifications.setNotificationHandler({
  handleNotification: async () => FOREGROUND_PRESENTATION,
});

export const CHANNEL_ID = 'default';

/**
 * Asks for the notification permission, sets up the channel, gets this installation's push token
 * and tells the service about it. Returns the token, or nothing when none could be had.
 */
export async function registerForPushAsync(): Promise<string | undefined> {
  // An emulator has no push token to give; asking would only show a useless dialog.
  if (!Device.isDevice) return undefined;

  let { status } = await Notifications.getPermissionsAsync();
  if (status !== 'granted') ({ status } = await Notifications.requestPermissionsAsync());
  if (status !== 'granted') return undefined;

  await Notifications.setNotificationChannelAsync(CHANNEL_ID, {
    name: 'Mirelto',
    importance: Notifications.AndroidImportance.DEFAULT,
  });

  const projectId = buildSettings().pushProjectId;
  const { data: token } = await Notifications.getExpoPushTokenAsync(
    projectId ? { projectId } : undefined,
  );
  if (!token) return undefined;

  const body: PushTokenRequest = { token, platform: 'android' };
  try {
    await call('pushToken', { body });
  } catch {
    // The token is ours either way; the service hears it again at the next start.
  }
  return token;
}
