import type { WeatherSummary } from '@mirelto/contract';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

import type { OutfitRow } from './db/repos/wardrobe';
import type { UserRow } from './db/schema';
import { AppError, langOf } from './http/errors';
import type { Locale } from './http/locale';
import { pgBossUrl, PgBossDispatcher } from './looks/jobs/pg-boss';
import { JobQueue } from './looks/jobs/queue';
import { makeRunner, makeUploadRelease } from './looks/jobs/runner';
import { configuredRenderer } from './looks/render/configured';
import type { Renderer } from './looks/render/renderer';
import { conditionsFrom, conditionsOfDay } from './outfits/rules';
import type { Conditions, ShopLink } from './outfits/types';
import { addDays } from './outfits/week';
import { regionOf, shopSearchFor } from './shop/search';
import { OpenAiCompatibleModel, type StylistModel } from './stylist/llm';
import { lastPositionOf, rememberPosition } from './wardrobe/last-position';
import { userToday } from './wardrobe/local-day';
import { OutfitCache } from './wardrobe/outfit-cache';
import { pieceView, type PieceView } from './wardrobe/views';
import {
  localDateAt,
  localHourAt,
  makeWeatherProvider,
  resolvePlace,
  weatherSummary,
  type Place,
  type WeatherProvider,
  type WeatherReading,
} from './weather';
import { DAY_HOURS, profileLine, readDay, type DayProfile } from './weather/day-profile';

/** What a build may put in place of the configured parts (tests: no network, jobs by hand). */
export interface StylingOptions {
  weather?: WeatherProvider;
  renderer?: Renderer;
  stylistModel?: StylistModel;
  /** Start the in-process worker (tests of the routes may leave it off and drive jobs by hand). */
  worker?: boolean;
}

/** The weather at a place for one user: the reading, how it feels to them and its reply view. */
export interface WeatherNow {
  reading: WeatherReading;
  felt: number;
  conditions: Conditions;
  /** The reply's weather: the summary the app reads, with the reading's own figures. */
  view: WeatherSummary &
    Pick<WeatherReading, 'temp' | 'precipitation_mm' | 'wind_kmh' | 'condition'>;
}

/** A day out: its profile, the recommender's conditions and the line that words it. */
export interface WeatherDay {
  profile: DayProfile;
  conditions: Conditions;
  summary: string;
}

/**
 * What the outfit, look and chat routes share, built once per service from its settings and
 * reached by every route module as `app.styling`.
 */
export interface StylingContext {
  weather: WeatherProvider;
  renderer: Renderer;
  /** The configured chat model that words the stylist's advice; the built-in stylist without. */
  stylistModel: StylistModel | undefined;
  /** The shop search for this request's region, or none. */
  shopFor: (request: FastifyRequest) => ShopLink | undefined;
  queue: JobQueue;
  /** Whether this process renders the jobs it queues, so that a request may wait for one. */
  rendersHere: boolean;
  /**
   * The request's place: the position it sent (remembered for the user), else the last one the
   * user sent, else the configured default place.
   */
  place(request: FastifyRequest, lat?: number, lon?: number): Promise<Place>;
  weatherNow(p: Place, user: UserRow, locale: Locale, at?: Date): Promise<WeatherNow>;
  /**
   * The hours a user is out on a date at the place (today's from the current hour on), as the
   * recommender dresses them and as a line that says what the day does.
   */
  weatherDay(
    p: Place,
    user: UserRow,
    locale: Locale,
    opts?: { date?: string; hours?: readonly number[] },
  ): Promise<WeatherDay>;
  /** The user's pieces as the outfit replies show them, read once per request. */
  wardrobe(request: FastifyRequest): Promise<PieceView[]>;
  /** The rows behind `wardrobe` (the same read), for the wear figures they also hold. */
  wardrobeRows(request: FastifyRequest): Promise<OutfitRow[]>;
  /**
   * What `make` gives, kept per user until their wardrobe changes: `key` names every other input
   * (`memoKey`). A shared result: callers never change it.
   */
  wardrobeMemo<T>(request: FastifyRequest, key: string, make: () => T): Promise<T>;
  /** The ids among `ids` that name the user's own pieces; 404 when none does. */
  ownedIds(userId: number, ids: number[]): Promise<number[]>;
  /** Stores a JPEG of the user's under a media kind; gives its key. */
  storePhoto(userId: number, bytes: Buffer, kind: string): Promise<string>;
}

declare module 'fastify' {
  interface FastifyInstance {
    styling: StylingContext;
  }
}

