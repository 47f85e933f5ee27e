import {
  FAILURE_CODES,
  isFailureCode,
  TRYON_MODES,
  type LookJob,
  type LookJobReply,
  type LookJobStatus,
  type LooksReply,
  type ModelJobReply,
  type ProductTryOnReply,
  type ShopTryOnReply,
  type TryOnMode,
  type TryOnReply,
} from '@mirelto/contract';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { UserRow } from '../db/schema';
import { AppError, langOf, parseInput } from '../http/errors';
import { message, MESSAGES } from '../http/messages';
import { queryNumber } from '../http/query';
import { text } from '../http/text';
import { idList, readPhotoForm } from '../http/upload';
import { pieceId } from '../intel/fields';
import { JobLimitError } from '../intel/jobs/queue';
import { bodyColumn, photoRequiredKey, UPLOAD_KINDS, type JobPayload } from '../intel/jobs/runner';
import type { NewJob } from '../intel/store/repo';
import type { JobRow } from '../intel/store/tables';

const looksQuery = z.object({ limit: queryNumber(z.int().min(1).max(100)).default(24) });
const modelJobBody = z.object({
  item_ids: z.array(pieceId).min(1).max(12),
  title: text().max(120).default('Mirelto'),
  mode: z.literal('model').default('model'),
});
const jobParams = z.object({ job_id: text().min(1).max(80) });
const tryOnFields = z.object({
  item_ids: text().min(1).max(400),
  title: text().max(120).default('Mirelto'),
  async_mode: text().optional(),
  tryon_mode: z.enum(TRYON_MODES).default('full_body'),
});
const productFields = z.object({
  title: text().max(120).default('Mağaza denemesi'),
  async_mode: text().optional(),
});
const shopTryOnFields = z.object({
  tryon_mode: z.enum(TRYON_MODES).default('full_body'),
  async_mode: text().optional(),
  title: text().max(120).optional(),
});
const shopParams = z.object({ id: z.coerce.number().int().min(1).max(2_147_483_647) });

/** Seconds an account at its job cap is told to wait: about one look's rendering. */
const JOB_RETRY_S = 15;

/** A quick wardrobe try-on answers with its image when it is ready within this time. */
const QUICK_TRYON_MS = 20_000;

/** 400 with its code when a try-on needs a body photo that is neither sent nor stored. */
function requireBody(user: UserRow, mode: TryOnMode, sent: boolean): void {
  if (!sent && !user[bodyColumn(mode)]) {
    throw new AppError(400, photoRequiredKey(mode)).withCode(FAILURE_CODES.photoRequired);
  }
}

