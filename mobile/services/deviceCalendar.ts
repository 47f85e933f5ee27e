import * as Calendar from 'expo-calendar';

/** An event of the phone's calendar, as the app reads it. */
export interface DeviceEvent {
  /** The calendar's own id: reading the event again finds it by this. */
  id: string;
  title: string;
  start: Date;
  allDay: boolean;
  location?: string;
}

/** Whether this platform can read the phone's calendar at all. */
export const deviceCalendarSupported = true;

/** Asks for the calendar permission (reading only); true when it is granted. */
export async function allowDeviceCalendar(): Promise<boolean> {
  const { status } = await Calendar.requestCalendarPermissions();
  return status === 'granted';
}

/**
 * The events of every calendar on the phone from `from` to `to`. Asks nothing: without the
 * permission (taken back since) there is nothing to read.
 */
export async function readDeviceEvents(from: Date, to: Date): Promise<DeviceEvent[]> {
  const { status } = await Calendar.getCalendarPermissions();
  if (status !== 'granted') return [];
  const calendars = await Calendar.getCalendars(Calendar.EntityTypes.EVENT);
  if (calendars.length === 0) return [];
  const events = await Calendar.listEvents(calendars, from, to);
  return events.map((e) => ({
    // A repeating event comes once per day under one id: its start keeps each day apart.
    id: `${e.id}@${new Date(e.startDate).toISOString()}`,
    title: e.title ?? '',
    start: new Date(e.startDate),
    allDay: !!e.allDay,
    ...(e.location ? { location: e.location } : {}),
  }));
}
