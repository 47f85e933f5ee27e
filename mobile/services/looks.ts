import {
  type LookJob,
  type LookJobReply,
  type ModelJobReply,
  PHOTO_PARTS,
  type ProductTryOnFields,
  type ShopTryOnFields,
  type TryOnFields,
  type TryOnMode,
} from '@mirelto/contract';

import { call, failureCode, ServiceError } from './api';
import { formBody, type PhotoUpload } from './formBody';

// The look job client: starts a render (on a model, or tried on the user's photo) and polls the
// job until it ends. Every request goes through `call`; its own failures carry a look code.

/** How often a running job is asked for its state. */
export const POLL_INTERVAL_MS = 3000;
/** How long a try-on (wardrobe, product or shop product) may take. */
export const TRYON_MAX_MS = 150000;
/** How long a model look may take; also the poll's default. */
export const MODEL_MAX_MS = 180000;

export const DEFAULT_PRODUCT_TITLE = 'Mağaza denemesi';

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Starts a try-on of wardrobe pieces on the user's photo (new or stored). */
export async function startTryOnJob(
  itemIds: number[],
  title: string,
  selfieUri?: string,
  tryonMode: TryOnMode = 'full_body',
): Promise<LookJob> {
  const fields: TryOnFields = {
    item_ids: itemIds.map(String).join(','),
    title,
    async_mode: 'true',
    tryon_mode: tryonMode,
  };
  const photos: PhotoUpload[] = selfieUri ? [{ uri: selfieUri, part: PHOTO_PARTS.tryOnBody }] : [];
  const reply = await call('tryOn', { form: await formBody(fields, photos) });
  if (reply.job_id) {
    return { job_id: String(reply.job_id), status: reply.mode ?? 'queued', message: reply.message };
  }
  return {
    job_id: '',
    status: 'success',
    mode: reply.mode,
    image_url: reply.image_url,
    message: reply.message,
  };
}

function queued(reply: { job_id?: string; message?: string }): LookJob {
  return {
    job_id: reply.job_id ? String(reply.job_id) : '',
    status: 'queued',
    message: reply.message,
  };
}

/** Starts a try-on of a product photo (a shop screenshot) on the user's photo. */
export async function startProductTryOn(
  productUri: string,
  selfieUri?: string,
  title: string = DEFAULT_PRODUCT_TITLE,
): Promise<LookJob> {
  const fields: ProductTryOnFields = { title, async_mode: 'true' };
  const photos: PhotoUpload[] = [{ uri: productUri, part: PHOTO_PARTS.productTryOnProduct }];
  if (selfieUri) photos.push({ uri: selfieUri, part: PHOTO_PARTS.productTryOnBody });
  return queued(await call('tryOnProduct', { form: await formBody(fields, photos) }));
}

/** Starts a try-on of a shop product already imported into the service. */
export async function startShopTryOn(
  productId: number,
  tryonMode: TryOnMode,
  title?: string,
): Promise<LookJob> {
  const fields: ShopTryOnFields = {
    tryon_mode: tryonMode,
    async_mode: 'true',
    title: title || undefined,
  };
  const form = await formBody(fields);
  return queued(await call('shopTryOn', { params: { id: productId }, form }));
}

/** Starts rendering wardrobe pieces on a model; the reply is handed on as it came. */
export function startModelJob(itemIds: number[], title: string): Promise<ModelJobReply> {
  return call('lookJobs', { body: { item_ids: itemIds, title, mode: 'model' } });
}

export interface PollOptions {
  maxMs?: number;
  intervalMs?: number;
}

/**
 * Asks for a job's state until it ends. The deadline is tested before each request, so the
 * last one may start just under `maxMs`; a failed status request ends the polling at once.
 */
export async function pollLookJob(
  jobId: string,
  { maxMs = MODEL_MAX_MS, intervalMs = POLL_INTERVAL_MS }: PollOptions = {},
): Promise<LookJobReply> {
  const started = Date.now();
  while (Date.now() - started < maxMs) {
    const reply = await call('lookJob', { params: { job_id: jobId } });
    if (reply.status === 'success' || reply.status === 'failed') return reply;
    await sleep(intervalMs);
  }
  throw new ServiceError('look_timeout');
}

/** Waits for a started job's image; a failed job keeps the service's words and code. */
async function finish(start: LookJob | ModelJobReply, maxMs: number): Promise<string> {
  if (!start.job_id) throw new ServiceError('look_failed');
  const job = await pollLookJob(start.job_id, { maxMs, intervalMs: POLL_INTERVAL_MS });
  if (job.status !== 'success' || !job.image_url) {
    throw new ServiceError(failureCode(job) ?? 'look_failed', job.error || job.message || '');
  }
  return job.image_url;
}

/** Renders wardrobe pieces on the user's photo; gives the finished image's address. */
export async function runTryOnLook(
  itemIds: number[],
  title: string,
  selfieUri?: string,
  tryonMode: TryOnMode = 'full_body',
): Promise<string> {
  const start = await startTryOnJob(itemIds, title, selfieUri, tryonMode);
  if (start.status === 'success' && start.image_url) return start.image_url;
  return finish(start, TRYON_MAX_MS);
}

/** Tries a product photo on the user; the job keeps its default title. */
export async function runProductTryOn(productUri: string, selfieUri?: string): Promise<string> {
  return finish(await startProductTryOn(productUri, selfieUri), TRYON_MAX_MS);
}

export async function runShopTryOn(
  productId: number,
  tryonMode: TryOnMode,
  title?: string,
): Promise<string> {
  return finish(await startShopTryOn(productId, tryonMode, title), TRYON_MAX_MS);
}

/** Renders wardrobe pieces on a model; gives the finished image's address. */
export async function runModelLook(itemIds: number[], title: string): Promise<string> {
  const start = await startModelJob(itemIds, title);
  if (start.status === 'success' && start.image_url) return start.image_url;
  return finish(start, MODEL_MAX_MS);
}
