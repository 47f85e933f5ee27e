import type { DeviceEvent } from './deviceCalendar';

// A browser has no phone calendar to read: Settings says it needs the app, and nothing is asked.

export type { DeviceEvent };

export const deviceCalendarSupported = false;

export async function allowDeviceCalendar(): Promise<boolean> {
  return false;
}

export async function readDeviceEvents(_from: Date, _to: Date): Promise<DeviceEvent[]> {
  return [];
}
