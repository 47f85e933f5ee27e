/*
 * Lists a user's recent looks and turns try-on requests into queued render jobs that the client
 * can poll. The job-making routes check their input, store any photos they were sent, build a
 * payload and hand it to startJob, which turns a reached account cap into a 429. The answer
 * normally carries a job id, and jobView later translates that job's row into the state the app
 * shows. Only the wardrobe try-on may wait for the queue and return the finished image directly.
 */
import {
  FAILURE_CODES,
  isFailureCode,
  type LookJob,
  type LookJobStatus,
  type TryOnMode,
} from '@mirelto/contract';
import { API } from '@mirelto/contract/api';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import type { NewJob } from '../db/repos';
import type { JobRow, UserRow } from '../db/schema';
import { AppError, langOf, parseInput } from '../http/errors';
import { message } from '../http/messages';
import { route } from '../http/route';
import { idList, readPhotoForm } from '../imaging/upload';
import { jobFailure } from '../looks/job-failure';
import { JobLimitError } from '../looks/jobs/queue';
import { bodyColumn, photoRequiredKey, UPLOAD_KINDS, type JobPayload } from '../looks/jobs/runner';

/** Seconds an account at its job cap is told to wait: about one look's rendering. */
const JOB_RETRY_S = 15;

/** A quick wardrobe try-on answers with its image when it is ready within this time. */
const QUICK_TRYON_MS = 20_000;

/** 400 with its code when a try-on needs a body photo that is neither sent nor stored. */
function requireBody(user: UserRow, mode: TryOnMode, sent: boolean): void {
  // A photo sent with the request is enough whatever the account holds; otherwise the user column
  // that bodyColumn names for this mode must be filled.
  if (!sent && !user[bodyColumn(mode)]) {
    throw new AppError(400, photoRequiredKey(mode)).withCode(FAILURE_CODES.photoRequired);
  }
}

