import type { TestContext } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { buildApp, type BuildOptions } from '../../src/app';
import intelPlugin, { type IntelOptions } from '../../src/intel/plugin';
import { up } from '../../src/intel/store/migration';
import { ClimateModel } from '../../src/intel/weather/climate';
import type { Position, WeatherProvider, WeatherReading } from '../../src/intel/weather/types';
import { testConfig, testSchema } from '../helper';

/** Weather fixed by the test, whatever the position and the hour. */
export class FixedWeather implements WeatherProvider {
  constructor(public reading: Partial<WeatherReading> = {}) {}
  async at(pos: Position, at: Date): Promise<WeatherReading> {
    return { ...(await new ClimateModel().at(pos, at)), ...this.reading };
  }
}

/** The service with the intelligence routes, whether or not the core registers them yet. */
export async function buildIntel(
  t: TestContext,
  opts: IntelOptions = {},
): Promise<FastifyInstance> {
  // The core passes `intel` on to the plugin when it registers it itself.
  const build: BuildOptions & { intel?: IntelOptions } = {
    logger: false,
    databaseSchema: testSchema(t),
    intel: opts,
  };
  const app = await buildApp(testConfig(t), build);
  t.after(() => app.close());
  const db = app.services.db;
  const has = await db.introspection.getTables();
  if (!has.some((x) => x.name === 'intel_jobs')) await up(db);
  if (!app.hasRoute({ method: 'GET', url: '/api/today' })) await app.register(intelPlugin, opts);
  await app.ready();
  return app;
}