const stylingContext: FastifyPluginAsync<StylingOptions> = async (app, opts) => {
  const { services } = app;
  const { config } = services;
  const { repos } = services;
  const renderer: Renderer =
    opts.renderer ?? configuredRenderer(config, app.log, services.visionEngine);

  const bossUrl = pgBossUrl(config);
  const rendersHere = (opts.worker ?? true) && config.RENDER_JOBS === 'embedded';
  const queue = new JobQueue(
    repos.jobs,
    makeRunner({ repos: services.repos, media: services.media, renderer }),
    {
      concurrency: config.RENDER_WORKERS,
      perUserCap: config.RENDER_JOBS_PER_ACCOUNT,
      // Alone only when this process is the one worker; with pg-boss other workers may run too.
      soleWorker: !bossUrl,
      log: app.log,
      onEnded: makeUploadRelease({ media: services.media }),
      ...(bossUrl
        ? { dispatcher: new PgBossDispatcher({ connectionString: bossUrl, log: app.log }) }
        : {}),
    },
  );

  // The rows are read again only when the wardrobe's revision on the user row has moved.
  const outfitCache = new OutfitCache();
  const readRows = (request: FastifyRequest) => () =>
    services.repos.wardrobe.outfitRows(request.user.id);
  const wardrobeRows = (request: FastifyRequest): Promise<OutfitRow[]> =>
    outfitCache.rows(request.user.id, request.user.wardrobe_rev, readRows(request));
  const wardrobeMemo = <T>(request: FastifyRequest, key: string, make: () => T): Promise<T> =>
    outfitCache.derived(request.user.id, request.user.wardrobe_rev, key, readRows(request), make);

  const weather = opts.weather ?? makeWeatherProvider({ forecastUrl: config.WEATHER_FORECAST_URL });

  const context: StylingContext = {
    weather,
    renderer,
    stylistModel:
      opts.stylistModel ??
      (config.STYLIST_LLM_URL && config.STYLIST_LLM_MODEL
        ? new OpenAiCompatibleModel({
            baseUrl: config.STYLIST_LLM_URL,
            model: config.STYLIST_LLM_MODEL,
            apiKey: config.STYLIST_LLM_KEY ?? '',
          })
        : undefined),
    shopFor: (request) => shopSearchFor(config, regionOf(request), langOf(request)),
    queue,
    rendersHere,

    // The last position is kept in the database, so that another instance answering the next
    // request (swap, worn, fit check carry none) places it the same.
    async place(request, lat, lon) {
      if (lat !== undefined && lon !== undefined) {
        await rememberPosition(request, lat, lon);
        return resolvePlace(lat, lon, config.DEFAULT_PLACE);
      }
      const last = await lastPositionOf(request);
      return resolvePlace(last?.lat, last?.lon, config.DEFAULT_PLACE);
    },

    async weatherNow(p, user, locale, at = new Date()) {
      const reading = await weather.at(p.position, at);
      const conditions = conditionsFrom(reading, user.temp_offset ?? 0);
      const felt = conditions.felt;
      return {
        reading,
        felt,
        conditions,
        // The forecast as it is: the user's offset only changes what is proposed to wear.
        view: {
          apparent_temp: reading.apparent_temp,
          summary: weatherSummary(reading, locale),
          source: reading.source,
          temp: reading.temp,
          precipitation_mm: reading.precipitation_mm,
          wind_kmh: reading.wind_kmh,
          condition: reading.condition,
        },
      };
    },

    async weatherDay(p, user, locale, opts = {}) {
      const today = localDateAt(p);
      const date = opts.date ?? today;
      let hours = opts.hours ?? DAY_HOURS;
      // Later today only the hours still ahead count; after the last one, the whole day.
      if (!opts.hours && date === today) {
        const now = localHourAt(p);
        const ahead = hours.filter((h) => h >= now);
        if (ahead.length) hours = ahead;
      }
      const profile = await readDay(weather, p, date, hours);
      return {
        profile,
        conditions: conditionsOfDay(profile, user.temp_offset ?? 0),
        summary: profileLine(profile, locale),
      };
    },

    wardrobeRows,
    wardrobeMemo,

    // Besides the rows, the views depend on the day (pieces back from the wash), the language
    // (the sample pieces' names) and the address images are served from: `pieceView` reads no
    // more of the request than these.
    async wardrobe(request) {
      const today = await userToday(request);
      const origin = services.media.origin(request);
      return outfitCache.derived(
        request.user.id,
        request.user.wardrobe_rev,
        `views ${today} ${langOf(request)} ${origin}`,
        readRows(request),
        (rows) => rows.map((r) => pieceView(request, r, today)),
      );
    },

    async ownedIds(userId, ids) {
      const rows = await services.repos.wardrobe.getMany(userId, ids);
      const owned = new Set(rows.map((r) => r.id));
      const kept = ids.filter((i) => owned.has(i));
      if (kept.length === 0) throw new AppError(404, 'noPieces');
      return kept;
    },

    storePhoto: (userId, bytes, kind) =>
      services.media.save(userId, bytes, { kind, contentType: 'image/jpeg' }),
  };
  app.decorate('styling', context);

  // Streaks end when a day passes without a fit check; the profile shows the stored number.
  // Two days back covers every time zone's yesterday.
  const resetStreaks = () =>
    repos.fitchecks
      .resetBrokenStreaks(addDays(new Date().toISOString().slice(0, 10), -2))
      .catch((err: unknown) => app.log.warn({ err }, 'fit-check streak reset failed'));
  let streakTimer: NodeJS.Timeout | undefined;
  app.addHook('onReady', async () => {
    await resetStreaks();
    streakTimer = setInterval(() => void resetStreaks(), 3600_000);
    streakTimer.unref();
  });
  app.addHook('onClose', async () => clearInterval(streakTimer));
  if (rendersHere) {
    app.addHook('onReady', () => queue.start());
    app.addHook('onClose', () => queue.stop(config.SHUTDOWN_GRACE_MS));
  } else if (bossUrl) {
    app.addHook('onReady', () => queue.startProducer());
    app.addHook('onClose', () => queue.stop());
  }
};

/**
 * The styling's shared parts as `app.styling`, with the render queue and the streak reset
 * tied to the service's start and close. Registered in the signed-in scope, before the route
 * modules that use it.
 */
export default fp(stylingContext, { name: 'mirelto-styling' });
