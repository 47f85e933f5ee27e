/*
 * Builds the outfit, try-on and stylist routes as one Fastify plugin. On registration it assembles
 * the weather source, renderer, optional stylist model and job queue from settings or injected
 * options, and ties the queue to the server's lifecycle hooks. The advice routes mostly check
 * input, settle the place, load weather, wardrobe and preferences in parallel, and pass them to
 * the recommender. Try-on and model requests store any uploads, queue a job and answer with its
 * id, though a quick wardrobe try-on may return the picture itself. A position once sent is kept
 * in the database for later requests that carry none.
 */
import {
  CHAT_HISTORY_LIMIT,
  FAILURE_CODES,
  INTENTS,
  isFailureCode,
  TRYON_MODES,
} from '@mirelto/contract';
import type {
  ChatHelloReply,
  FitcheckReply,
  LookJob,
  LookJobReply,
  LookJobStatus,
  LooksReply,
  ModelJobReply,
  Outfit,
  OutfitGap,
  PinEventReply,
  ProductTryOnReply,
  SceneComposeReply,
  ScenesReply,
  ShopTryOnReply,
  SimilarReply,
  StylistReply,
  SwapReply,
  TodayReply,
  TrendsReply,
  TryOnMode,
  TryOnReply,
  WardrobeItem,
  WeekReply,
  WornReply,
} from '@mirelto/contract';
import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { z } from 'zod';

import { analyzeFitPhoto, scoreFitcheck, streakFrom } from './fitcheck';
import { fail, idList, localeOf, readForm, signedIn } from './http';
import type { Locale } from './locale';
import { INTEL_TEXT } from './messages';
import type { UserRow, WardrobeRow } from '../db/schema';
import { AppError, parseInput } from '../http/errors';
import { queryNumber } from '../http/query';
import { multiline, text as textField } from '../http/text';
import { itemView } from '../routes/views';
import { PgBossDispatcher } from './jobs/pg-boss';
import { JobLimitError, JobQueue } from './jobs/queue';
import {
  bodyColumn,
  loadRenderPieces,
  makeRunner,
  makeUploadRelease,
  photoRequiredKey,
  UPLOAD_KINDS,
  type JobPayload,
} from './jobs/runner';
import { recommend, swapPiece } from './recommender/outfits';
import { conditionsFrom } from './recommender/rules';
import { findScene, sceneList } from './recommender/scenes';
import { degrees } from './recommender/texts';
import { seasonHeadline } from './recommender/trends';
import type { Preferences, ShopLink } from './recommender/types';
import { addDays, planWeek } from './recommender/week';
import { configuredRenderer } from './render/configured';
import type { Renderer } from './render/renderer';
import { loadIntelSettings, pgBossUrl, type IntelSettings } from './settings';
import {
  colourSimilarity,
  embeddingSimilarity,
  imageFeatures,
  similarity,
  swatchFeatures,
  type VisualFeatures,
} from './similarity';
import { modelInput } from '../vision/dataset';
import type { GarmentHead } from '../vision/head';
import { garmentHead } from '../vision/recognise';
import { IntelRepo, type NewJob } from './store/repo';
import type { IntelDb, IntelTables, JobRow } from './store/tables';
import { OpenAiCompatibleModel, type StylistModel } from './stylist/llm';
import { answer, helloText } from './stylist/stylist';
import { dayLabel, dressFor, parseWhen } from './stylist/when';
import {
  localDateAt,
  localHourAt,
  localMoment,
  makeWeatherProvider,
  placeName,
  resolvePlace,
  weatherSummary,
  type Place,
  type WeatherProvider,
} from './weather';

/**
 * Whatever is given here replaces the part that would be built from the settings. `worker: false`
 * keeps the worker off in any configuration, but `true` cannot turn it on unless RENDER_JOBS is
 * 'embedded'.
 */
export interface IntelOptions {
  settings?: IntelSettings;
  weather?: WeatherProvider;
  renderer?: Renderer;
  stylistModel?: StylistModel;
  /** Start the in-process worker (tests of the routes may leave it off and drive jobs by hand). */
  worker?: boolean;
}

/**
 * Gives app.intelJobs its type; the name must match the one passed to decorate below.
 */
declare module 'fastify' {
  interface FastifyInstance {
    /** The render job queue of this process. */
    intelJobs: JobQueue;
  }
}

const INTENT = z.enum(INTENTS);
const coord = (min: number, max: number) => queryNumber(z.number().finite().min(min).max(max));
/**
 * Each coordinate is optional on its own, so one can arrive without the other; `place` treats such
 * a half position as none sent.
 */
const position = {
  lat: coord(-90, 90).optional(),
  lon: coord(-180, 180).optional(),
};
/**
 * The upper bound is the largest signed 32-bit integer, so a greater id is refused at parsing and
 * does not reach a query.
 */
const id = z.number().int().min(1).max(2_147_483_647);

/**
 * Shared by the today and week routes. `exclude` is one string of keys separated by '|', which the
 * today route splits.
 */
const todayQuery = z.object({
  intention: INTENT.default('gunluk'),
  ...position,
  seed: queryNumber(z.int().min(0).max(Number.MAX_SAFE_INTEGER)).optional(),
  exclude: textField().max(4000).optional(),
});
const swapQuery = z.object({ intention: INTENT.default('gunluk') });
/**
 * The schema cannot tell whether replace_item_id is among item_ids; the route checks that itself.
 */
