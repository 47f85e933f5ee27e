import type { MorningNotice } from './morningPlan';

// A browser tab schedules nothing for tomorrow morning: Settings says the notice needs the app.

export const morningSupported = false;

export async function allowMorning(): Promise<boolean> {
  return false;
}

export async function cancelMorning(): Promise<void> {}

export async function scheduleMorning(_notices: readonly MorningNotice[]): Promise<void> {}