/** The recent looks, and the render jobs that make them: on a model, on the user, of a product. */
const lookRoutes: FastifyPluginAsync = async (app) => {
  const { intel, services } = app;

  const jobView = (request: FastifyRequest, row: JobRow): LookJob => {
    const locale = langOf(request);
    const done = row.status === 'success';
    return {
      job_id: row.id,
      status: row.status as LookJobStatus,
      mode: row.kind === 'model' ? 'model' : 'tryon',
      message: done
        ? message(locale, 'ready')
        : row.status === 'failed'
          ? message(locale, 'lookFailed')
          : message(locale, 'rendering'),
      ...(done && row.image_key ? { image_url: services.media.url(request, row.image_key) } : {}),
      ...(row.status === 'failed' ? { error: row.error ?? message(locale, 'lookFailed') } : {}),
      ...(row.status === 'failed' && isFailureCode(row.error_code) ? { code: row.error_code } : {}),
    };
  };

  /**
   * Queues a job; beyond the account's cap the request is refused and the photos it brought,
   * stored for the job, go again.
   */
  const startJob = async (job: NewJob, uploads: (string | undefined)[] = []) => {
    try {
      return await intel.queue.enqueue(job);
    } catch (err) {
      if (!(err instanceof JobLimitError)) throw err;
      await services.media.remove(uploads);
      throw new AppError(
        429,
        'tooManyJobs',
        { cap: err.cap },
        { 'retry-after': String(JOB_RETRY_S) },
      );
    }
  };

  app.get('/api/looks', async (request): Promise<LooksReply> => {
    const q = parseInput(looksQuery, request.query);
    const rows = await intel.repo.looks(request.user.id, q.limit);
    return rows.map((l) => ({
      id: l.id,
      image_url: services.media.url(request, l.image_key),
      title: l.title,
      mode: l.mode === 'model' ? 'model' : 'tryon',
    }));
  });

  app.post('/api/looks/jobs', async (request): Promise<ModelJobReply> => {
    const body = parseInput(modelJobBody, request.body);
    const ids = await intel.ownedIds(request.user.id, body.item_ids);
    const locale = langOf(request);
    const payload: JobPayload = { kind: 'model', item_ids: ids };
    const job = await startJob({
      user_id: request.user.id,
      kind: 'model',
      payload,
      locale,
      title: body.title || 'Mirelto',
    });
    return { job_id: job.id, status: 'queued', message: message(locale, 'queued') };
  });

  app.get('/api/looks/jobs/:job_id', async (request): Promise<LookJobReply> => {
    const params = jobParams.safeParse(request.params);
    if (!params.success) throw new AppError(404, 'jobNotFound');
    const row = await intel.repo.job(request.user.id, params.data.job_id);
    if (!row) throw new AppError(404, 'jobNotFound');
    return jobView(request, row);
  });

  app.post('/api/looks/try-on', async (request): Promise<TryOnReply> => {
    const form = await readPhotoForm(request, ['file']);
    const fields = parseInput(tryOnFields, form.fields);
    const locale = langOf(request);
    const ids = idList(fields.item_ids);
    if (ids.length === 0) throw new AppError(400, 'noPieces');
    const owned = await intel.ownedIds(request.user.id, ids);
    requireBody(request.user, fields.tryon_mode, !!form.files.file);
    const body_key = form.files.file
      ? await intel.storePhoto(request.user.id, form.files.file, UPLOAD_KINDS.body)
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
    if (fields.async_mode !== 'true' && intel.rendersHere) {
      const done = await intel.queue.waitFor(job.id, QUICK_TRYON_MS);
      if (done?.status === 'success' && done.image_key) {
        return {
          image_url: services.media.url(request, done.image_key),
          mode: 'success',
          message: message(locale, 'ready'),
        };
      }
      if (done?.status === 'failed')
        throw new AppError(422, {
          tr: done.error ?? MESSAGES.lookFailed.tr,
          en: done.error ?? MESSAGES.lookFailed.en,
        });
    }
    return { job_id: job.id, mode: 'queued', message: message(locale, 'queued') };
  });

  app.post('/api/looks/try-on-product', async (request): Promise<ProductTryOnReply> => {
    const form = await readPhotoForm(request, ['product', 'selfie']);
    const fields = parseInput(productFields, form.fields);
    const locale = langOf(request);
    if (!form.files.product) throw new AppError(400, 'productRequired');
    requireBody(request.user, 'full_body', !!form.files.selfie);
    const product_key = await intel.storePhoto(
      request.user.id,
      form.files.product,
      UPLOAD_KINDS.product,
    );
    const body_key = form.files.selfie
      ? await intel.storePhoto(request.user.id, form.files.selfie, UPLOAD_KINDS.body)
      : undefined;
    const payload: JobPayload = {
      kind: 'product',
      product_key,
      ...(body_key ? { body_key } : {}),
    };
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
    return { job_id: job.id, message: message(locale, 'queued') };
  });

  app.post('/api/shop/:id/try-on', async (request): Promise<ShopTryOnReply> => {
    const params = shopParams.safeParse(request.params);
    if (!params.success) throw new AppError(404, 'productNotFound');
    const form = await readPhotoForm(request, []);
    const fields = parseInput(shopTryOnFields, form.fields);
    const locale = langOf(request);
    const product = await services.repos.shop.get(request.user.id, params.data.id);
    if (!product) throw new AppError(404, 'productNotFound');
    requireBody(request.user, fields.tryon_mode, false);
    const payload: JobPayload = { kind: 'shop', product_id: product.id, mode: fields.tryon_mode };
    const job = await startJob({
      user_id: request.user.id,
      kind: 'shop',
      payload,
      locale,
      title: fields.title?.trim() || product.title || 'Mirelto',
    });
    return { job_id: job.id, message: message(locale, 'queued') };
  });
};

export default lookRoutes;