const swapBody = z.object({ item_ids: z.array(id).min(1).max(12), replace_item_id: id });
const wornBody = z.object({
  recommendation_id: textField().max(120),
  item_ids: z.array(id).min(1).max(20),
});
const placeQuery = z.object(position);
const composeBody = z.object({
  scene_id: textField().min(1).max(60),
  lat: position.lat,
  lon: position.lon,
});
/**
 * The pattern checks the shape of the day alone, so 2024-02-30 passes here and is refused in the
 * route.
 */
const eventBody = z.object({
  day: textField().regex(/^\d{4}-\d{2}-\d{2}$/),
  label: textField().trim().min(1).max(60),
  intention: INTENT,
});
const looksQuery = z.object({ limit: queryNumber(z.int().min(1).max(100)).default(24) });
/**
 * The default title covers a missing field. An empty string is valid too, which is why the route
 * falls back again with `||`.
 */
const modelJobBody = z.object({
  item_ids: z.array(id).min(1).max(12),
  title: textField().max(120).default('Mirelto'),
  mode: z.literal('model').default('model'),
});
const jobParams = z.object({ job_id: textField().min(1).max(80) });
/**
 * Form fields arrive as text, so item_ids is a string here and idList turns it into numbers in the
 * route.
 */
const tryOnFields = z.object({
  item_ids: textField().min(1).max(400),
  title: textField().max(120).default('Mirelto'),
  async_mode: textField().optional(),
  tryon_mode: z.enum(TRYON_MODES).default('full_body'),
});
const productFields = z.object({
  title: textField().max(120).default('Mağaza denemesi'),
  async_mode: textField().optional(),
});
const shopFields = z.object({
  tryon_mode: z.enum(TRYON_MODES).default('full_body'),
  async_mode: textField().optional(),
  title: textField().max(120).optional(),
});
/**
 * Route parameters are strings, hence the coercion. Something like 'abc' becomes NaN, fails the
 * check and is answered as a product that was not found.
 */
const shopParams = z.object({ id: z.coerce.number().int().min(1).max(2_147_483_647) });
const stylistBody = z.object({
  message: multiline().trim().min(1).max(2000),
  history: z
    .array(
      z.object({ role: z.enum(['user', 'assistant', 'system']), content: multiline().max(4000) }),
    )
    .max(40)
    .default([]),
  lat: position.lat,
  lon: position.lon,
});
const similarQuery = z.object({
  item_id: queryNumber(z.int().min(1).max(2_147_483_647)),
  limit: queryNumber(z.int().min(1).max(50)).default(5),
});

/** Seconds an account at its job cap is told to wait: about one look's rendering. */
const JOB_RETRY_S = 15;

/** A quick wardrobe try-on answers with its image when it is ready within this time. */
const QUICK_TRYON_MS = 20_000;

function text(key: keyof typeof INTEL_TEXT, locale: Locale): string {
  return INTEL_TEXT[key][locale];
}

/** A weather line owns up to an estimate, as the Today screen's does. */
function estimated(line: string, source: 'forecast' | 'estimate', locale: Locale): string {
  // A forecast passes unchanged; an estimate such as "18°" becomes "18° · estimated".
  if (source === 'forecast') return line;
  return `${line} · ${locale === 'tr' ? 'tahmini' : 'estimated'}`;
}

