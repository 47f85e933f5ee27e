/*
 * Loads the phone's preferences on mount, then lets each change go through `store`, which updates
 * the ref, the screen and the saved copy in that order. Changes to the morning notice also call
 * `refreshMorning` after the write.
 */
import { useEffect, useRef, useState } from 'react';

import { refreshMorning } from '@/components/morningRefresh';
import { useI18n } from '@/i18n';
import { showAlert } from '@/services/alert';
import { allowDeviceCalendar, deviceCalendarSupported } from '@/services/deviceCalendar';
import {
  DEFAULT_DEVICE_PREFS,
  readDevicePrefs,
  writeDevicePrefs,
  type DevicePrefs,
} from '@/services/devicePrefs';
import { allowMorning, morningSupported } from '@/services/morning';

import { stepClock } from './settingsLogic';

/** The morning notice's step in Settings. */
const MORNING_STEP = 15;

/**
 * What this phone does on its own: the morning notice (its hour) and reading the phone's
 * calendar. Each permission is asked only when the user turns its setting on.
 */
export function usePhoneSettings() {
  const { t } = useI18n();
  const [prefs, setPrefs] = useState<DevicePrefs>(DEFAULT_DEVICE_PREFS);
  // Mirrors `prefs` outside rendering, so a handler resuming after an await, or a quick second
  // press, builds on the newest values rather than those of its own render.
  const current = useRef(prefs);

  useEffect(() => {
    readDevicePrefs()
      .then((p) => {
        current.current = p;
        setPrefs(p);
      })
      .catch(() => undefined);
  }, []);

  const store = async (next: DevicePrefs) => {
    current.current = next;
    setPrefs(next);
    // A failed write is swallowed: the new choice stays on screen but is not stored.
    await writeDevicePrefs(next).catch(() => undefined);
  };

  async function setMorning(on: boolean) {
    // On refusal nothing is stored, so the switch keeps its old value.
    if (on && !(await allowMorning())) {
      void showAlert(t.permTitle, t.morningDenied);
      return;
    }
    await store({ ...current.current, morning: { ...current.current.morning, on } });
    await refreshMorning(t);
  }

  // `steps` is signed: -1 at 07:30 passes -15 minutes and stores 07:15.
  async function stepMorning(steps: number) {
    const morning = current.current.morning;
    await store({
      ...current.current,
      morning: { ...morning, time: stepClock(morning.time, steps * MORNING_STEP) },
    });
    await refreshMorning(t);
  }

  async function setCalendar(on: boolean) {
    if (on && !(await allowDeviceCalendar())) {
      void showAlert(t.permTitle, t.deviceCalendarDenied);
      return;
    }
    await store({ ...current.current, calendar: on });
  }

  return {
    prefs,
    morningSupported,
    calendarSupported: deviceCalendarSupported,
    setMorning: (on: boolean) => void setMorning(on),
    stepMorning: (steps: number) => void stepMorning(steps),
    setCalendar: (on: boolean) => void setCalendar(on),
  };
}