/** The recent looks, and the render jobs that make them: on a model, on the user, of a product. */
const lookRoutes: FastifyPluginAsync = async (app) => {
  const { styling, services } = app;

  // Any status other than success or failed is worded as rendering, so a job still waiting its
  // turn reads that way too. Each kind except model, product and shop jobs included, is reported
  // as tryon.
  const jobView = (request: FastifyRequest, row: JobRow): LookJob => {
    const locale = langOf(request);
    const done = row.status === 'success';
    // The optional fields are spread in so that they are absent rather than undefined: the image
    // needs both success and a stored key, and the code appears only when the row's error code is
    // one the contract knows.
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
      ...(row.status === 'failed' ? { error: message(locale, jobFailure(row)) } : {}),
      ...(row.status === 'failed' && isFailureCode(row.error_code) ? { code: row.error_code } : {}),
    };
  };

  /**
   * Queues a job; beyond the account's cap the request is refused and the photos it brought,
   * stored for the job, go again.
   */
  const startJob = async (job: NewJob, uploads: (string | undefined)[] = []) => {
    try {
      return await styling.queue.enqueue(job);
    } catch (err) {
      // Only the cap error means "try later"; any other error is passed on unchanged.
      if (!(err instanceof JobLimitError)) throw err;
      // The list may hold undefined, as when a try-on relies on the stored body photo and no
      // body_key was made.
      await services.media.remove(uploads);
      throw new AppError(
        429,
        'tooManyJobs',
        { cap: err.cap },
        { 'retry-after': String(JOB_RETRY_S) },
      );
    }
  };

  route(app, API.looks, async (request) => {
    const q = request.query;
    const rows = await services.repos.looks.looks(request.user.id, q.limit);
    return rows.map((l) => ({
      id: l.id,
      image_url: services.media.url(request, l.image_key),
      title: l.title,
      mode: l.mode === 'model' ? 'model' : 'tryon',
    }));
  });

  route(app, API.lookJobs, async (request) => {
    const { body } = request;
    // The ids come from the client, so they go through ownedIds with the caller's id, and only its
    // result enters the payload.
    const ids = await styling.ownedIds(request.user.id, body.item_ids);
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

  route(
    app,
    API.lookJob,
    async (request) => {
      // The user's id is part of the lookup, and a missing row gives the same 404 as the route's
      // notFound option names.
      const row = await services.repos.jobs.job(request.user.id, request.params.job_id);
      if (!row) throw new AppError(404, 'jobNotFound');
      return jobView(request, row);
    },
    { notFound: 'jobNotFound' },
  );

  route(app, API.tryOn, async (request) => {
    const { files, fields: schema } = API.tryOn.multipart;
    const form = await readPhotoForm(request, files);
    const fields = parseInput(schema, form.fields);
    const locale = langOf(request);
    const ids = idList(fields.item_ids);
    if (ids.length === 0) throw new AppError(400, 'noPieces');
    const owned = await styling.ownedIds(request.user.id, ids);
    // This runs before storePhoto, so a request refused for want of a photo, or for naming no
    // pieces, leaves no stored file behind.
    requireBody(request.user, fields.tryon_mode, !!form.files.file);
    const body_key = form.files.file
      ? await styling.storePhoto(request.user.id, form.files.file, UPLOAD_KINDS.body)
      : undefined;
    // body_key is set only when a photo came with this request; without it, requireBody has
    // already made sure that the account has one for the mode.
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
    // Form fields arrive as text, hence the comparison with the string 'true'. The wait is also
    // skipped when styling.rendersHere is false.
    if (fields.async_mode !== 'true' && styling.rendersHere) {
      const done = await styling.queue.waitFor(job.id, QUICK_TRYON_MS);
      // Three outcomes follow the wait: a finished image is returned at once, a failed job becomes
      // a 422, and anything else, such as a job still running after 20 seconds, falls through to
      // the queued answer with its id.
      if (done?.status === 'success' && done.image_key) {
        return {
          image_url: services.media.url(request, done.image_key),
          mode: 'success',
          message: message(locale, 'ready'),
        };
      }
      if (done?.status === 'failed') throw new AppError(422, jobFailure(done));
    }
    return { job_id: job.id, mode: 'queued', message: message(locale, 'queued') };
  });

  route(app, API.tryOnProduct, async (request) => {
    const { files, fields: schema } = API.tryOnProduct.multipart;
    const form = await readPhotoForm(request, files);
    const fields = parseInput(schema, form.fields);
    const locale = langOf(request);
    if (!form.files.product) throw new AppError(400, 'productRequired');
    // There is no mode field to read here: a product try-on is checked against the full-body
    // photo, unless a selfie is sent.
    requireBody(request.user, 'full_body', !!form.files.selfie);
    const product_key = await styling.storePhoto(
      request.user.id,
      form.files.product,
      UPLOAD_KINDS.product,
    );
    const body_key = form.files.selfie
      ? await styling.storePhoto(request.user.id, form.files.selfie, UPLOAD_KINDS.body)
      : undefined;
    const payload: JobPayload = {
      kind: 'product',
      product_key,
      ...(body_key ? { body_key } : {}),
    };
    // Both keys are handed over, so a refusal at the cap removes the product photo as well as the
    // selfie.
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

  route(
    app,
    API.shopTryOn,
    async (request) => {
      const { files, fields: schema } = API.shopTryOn.multipart;
      const form = await readPhotoForm(request, files);
      const fields = parseInput(schema, form.fields);
      const locale = langOf(request);
      const product = await services.repos.shop.get(request.user.id, request.params.id);
      if (!product) throw new AppError(404, 'productNotFound');
      // The form is read for its text fields only and no photo is taken from it, so the account
      // must already hold a body photo for the chosen mode.
      requireBody(request.user, fields.tryon_mode, false);
      const payload: JobPayload = { kind: 'shop', product_id: product.id, mode: fields.tryon_mode };
      // A title of blanks trims to an empty string and gives way to the product's own title, then
      // to the fixed one. No uploads are passed because this route stores none.
      const job = await startJob({
        user_id: request.user.id,
        kind: 'shop',
        payload,
        locale,
        title: fields.title?.trim() || product.title || 'Mirelto',
      });
      return { job_id: job.id, message: message(locale, 'queued') };
    },
    { notFound: 'productNotFound' },
  );
};

export default lookRoutes;
