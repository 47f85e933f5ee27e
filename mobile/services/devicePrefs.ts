import AsyncStorage from '@react-native-async-storage/async-storage';

// Settings that belong to this phone rather than the account: the morning notification is
// scheduled here, and the calendar read is this phone's.

const KEY = 'devicePrefs';

export interface DevicePrefs {
  /** The morning notification, and its hour "HH:MM" on the phone's clock. */
  morning: { on: boolean; time: string };
  /** Whether the phone's calendar may be read. */
  calendar: boolean;
}

export const DEFAULT_DEVICE_PREFS: DevicePrefs = {
  morning: { on: false, time: '07:30' },
  calendar: false,
};

const HHMM = /^([01]\d|2[0-3]):[0-5]\d$/;

/** What is stored, each part checked; what is missing or unreadable is the default. */
export function parseDevicePrefs(text: string | null): DevicePrefs {
  let raw: unknown;
  try {
    raw = text ? JSON.parse(text) : undefined;
  } catch {
    raw = undefined;
  }
  const v = (raw ?? {}) as { morning?: { on?: unknown; time?: unknown }; calendar?: unknown };
  return {
    morning: {
      on: v.morning?.on === true,
      time:
        typeof v.morning?.time === 'string' && HHMM.test(v.morning.time)
          ? v.morning.time
          : DEFAULT_DEVICE_PREFS.morning.time,
    },
    calendar: v.calendar === true,
  };
}

export async function readDevicePrefs(): Promise<DevicePrefs> {
  try {
    return parseDevicePrefs(await AsyncStorage.getItem(KEY));
  } catch {
    // A store that cannot be read leaves everything off, which asks for nothing.
    return DEFAULT_DEVICE_PREFS;
  }
}

export async function writeDevicePrefs(prefs: DevicePrefs): Promise<void> {
  await AsyncStorage.setItem(KEY, JSON.stringify(prefs));
}
