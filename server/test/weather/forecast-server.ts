import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { TestContext } from 'node:test';

import { fixturesDir, missingFixtures } from '../helper';

/** The recorded Open-Meteo reply the fake serves, or undefined (loudly) when it is absent. */
export function recordedForecast(): Record<string, unknown> | undefined {
  if (missingFixtures('the forecast tests', 'weather')) return undefined;
  const file = path.join(fixturesDir, 'weather', '01.json');
  return JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
}

export type HourValues = Partial<Record<string, number>>;

export interface FakeForecast {
  url: string;
  requests: URL[];
  close(): Promise<void>;
}

/**
 * A local server speaking Open-Meteo's forecast API: the recorded reply with its hours moved to
 * start today (UTC midnight) and, per hour, the values a test sets (day 0 dry, day 1 rain…).
 */
export async function fakeForecast(
  t: TestContext,
  recorded: Record<string, unknown>,
  hour: (dayIndex: number, hourOfDay: number) => HourValues = () => ({}),
): Promise<FakeForecast> {
  const requests: URL[] = [];
  const hourly = recorded.hourly as Record<string, unknown[]>;
  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://fake.local');
    requests.push(url);
    const start = new Date();
    start.setUTCHours(0, 0, 0, 0);
    // Two days more than recorded: a place east of Greenwich is already in tomorrow before UTC
    // midnight, and its week then ends a day later than the UTC one.
    const n = hourly.time!.length + 48;
    const out: Record<string, unknown[]> = {};
    for (const [k, v] of Object.entries(hourly))
      out[k] = Array.from({ length: n }, (_, i) => v[i % v.length]);
    out.time = Array.from({ length: n }, (_, i) =>
      new Date(start.getTime() + i * 3600_000).toISOString().slice(0, 16),
    );
    for (let i = 0; i < n; i++) {
      for (const [k, v] of Object.entries(hour(Math.floor(i / 24), i % 24))) {
        (out[k] ??= Array.from({ length: n }, () => 0))[i] = v;
      }
    }
    res.setHeader('content-type', 'application/json');
    res.end(JSON.stringify({ ...recorded, utc_offset_seconds: 0, timezone: 'GMT', hourly: out }));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  let closed = false;
  const close = () =>
    closed
      ? Promise.resolve()
      : new Promise<void>((resolve) => {
          closed = true;
          server.close(() => resolve());
        });
  t.after(close);
  return { url: `http://127.0.0.1:${port}/v1/forecast`, requests, close };
}