const intelPlugin: FastifyPluginAsync<IntelOptions> = async (app: FastifyInstance, opts) => {
  // Read once at registration, so app.services has to be in place before this plugin is
  // registered.
  const services = app.services;
  const settings = opts.settings ?? loadIntelSettings();
  const db = services.db.withTables<IntelTables>() as IntelDb;
  const repo = new IntelRepo(db);
  const weather =
    opts.weather ?? makeWeatherProvider({ forecastUrl: settings.WEATHER_FORECAST_URL });
  const renderer: Renderer =
    opts.renderer ?? configuredRenderer(settings, app.log, services.visionEngine);
  // An injected model wins. Otherwise both the URL and the model name must be set; with either
  // missing the stylist is given no model.
  const stylistModel =
    opts.stylistModel ??
    (settings.STYLIST_LLM_URL && settings.STYLIST_LLM_MODEL
      ? new OpenAiCompatibleModel({
          baseUrl: settings.STYLIST_LLM_URL,
          model: settings.STYLIST_LLM_MODEL,
          apiKey: settings.STYLIST_LLM_KEY ?? '',
        })
      : undefined);
  const shop: ShopLink = {
    searchUrl: settings.SHOP_SEARCH_URL,
    label: { tr: settings.SHOP_SEARCH_LABEL_TR, en: settings.SHOP_SEARCH_LABEL_EN },
  };

  const bossUrl = pgBossUrl(settings, services.config.DATABASE_URL);
  // Three setups follow from this and bossUrl: this process renders; it only hands jobs to pg-boss
  // for other workers; or neither hook is added, and the queue is left to be driven by hand.
  const runWorker = (opts.worker ?? true) && settings.RENDER_JOBS === 'embedded';
  // The runner and the upload release are given to the queue together: the first reads the
  // uploaded photos, the second deletes them once the job has ended. The dispatcher is passed only
  // when there is a pg-boss URL, so without one jobs stay with this process.
  const queue = new JobQueue(
    repo,
    makeRunner({ repos: services.repos, media: services.media, renderer }),
    {
      concurrency: settings.RENDER_WORKERS,
      perUserCap: settings.RENDER_JOBS_PER_ACCOUNT,
      // Alone only when this process is the one worker; with pg-boss other workers may run too.
      soleWorker: !bossUrl,
      log: app.log,
      onEnded: makeUploadRelease({ media: services.media }),
      ...(bossUrl
        ? { dispatcher: new PgBossDispatcher({ connectionString: bossUrl, log: app.log }) }
        : {}),
    },
  );
  app.decorate('intelJobs', queue);

  // Streaks end when a day passes without a fit check; the profile shows the stored number.
  // Two days back covers every time zone's yesterday.
  const resetStreaks = () =>
    repo
      .resetBrokenStreaks(addDays(new Date().toISOString().slice(0, 10), -2))
      .catch((err: unknown) => app.log.warn({ err }, 'fit-check streak reset failed'));
  let streakTimer: NodeJS.Timeout | undefined;
  // The first sweep is awaited, then one runs each hour; a failure is logged inside resetStreaks
  // and does not stop the server from starting. At 00:30 UTC on 10 May the cut-off is 8 May: for
  // someone ten hours behind UTC it is still 9 May, and their yesterday is the 8th. unref keeps
  // the timer from holding the process open.
  app.addHook('onReady', async () => {
    await resetStreaks();
    streakTimer = setInterval(() => void resetStreaks(), 3600_000);
    streakTimer.unref();
  });
  // Clearing an undefined timer does nothing, so closing before the server was ready is fine.
  app.addHook('onClose', async () => clearInterval(streakTimer));
  if (runWorker) {
    app.addHook('onReady', () => queue.start());
    app.addHook('onClose', () => queue.stop(services.config.SHUTDOWN_GRACE_MS));
  } else if (bossUrl) {
    // This process adds jobs without rendering them, so it needs the producer side running but has
    // no render of its own to wait for at shutdown.
    app.addHook('onReady', () => queue.startProducer());
    app.addHook('onClose', () => queue.stop());
  }

  // --- shared steps -------------------------------------------------------------------------

  // The last position each user sent: requests that carry none (swap, worn, fit check) are
  // placed there rather than at the default place. Kept in the database, so that another
  // instance answering the next request places it the same.
  const place = async (request: FastifyRequest, lat?: number, lon?: number): Promise<Place> => {
    // Compared with undefined because 0 is a valid latitude and longitude; a truthiness test would
    // drop places on the equator or the prime meridian.
    if (lat !== undefined && lon !== undefined) {
      await repo.saveLastPosition(request.user.id, lat, lon);
      return resolvePlace(lat, lon, settings.DEFAULT_PLACE);
    }
    const last = await repo.lastPosition(request.user.id);
    // With no saved position both coordinates are undefined, and the configured default place is
    // handed over for that case.
    return resolvePlace(last?.lat, last?.lon, settings.DEFAULT_PLACE);
  };

  // `at` defaults to the present; the stylist route passes a later moment for a named day. The
  // user's temperature offset goes in through conditionsFrom, and the resulting felt value
  // replaces apparent_temp in the view, so the weather shown and the clothes advised rest on the
  // same number. The raw reading is returned as well for callers that need its source.
  const nowWeather = async (p: Place, user: UserRow, locale: Locale, at = new Date()) => {
    const reading = await weather.at(p.position, at);
    const conditions = conditionsFrom(reading, user.temp_offset ?? 0);
    const felt = conditions.felt;
    return {
      reading,
      felt,
      conditions,
      view: {
        apparent_temp: felt,
        summary: weatherSummary({ ...reading, apparent_temp: felt }, locale),
        source: reading.source,
        temp: reading.temp,
        precipitation_mm: reading.precipitation_mm,
        wind_kmh: reading.wind_kmh,
        condition: reading.condition,
      },
    };
  };

  const wardrobe = async (request: FastifyRequest) => {
    const rows = await services.repos.wardrobe.list(request.user.id);
    // The view's codes are the vocabulary's; the row type only knows them as text.
    return rows.map((r) => itemView(request, r) as WardrobeItem);
  };

  const preferences = async (user: UserRow): Promise<Preferences> => {
    // The two queries do not depend on each other, so they run together.
    const [colors, worn] = await Promise.all([repo.colorPrefs(user.id), repo.wornDaysAgo(user.id)]);
    return {
      styleProfile: user.style_profile ?? undefined,
      gender: user.gender,
      dislikedColors: colors.dislikes,
      likedColors: colors.likes,
      wornDaysAgo: worn,
    };
  };

  // Copies the four named fields, so anything extra on the recommender's object stays out of the
  // reply.
  const outfitView = (o: {
    id: string;
    pieces: WardrobeItem[];
    reason: string;
    gaps: OutfitGap[];
  }): Outfit => ({
    id: o.id,
    pieces: o.pieces,
    reason: o.reason,
    gaps: o.gaps,
  });

  // Shapes a stored job for the client. The kinds 'tryon', 'product' and 'shop' are all reported
  // as 'tryon', and a status other than success or failed gets the "being made" text. `message` is
  // in the language of this request, while a stored `error` keeps the language the job was queued
  // in. A code is sent only if the contract knows it.
  const jobView = (request: FastifyRequest, row: JobRow): LookJob => {
    const locale = localeOf(request);
    const done = row.status === 'success';
    return {
      job_id: row.id,
      status: row.status as LookJobStatus,
      mode: row.kind === 'model' ? 'model' : 'tryon',
      message: done
        ? text('ready', locale)
        : row.status === 'failed'
          ? text('lookFailed', locale)
          : text('rendering', locale),
      ...(done && row.image_key ? { image_url: services.media.url(request, row.image_key) } : {}),
      ...(row.status === 'failed' ? { error: row.error ?? text('lookFailed', locale) } : {}),
      ...(row.status === 'failed' && isFailureCode(row.error_code) ? { code: row.error_code } : {}),
    };
  };

  const ownedIds = async (userId: number, ids: number[]): Promise<number[]> => {
    const rows = await services.repos.wardrobe.getMany(userId, ids);
    const owned = new Set(rows.map((r) => r.id));
    // Keeps the order asked and any repeats: [5, 8, 5] with 8 not owned gives [5, 5]. The request
    // is refused when nothing is left, while a partly owned list goes on with the rest.
    const kept = ids.filter((i) => owned.has(i));
    if (kept.length === 0) fail(404, 'noPieces');
    return kept;
  };

  // The kind decides how long the file lives: those in UPLOAD_KINDS are deleted when their job
  // ends, while 'look' is outside that set and stays.
  const storePhoto = (userId: number, bytes: Buffer, kind: string) =>
    services.media.save(userId, bytes, { kind, contentType: 'image/jpeg' });

  /**
   * Queues a job; beyond the account's cap the request is refused and the photos it brought,
   * stored for the job, go again.
   */
  const startJob = async (job: NewJob, uploads: (string | undefined)[] = []) => {
    try {
      return await queue.enqueue(job);
    } catch (err) {
      if (!(err instanceof JobLimitError)) throw err;
      // No job was created, so onEnded will not run for these photos and they have to be removed
      // here. The list may hold undefined for a photo that was not sent.
      await services.media.remove(uploads);
      // The cap fills the {cap} slot in the text, and the header tells the client to wait 15
      // seconds.
      throw new AppError(
        429,
        INTEL_TEXT.tooManyJobs,
        { cap: err.cap },
        { 'retry-after': String(JOB_RETRY_S) },
      );
    }
  };

  // Run before any upload is stored or job queued, so a request that cannot succeed leaves nothing
  // behind. The runner checks again, because a stored photo can be gone by the time the job runs.
  const requireBody = (user: UserRow, mode: TryOnMode, sent: boolean) => {
    if (!sent && !user[bodyColumn(mode)]) {
      fail(400, photoRequiredKey(mode), FAILURE_CODES.photoRequired);
    }
  };

  // --- routes -------------------------------------------------------------------------------

  app.register(async (r) => {
    // The hook sits in this nested registration on purpose: the plugin is wrapped with fp, so a
    // hook added directly on `app` would also apply to routes outside it. The handlers below rely
    // on it for request.user.
    r.addHook('onRequest', signedIn);

    r.get('/api/today', async (request): Promise<TodayReply> => {
      const q = parseInput(todayQuery, request.query);
      const locale = localeOf(request);
      // Settled first, because the weather lookup and the local date both depend on it; the loads
      // that follow are independent and run together.
      const p = await place(request, q.lat, q.lon);
      const [w, items, prefs] = await Promise.all([
        nowWeather(p, request.user, locale),
        wardrobe(request),
        preferences(request.user),
      ]);
      // Blank parts are dropped: "a| b ||" becomes the set of "a" and "b", and a missing parameter
      // gives an empty set.
      const exclude = new Set(
        (q.exclude ?? '')
          .split('|')
          .map((k) => k.trim())
          .filter(Boolean),
      );
      // `day` is the date on the place's own clock, which can differ from the server's around
      // midnight.
      const rec = recommend({
        wardrobe: items,
        conditions: w.conditions,
        intention: q.intention,
        prefs,
        locale,
        seed: q.seed,
        exclude,
        day: localDateAt(p),
        shop,
      });
      return {
        weather: w.view,
        city: placeName(p, locale),
        outfits: rec.outfits.map(outfitView),
        ...(rec.message ? { message: rec.message } : {}),
        wardrobe_count: items.length,
      };
    });

    r.post('/api/today/swap', async (request): Promise<SwapReply> => {
      const q = parseInput(swapQuery, request.query);
      const body = parseInput(swapBody, request.body);
      // Two separate refusals: 400 here when the piece is not in the outfit sent, and 404 further
      // down when it is listed but no longer in the wardrobe.
      if (!body.item_ids.includes(body.replace_item_id)) fail(400, 'replaceNotInOutfit');
      const locale = localeOf(request);
      // The request carries no coordinates, so the user's last known position is used.
      const p = await place(request);
      const [w, items, prefs] = await Promise.all([
        nowWeather(p, request.user, locale),
        wardrobe(request),
        preferences(request.user),
      ]);
      const byId = new Map(items.map((i) => [i.id, i]));
      // Ids that are no longer in the wardrobe are dropped, so the swap works with the pieces that
      // remain.
      const current = body.item_ids.map((i) => byId.get(i)).filter((i) => i !== undefined);
      if (!byId.has(body.replace_item_id)) fail(404, 'itemNotFound');
      const swapped = swapPiece(
        {
          wardrobe: items,
          conditions: w.conditions,
          intention: q.intention,
          prefs,
          locale,
          day: localDateAt(p),
          shop,
        },
        current,
        body.replace_item_id,
      );
      // Finding no replacement is an ordinary outcome, answered with an empty list and a message
      // instead of an error.
      if (!swapped) return { outfits: [], message: text('swapNone', locale) };
      return { outfits: [outfitView(swapped)] };
    });

    r.post('/api/worn', async (request): Promise<WornReply> => {
      const body = parseInput(wornBody, request.body);
      // Pieces the user does not own are filtered out before anything is recorded, and the wear is
      // dated by the place's local day.
      const ids = await ownedIds(request.user.id, body.item_ids);
      await repo.addWorn(
        request.user.id,
        body.recommendation_id,
        ids,
        localDateAt(await place(request)),
      );
      return { ok: true };
    });

    r.get('/api/trends', async (request): Promise<TrendsReply> => {
      const q = parseInput(placeQuery, request.query);
      const p = await place(request, q.lat, q.lon);
      // Months count from zero here: "2025-03-14" gives "03", then 2.
      const month = Number(localDateAt(p).slice(5, 7)) - 1;
      return {
        headline: seasonHeadline(month, p.position.lat, localeOf(request), await wardrobe(request)),
      };
    });

    r.get('/api/week', async (request): Promise<WeekReply> => {
      const q = parseInput(todayQuery, request.query);
      const locale = localeOf(request);
      const p = await place(request, q.lat, q.lon);
      const start = localDateAt(p);
      // Seven days beginning with today at the place, so dates[0] and dates[6] bound the event
      // query.
      const dates = Array.from({ length: 7 }, (_, i) => addDays(start, i));
      // Each day's weather at 13:00 on the place's clock.
      const [readings, items, prefs, events] = await Promise.all([
        Promise.all(dates.map((d) => weather.at(p.position, localMoment(p, d, 13)))),
        wardrobe(request),
        preferences(request.user),
        repo.events(request.user.id, dates[0]!, dates[6]!),
      ]);
      // readings has one entry per date in the same order, because Promise.all keeps positions;
      // pairing them by index depends on that.
      const days = planWeek({
        wardrobe: items,
        days: dates.map((date, i) => ({ date, weather: readings[i]! })),
        intention: q.intention,
        events,
        tempOffset: request.user.temp_offset ?? 0,
        prefs,
        locale,
        seed: q.seed,
        shop,
      });
      // One dressed day is enough for the weather line; the hint to add pieces appears when no day
      // has an outfit.
      const dressed = days.some((d) => d.outfit);
      return {
        days,
        message: dressed
          ? locale === 'tr'
            ? `${placeName(p, locale)} · 7 gün · hava + dolap`
            : `${placeName(p, locale)} · 7 days · weather + closet`
          : locale === 'tr'
            ? 'Haftalık plan için dolaba birkaç parça ekle.'
            : 'Add a few pieces to your closet for the weekly plan.',
      };
    });

    r.get('/api/scenes', async (request): Promise<ScenesReply> => sceneList(localeOf(request)));

    r.post('/api/scenes/compose', async (request): Promise<SceneComposeReply> => {
      const body = parseInput(composeBody, request.body);
      const scene = findScene(body.scene_id);
      if (!scene) fail(404, 'sceneNotFound');
      const locale = localeOf(request);
      const p = await place(request, body.lat, body.lon);
      const [w, items, prefs] = await Promise.all([
        nowWeather(p, request.user, locale),
        wardrobe(request),
        preferences(request.user),
      ]);
      // The scene supplies the intention, occasion, formality and favoured subtypes that a daily
      // request leaves to other defaults. One outfit is asked for, and outfits[0] is the one used.
      const rec = recommend({
        wardrobe: items,
        conditions: w.conditions,
        intention: scene.intention,
        occasion: scene.occasion,
        formality: scene.formality,
        favourSubtypes: scene.favour,
        prefs,
        locale,
        limit: 1,
        shop,
      });
      const outfit = rec.outfits[0];
      const title = scene.title[locale];
      // Without an outfit there is nothing to draw, so the reply leaves before the renderer is
      // called.
      if (!outfit) {
        return {
          title,
          mood_hex: scene.mood_hex,
          pieces: [],
          director_note: scene.note[locale],
          message: rec.message,
        };
      }
      const director_note = `${scene.note[locale]} ${outfit.reason}`;
      let look_image_url: string | undefined;
      try {
        // This picture is rendered within the request and does not go through the job queue, so
        // the per-account job cap does not apply to it.
        const pieces = await loadRenderPieces(
          services,
          request.user.id,
          outfit.pieces.map((p) => p.id),
        );
        const jpeg = await renderer.modelLook({ pieces, title, subtitle: scene.blurb[locale] });
        const key = await storePhoto(request.user.id, jpeg, 'look');
        // Adds the picture to the list that /api/looks returns. The URL is set after this
        // succeeds, so a failure at any step in the try leaves the reply without a picture.
        await repo.addLook(request.user.id, {
          image_key: key,
          title,
          mode: 'model',
          item_ids: outfit.pieces.map((p) => p.id),
        });
        look_image_url = services.media.url(request, key);
      } catch (err) {
        // The composition stands without its picture; the app then shows the pieces only.
        request.log.error({ err }, 'scene look not rendered');
      }
      return {
        title,
        mood_hex: scene.mood_hex,
        pieces: outfit.pieces,
        director_note,
        ...(look_image_url ? { look_image_url } : {}),
      };
    });

    r.post('/api/events', async (request): Promise<PinEventReply> => {
      const body = parseInput(eventBody, request.body);
      // Date.parse rolls 2024-02-30 over to March; only a day that reads back unchanged exists.
      const parsed = Date.parse(`${body.day}T12:00:00Z`);
      // The NaN test has to come first, because toISOString throws on an invalid date.
      // "2024-13-01" stops there; 2024-02-30 reads back as 2024-03-01 and fails the comparison.
      if (Number.isNaN(parsed) || new Date(parsed).toISOString().slice(0, 10) !== body.day) {
        throw new AppError(400, { tr: 'Gün geçersiz.', en: 'The day is invalid.' });
      }
      await repo.pinEvent(request.user.id, body.day, body.label, body.intention);
      return { ok: true };
    });

    r.post('/api/fitcheck', async (request): Promise<FitcheckReply> => {
      const form = await readForm(request, ['file']);
      const photo = form.files.file;
      if (!photo) throw new AppError(400, 'fileRequired');
      const locale = localeOf(request);
      // The photo is analysed from the form's bytes and this route does not store it.
      const { stats, colors, feet } = await analyzeFitPhoto(photo, services.visionEngine);
      const result = scoreFitcheck(colors, stats, locale, feet);
      const today = localDateAt(await place(request));
      // The day is recorded first, and the streak is then worked out from the days that come back.
      // It is stored on the user for the profile to show, and resetStreaks later clears it if the
      // days stop.
      const days = await repo.addFitcheck(request.user.id, today, result.score);
      const streak = streakFrom(days, today);
      await services.repos.users.update(request.user.id, { fitcheck_streak: streak });
      return { score: result.score, summary: result.summary, tips: result.tips, streak };
    });

    r.get('/api/looks', async (request): Promise<LooksReply> => {
      const q = parseInput(looksQuery, request.query);
      const rows = await repo.looks(request.user.id, q.limit);
      // A stored mode other than 'model' is reported as 'tryon'.
      return rows.map((l) => ({
        id: l.id,
        image_url: services.media.url(request, l.image_key),
        title: l.title,
        mode: l.mode === 'model' ? 'model' : 'tryon',
      }));
    });

    r.post('/api/looks/jobs', async (request): Promise<ModelJobReply> => {
      const body = parseInput(modelJobBody, request.body);
      const ids = await ownedIds(request.user.id, body.item_ids);
      const locale = localeOf(request);
      const payload: JobPayload = { kind: 'model', item_ids: ids };
      // The ids in the payload are already cut down to owned pieces. The locale is stored with the
      // job, since the runner has no request to read it from when it words a failure.
      const job = await startJob({
        user_id: request.user.id,
        kind: 'model',
        payload,
        locale,
        title: body.title || 'Mirelto',
      });
      return { job_id: job.id, status: 'queued', message: text('queued', locale) };
    });

    r.get('/api/looks/jobs/:job_id', async (request): Promise<LookJobReply> => {
      const params = jobParams.safeParse(request.params);
      // A malformed id gets the same answer as an unknown job, so clients have one case to handle.
      if (!params.success) fail(404, 'jobNotFound');
      const row = await repo.job(request.user.id, params.data.job_id);
      if (!row) fail(404, 'jobNotFound');
      return jobView(request, row);
    });

    r.post('/api/looks/try-on', async (request): Promise<TryOnReply> => {
      const form = await readForm(request, ['file']);
      const fields = parseInput(tryOnFields, form.fields);
      const locale = localeOf(request);
      const ids = idList(fields.item_ids);
      if (ids.length === 0) fail(400, 'noPieces');
      // Ownership and the body photo are both checked before the upload is stored; reversing the
      // order would leave a file behind for a refused request.
      const owned = await ownedIds(request.user.id, ids);
      requireBody(request.user, fields.tryon_mode, !!form.files.file);
      const body_key = form.files.file
        ? await storePhoto(request.user.id, form.files.file, UPLOAD_KINDS.body)
        : undefined;
      const payload: JobPayload = {
        kind: 'tryon',
        item_ids: owned,
        mode: fields.tryon_mode,
        ...(body_key ? { body_key } : {}),
      };
      const job = await startJob(
        {
          user_id: request.user.id,
          kind: 'tryon',
          payload,
          locale,
          title: fields.title || 'Mirelto',
        },
        [body_key],
      );
      // Waiting makes sense only when this process runs the worker. Any async_mode other than
      // exactly 'true', a missing one included, waits up to 20 seconds.
      if (fields.async_mode !== 'true' && runWorker) {
        const done = await queue.waitFor(job.id, QUICK_TRYON_MS);
        // Three outcomes: a finished picture is returned, a failed job becomes a 422, and a job
        // still running when the time is up falls through to the queued reply and goes on in the
        // background.
        if (done?.status === 'success' && done.image_key) {
          return {
            image_url: services.media.url(request, done.image_key),
            mode: 'success',
            message: text('ready', locale),
          };
        }
        // The stored reason exists in one language, so it fills both slots. That matches the
        // reader, because the job was queued with this request's locale.
        if (done?.status === 'failed')
          throw new AppError(422, {
            tr: done.error ?? text('lookFailed', 'tr'),
            en: done.error ?? text('lookFailed', 'en'),
          });
      }
      return { job_id: job.id, mode: 'queued', message: text('queued', locale) };
    });

    r.post('/api/looks/try-on-product', async (request): Promise<ProductTryOnReply> => {
      const form = await readForm(request, ['product', 'selfie']);
      const fields = parseInput(productFields, form.fields);
      const locale = localeOf(request);
      // Both requirements are checked before either photo is saved.
      if (!form.files.product) fail(400, 'productRequired');
      requireBody(request.user, 'full_body', !!form.files.selfie);
      const product_key = await storePhoto(
        request.user.id,
        form.files.product,
        UPLOAD_KINDS.product,
      );
      const body_key = form.files.selfie
        ? await storePhoto(request.user.id, form.files.selfie, UPLOAD_KINDS.body)
        : undefined;
      const payload: JobPayload = {
        kind: 'product',
        product_key,
        ...(body_key ? { body_key } : {}),
      };
      // Both keys go along, so that a refusal at the cap removes the product photo and the selfie
      // together.
      const job = await startJob(
        {
          user_id: request.user.id,
          kind: 'product',
          payload,
          locale,
          title: fields.title || 'Mağaza denemesi',
        },
        [product_key, body_key],
      );
      return { job_id: job.id, message: text('queued', locale) };
    });

    r.post('/api/shop/:id/try-on', async (request): Promise<ShopTryOnReply> => {
      const params = shopParams.safeParse(request.params);
      if (!params.success) fail(404, 'productNotFound');
      // No file fields are accepted here, which is why requireBody is told that no photo was sent
      // and the stored one must exist.
      const form = await readForm(request, []);
      const fields = parseInput(shopFields, form.fields);
      const locale = localeOf(request);
      // Loaded now for the 404 and the title; the payload carries just the id, and the runner
      // loads the row again.
      const product = await services.repos.shop.get(request.user.id, params.data.id);
      if (!product) fail(404, 'productNotFound');
      requireBody(request.user, fields.tryon_mode, false);
      const payload: JobPayload = { kind: 'shop', product_id: product.id, mode: fields.tryon_mode };
      // A title made of spaces trims to nothing and gives way to the product's title, then to the
      // fixed name.
      const job = await startJob({
        user_id: request.user.id,
        kind: 'shop',
        payload,
        locale,
        title: fields.title?.trim() || product.title || 'Mirelto',
      });
      return { job_id: job.id, message: text('queued', locale) };
    });

    r.get('/api/chat/hello', async (request): Promise<ChatHelloReply> => {
      const q = parseInput(placeQuery, request.query);
      const locale = localeOf(request);
      const p = await place(request, q.lat, q.lon);
      const w = await nowWeather(p, request.user, locale);
      const hello = helloText(locale, {
        city: p.city,
        felt: w.felt,
        summary: w.view.summary,
        hour: localHourAt(p),
      });
      // The spread comes first so that the marked blurb replaces the plain one from helloText.
      return {
        ...hello,
        weather_blurb: estimated(hello.weather_blurb, w.reading.source, locale),
        weather_source: w.reading.source,
      };
    });

    r.post('/api/chat/stylist', async (request): Promise<StylistReply> => {
      const body = parseInput(stylistBody, request.body);
      const locale = localeOf(request);
      const p = await place(request, body.lat, body.lon);
      // "Yarın", "cuma", "15 Mart": that day's forecast at 13:00 on the place's clock.
      const today = localDateAt(p);
      const when = parseWhen(body.message, today);
      // No day in the message counts as today, and anything further ahead than 366 days is held at
      // 366.
      const offset = Math.min(when.dayOffset ?? 0, 366);
      const day = addDays(today, offset);
      // Today uses the weather of this moment; a later day uses 13:00 at the place, as the weekly
      // plan does.
      const [w, items, prefs] = await Promise.all([
        nowWeather(p, request.user, locale, offset > 0 ? localMoment(p, day, 13) : new Date()),
        wardrobe(request),
        preferences(request.user),
      ]);
      const conditions = dressFor(w.conditions, when);
      const label = dayLabel(offset, day, locale);
      // Compared by identity: dressFor has to return the very same object when the message changes
      // nothing about the weather, or every reply would be treated as one that does.
      const named = conditions !== w.conditions;
      // When the message set the conditions, the blurb shows just the place and that temperature.
      // The forecast summary and its source would describe different weather, so both are left
      // out, here and in the reply.
      const blurb = named
        ? `${placeName(p, locale)} · ${degrees(conditions.felt)}`
        : estimated(
            `${placeName(p, locale)} · ${degrees(w.felt)} · ${w.view.summary}`,
            w.reading.source,
            locale,
          );
      // Keeps the newest turns, since a negative slice counts from the end.
      const history = body.history.slice(-CHAT_HISTORY_LIMIT);
      // An empty history is replaced by the message itself, so there is at least one turn. The day
      // label is capitalised with the locale's rules because Turkish turns "i" into "İ". The last
      // argument is called when the model fails and logs that the built-in answer took over.
      const a = await answer(
        {
          message: body.message,
          history: history.length ? history : [{ role: 'user', content: body.message }],
          wardrobe: items,
          conditions,
          weatherBlurb: label
            ? `${label.charAt(0).toLocaleUpperCase(locale)}${label.slice(1)} · ${blurb}`
            : blurb,
          ...(label ? { dayLabel: label } : {}),
          stored: { dislikes: prefs.dislikedColors ?? [], likes: prefs.likedColors ?? [] },
          prefs,
          locale,
          shop,
        },
        stylistModel,
        (err) => request.log.warn({ err }, 'stylist model failed; built-in answer used'),
      );
      // Colour likes and dislikes found in this message are stored, so later recommendations for
      // the user pick them up through preferences.
      await repo.saveColorPrefs(request.user.id, a.newDislikes, a.newLikes);
      return {
        reply: a.reply,
        ...(a.missing ? { missing: a.missing } : {}),
        preferences_saved: a.preferences_saved,
        pieces: a.pieces,
        weather_blurb: a.weather_blurb,
        ...(named ? {} : { weather_source: w.reading.source }),
      };
    });

    r.get('/api/wardrobe/similar', async (request): Promise<SimilarReply> => {
      const q = parseInput(similarQuery, request.query);
      const rows = await services.repos.wardrobe.list(request.user.id);
      const base = rows.find((x) => x.id === q.item_id);
      if (!base) fail(404, 'itemNotFound');
      const baseF = await features(base);
      const scored: { row: WardrobeRow; similarity: number }[] = [];
      for (const row of rows) {
        // The piece itself would match perfectly, and underwear is kept out of the suggestions.
        if (row.id === base.id || row.slot === 'underwear') continue;
        scored.push({ row, similarity: similarity(baseF, await features(row)) });
      }
      // Equal scores are ordered by the lower id, so the same wardrobe gives the same list each
      // time.
      scored.sort((a, b) => b.similarity - a.similarity || a.row.id - b.row.id);
      // The closest by colour and outline are ranked again by what the garment looks like to
      // the vision engine, with colour: a few engine runs, not one per piece of the wardrobe.
      const baseE = await embeddingOf(base);
      // The classifier is asked for only once the base piece has an embedding; without either, the
      // first ranking stands.
      const head = baseE && headOrNull();
      if (baseE && head) {
        // A limit of 5 re-ranks 12 pieces, and a limit of 20 re-ranks 40. The margin lets a piece
        // just below the cut move up.
        const short = scored.slice(0, Math.max(q.limit * 2, 12));
        for (const s of short) {
          const e = await embeddingOf(s.row);
          // A piece without an embedding keeps its first score and is sorted among the others by
          // it.
          if (!e) continue;
          const look = embeddingSimilarity(baseE, e, head);
          const colour = colourSimilarity(baseF, await features(s.row));
          // A look of 0.8 and a colour of 0.6 give 0.44 + 0.27 = 0.71, kept to three decimals. The
          // entry is shared with `scored`, so the new value shows there too.
          s.similarity = Math.round((0.55 * look + 0.45 * colour) * 1000) / 1000;
        }
        short.sort((a, b) => b.similarity - a.similarity || a.row.id - b.row.id);
        // slice made a separate array, so the new order has to be written back over the front.
        // Pieces behind the short list stay behind it whatever their scores.
        scored.splice(0, short.length, ...short);
      }
      return {
        matches: scored.slice(0, q.limit).map((s) => ({
          ...(itemView(request, s.row) as WardrobeItem),
          similarity: s.similarity,
        })),
      };
    });
  });

  // A missing classifier is logged and costs the second ranking, not the request.
  function headOrNull(): GarmentHead | null {
    try {
      return garmentHead();
    } catch (err) {
      app.log.error({ err }, 'garment classifier missing; similar pieces by colour and outline');
      return null;
    }
  }

  // Embeddings of piece images, by image key; none without an engine or an image.
  const embeddingCache = new Map<string, Float32Array>();
  // Uses the cleaned image when there is one, else the photo. A failed read or engine run gives
  // null and is not cached, so the next request tries again.
  async function embeddingOf(row: WardrobeRow): Promise<Float32Array | null> {
    const engine = services.visionEngine;
    const key = row.clean_key ?? row.photo_key;
    if (!engine || !key) return null;
    const hit = embeddingCache.get(key);
    if (hit) return hit;
    try {
      const e = await engine.embed(await modelInput(await services.media.read(key)));
      // Bounds the memory used: past 5000 entries the whole map is emptied and fills up again,
      // which costs recomputation but no correctness.
      if (embeddingCache.size > 5000) embeddingCache.clear();
      embeddingCache.set(key, e);
      return e;
    } catch {
      // Colour and outline still rank the pieces.
      return null;
    }
  }

  // Features are worth keeping: a piece's image changes only with a new key.
  const featureCache = new Map<string, VisualFeatures>();
  async function features(row: WardrobeRow): Promise<VisualFeatures> {
    const key = row.clean_key ?? row.photo_key;
    // The colour takes part when there is no image, as in "12|#aa3344|top", so recolouring such a
    // piece gives it a new entry. The slot is included because swatchFeatures depends on it.
    const cacheKey = `${row.id}|${key ?? row.color_hex}|${row.slot}`;
    const hit = featureCache.get(cacheKey);
    if (hit) return hit;
    let f: VisualFeatures;
    try {
      f = key
        ? await imageFeatures(await services.media.read(key))
        : swatchFeatures(row.color_hex, row.slot);
    } catch {
      // An unreadable image is compared by its colour and slot like a piece without one.
      f = swatchFeatures(row.color_hex, row.slot);
    }
    // Same bound as the embedding cache: emptied whole once it has passed 5000 entries.
    if (featureCache.size > 5000) featureCache.clear();
    featureCache.set(cacheKey, f);
    return f;
  }
};

/**
 * fp lifts the plugin out of Fastify's encapsulation, so the intelJobs decoration is visible to
 * the app that registers it.
 */
export default fp(intelPlugin, { name: 'mirelto-intel' });
