import * as Notifications from 'expo-notifications';

import { MORNING_PREFIX, type MorningNotice } from './morningPlan';
import { CHANNEL_ID } from './push';

// Scheduled on the phone itself, so the notification comes at its hour with no service awake
// and no network; each opening of the app schedules the days ahead again.

/** Whether this platform schedules notifications at all. */
export const morningSupported = true;

/** Asks for the notification permission when it is not granted yet; true when it is. */
export async function allowMorning(): Promise<boolean> {
  let { status } = await Notifications.getPermissionsAsync();
  if (status !== 'granted') ({ status } = await Notifications.requestPermissionsAsync());
  return status === 'granted';
}

/** Takes back every morning notice scheduled, and only those. */
export async function cancelMorning(): Promise<void> {
  const scheduled = await Notifications.getAllScheduledNotificationsAsync();
  await Promise.all(
    scheduled
      .filter((n) => n.identifier.startsWith(MORNING_PREFIX))
      .map((n) => Notifications.cancelScheduledNotificationAsync(n.identifier)),
  );
}

/**
 * Replaces the morning notices with these. Without the permission nothing is scheduled and
 * nothing is asked: only Settings asks, when the user turns the notice on.
 */
export async function scheduleMorning(notices: readonly MorningNotice[]): Promise<void> {
  await cancelMorning();
  const { status } = await Notifications.getPermissionsAsync();
  if (status !== 'granted') return;
  await Notifications.setNotificationChannelAsync(CHANNEL_ID, {
    name: 'Mirelto',
    importance: Notifications.AndroidImportance.DEFAULT,
  });
  for (const n of notices) {
    await Notifications.scheduleNotificationAsync({
      identifier: n.id,
      content: { title: n.title, body: n.body },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: n.at,
        channelId: CHANNEL_ID,
      },
    });
  }
}
