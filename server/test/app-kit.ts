import type { TestContext } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { testConfig, testSchema } from './helper';
import { buildApp, type BuildOptions } from '../src/app';
import type { StylingOptions } from '../src/app-context';
import { ClimateModel } from '../src/weather/climate';
import type { Position, WeatherProvider, WeatherReading } from '../src/weather/types';

/** Weather fixed by the test, whatever the position and the hour. */
export class FixedWeather implements WeatherProvider {
  constructor(public reading: Partial<WeatherReading> = {}) {}
  async at(pos: Position, at: Date): Promise<WeatherReading> {
    return { ...(await new ClimateModel().at(pos, at)), ...this.reading };
  }
}

/**
 * The service with the intelligence routes, built with the test's parts for them and its
 * settings on top of the test defaults.
 */
export async function buildIntel(
  t: TestContext,
  opts: StylingOptions = {},
  env: Record<string, string> = {},
): Promise<FastifyInstance> {
  // The core hands `styling` to the context it builds for these routes.
  const build: BuildOptions & { styling?: StylingOptions } = {
    logger: false,
    databaseSchema: testSchema(t),
    styling: opts,
  };
  const app = await buildApp(testConfig(t, env), build);
  t.after(() => app.close());
  await app.ready();
  return app;
}
