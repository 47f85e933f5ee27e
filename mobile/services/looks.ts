import {
  type FailureCode,
  HEADERS,
  type JobStartReply,
  type LookJob,
  type LookJobReply,
  type LookJobStatus,
  type ModelJobReply,
  type ShopImportPhotoReply,
  type ShopImportUrlReply,
  type ShopListReply,
  type ShopImportPhotoFields,
  type ShopTryOnFields,
  type ProductTryOnFields,
  type TryOnFields,
  type TryOnMode,
  type TryOnReply,
  PHOTO_PARTS,
} from '@mirelto/contract';

import { call, endpointPath, failureCode, getApiUrl, getToken, ServiceError } from './api';
import { requestLocale } from './localeStore';
import { appendPhoto } from './photoPart';

/** How often a running job is asked for its state. */
export const POLL_INTERVAL_MS = 3000;
/** How long a try-on (wardrobe, product or shop product) may take. */
export const TRYON_MAX_MS = 150000;
/** How long a model look may take; also the poll's default. */
export const MODEL_MAX_MS = 180000;

export const DEFAULT_PRODUCT_TITLE = 'Mağaza denemesi';
export const DEFAULT_SHOP_PHOTO_TITLE = 'Mağaza ürünü';

/**
 * A failed try-on start. Besides the message it keeps the status code and the service's raw
 * `detail`, which callers may inspect (a list of field errors, a marker word).
 */
export class LookStartError extends ServiceError {
  readonly detail: unknown;

  constructor(message: string, status: number, detail: unknown, code?: FailureCode) {
    super(message, status, code);
    this.name = 'LookStartError';
    this.detail = detail;
  }
}

type Reply = Record<string, unknown>;

/** Appends a form's text fields in their order; fields left out are not sent. */
function appendFields(form: FormData, fields: Record<string, string | undefined>): void {
  for (const [name, value] of Object.entries(fields)) {
    if (value !== undefined) form.append(name, value);
  }
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Headers of the multipart requests: the language the app shows, which the service also keeps
 * with the job to word its failure.
 */
export async function authHeaders(): Promise<Record<string, string>> {
  const headers: Record<string, string> = { [HEADERS.acceptLanguage]: await requestLocale() };
  const token = await getToken();
  if (token) headers[HEADERS.authorization] = `Bearer ${token}`;
  return headers;
}

/** A `detail` as the user reads it: a text as it is, anything else as its JSON text. */
export function detailText(detail: unknown): string {
  if (detail === undefined || detail === null) return '';
  return typeof detail === 'string' ? detail : JSON.stringify(detail);
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

interface MultipartReply {
  ok: boolean;
  status: number;
  body: Reply;
}

/**
 * Sends a form to the service and reads its reply as JSON before the status is looked at.
 * `lenient` takes a body that is not JSON as an empty object; otherwise the parser's error is
 * the failure.
 */
async function sendForm(path: string, form: FormData, lenient = false): Promise<MultipartReply> {
  const base = await getApiUrl();
  const response = await fetch(base + path, {
    method: 'POST',
    headers: await authHeaders(),
    body: form,
  });
  const raw = await response.text();
  let parsed: unknown;
  if (lenient) {
    try {
      parsed = JSON.parse(raw);
    } catch {
      // The body photo endpoints may answer with an empty or non-JSON body on success.
      parsed = {};
    }
  } else {
    parsed = JSON.parse(raw);
  }
  const body = parsed && typeof parsed === 'object' ? (parsed as Reply) : {};
  return { ok: response.status >= 200 && response.status < 300, status: response.status, body };
}

/** Starts a try-on of wardrobe pieces on the user's photo (new or stored). */
export async function startTryOnJob(
  itemIds: number[],
  title: string,
  selfieUri?: string,
  tryonMode: TryOnMode = 'full_body',
): Promise<LookJob> {
  const form = new FormData();
  const fields: TryOnFields = {
    item_ids: itemIds.map(String).join(','),
    title,
    async_mode: 'true',
    tryon_mode: tryonMode,
  };
  appendFields(form, fields);
  const part = PHOTO_PARTS.tryOnBody;
  if (selfieUri) await appendPhoto(form, part.field, selfieUri, part.filename);
  const { ok, status, body } = await sendForm(endpointPath('tryOn', {}), form);
  const reply = body as TryOnReply & Reply;
  if (!ok) {
    const message = detailText(body.detail) || text(body.message) || 'try-on failed';
    throw new LookStartError(message, status, body.detail, failureCode(body));
  }
  if (reply.job_id) {
    return {
      job_id: String(reply.job_id),
      status: (text(reply.mode) ?? 'queued') as LookJobStatus,
      message: text(reply.message),
    };
  }
  return {
    job_id: '',
    status: 'success',
    mode: text(reply.mode),
    image_url: text(reply.image_url),
    message: text(reply.message),
  };
}

function queued(body: Reply): LookJob {
  const reply = body as Partial<JobStartReply>;
  return {
    job_id: reply.job_id ? String(reply.job_id) : '',
    status: 'queued',
    message: text(reply.message),
  };
}

/** Starts a try-on of a product photo (a shop screenshot) on the user's photo. */
export async function startProductTryOn(
  productUri: string,
  selfieUri?: string,
  title: string = DEFAULT_PRODUCT_TITLE,
): Promise<LookJob> {
  const form = new FormData();
  const fields: ProductTryOnFields = { title, async_mode: 'true' };
  appendFields(form, fields);
  const { productTryOnProduct: product, productTryOnBody: selfie } = PHOTO_PARTS;
  await appendPhoto(form, product.field, productUri, product.filename);
  if (selfieUri) await appendPhoto(form, selfie.field, selfieUri, selfie.filename);
  const { ok, status, body } = await sendForm(endpointPath('tryOnProduct', {}), form);
  if (!ok) {
    throw new ServiceError(
      detailText(body.detail) || 'product try-on failed',
      status,
      failureCode(body),
    );
  }
  return queued(body);
}

/** Starts a try-on of a shop product already imported into the service. */
export async function startShopTryOn(
  productId: number,
  tryonMode: TryOnMode,
  title?: string,
): Promise<LookJob> {
  const form = new FormData();
  appendFields(form, {
    tryon_mode: tryonMode,
    async_mode: 'true',
    title: title || undefined,
  } satisfies ShopTryOnFields);
  const path = endpointPath('shopTryOn', { params: { id: productId } });
  const { ok, status, body } = await sendForm(path, form);
  if (!ok) {
    throw new ServiceError(
      detailText(body.detail) || 'shop try-on failed',
      status,
      failureCode(body),
    );
  }
  return queued(body);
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
  throw new ServiceError('timeout');
}

async function finish(start: LookJob | ModelJobReply, maxMs: number, fallback: string) {
  if (!start.job_id) throw new ServiceError('no job');
  const job = await pollLookJob(start.job_id, { maxMs, intervalMs: POLL_INTERVAL_MS });
  if (job.status !== 'success' || !job.image_url) {
    throw new ServiceError(job.error || job.message || fallback, undefined, failureCode(job));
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
  return finish(start, TRYON_MAX_MS, 'try-on failed');
}

/** Tries a product photo on the user; the job keeps its default title. */
export async function runProductTryOn(productUri: string, selfieUri?: string): Promise<string> {
  const start = await startProductTryOn(productUri, selfieUri);
  return finish(start, TRYON_MAX_MS, 'try-on failed');
}

export async function runShopTryOn(
  productId: number,
  tryonMode: TryOnMode,
  title?: string,
): Promise<string> {
  const start = await startShopTryOn(productId, tryonMode, title);
  return finish(start, TRYON_MAX_MS, 'try-on failed');
}

/** Renders wardrobe pieces on a model; gives the finished image's address. */
export async function runModelLook(itemIds: number[], title: string): Promise<string> {
  const start = await startModelJob(itemIds, title);
  if (start.status === 'success' && start.image_url) return start.image_url;
  return finish(start, MODEL_MAX_MS, 'look failed');
}

async function uploadBodyPhoto(
  uri: string,
  endpoint: 'selfie' | 'handPhoto' | 'footPhoto',
): Promise<Reply> {
  const form = new FormData();
  const part = PHOTO_PARTS.bodyPhoto;
  await appendPhoto(form, part.field, uri, part.filename);
  const { ok, body } = await sendForm(endpointPath(endpoint, {}), form, true);
  if (!ok) throw new ServiceError(detailText(body.detail) || 'photo upload failed');
  return body;
}

/** Stores the user's full-body try-on photo on the service. */
export function uploadSelfie(uri: string): Promise<Reply> {
  return uploadBodyPhoto(uri, 'selfie');
}

export function uploadHandPhoto(uri: string): Promise<Reply> {
  return uploadBodyPhoto(uri, 'handPhoto');
}

export function uploadFootPhoto(uri: string): Promise<Reply> {
  return uploadBodyPhoto(uri, 'footPhoto');
}

/** Imports a product from a shop screenshot. */
export async function importShopPhoto(
  uri: string,
  title: string = DEFAULT_SHOP_PHOTO_TITLE,
): Promise<ShopImportPhotoReply> {
  const form = new FormData();
  const fields: ShopImportPhotoFields = { title };
  appendFields(form, fields);
  const part = PHOTO_PARTS.shopScreenshot;
  await appendPhoto(form, part.field, uri, part.filename);
  const { ok, body } = await sendForm(endpointPath('shopImportPhoto', {}), form);
  if (!ok) throw new ServiceError(detailText(body.detail) || 'import failed');
  return body as unknown as ShopImportPhotoReply;
}

/** Has the service read a product page itself and import the product. */
export function importShopUrl(url: string): Promise<ShopImportUrlReply> {
  return call('shopImportUrl', { body: { url } });
}

export function listShopProducts(): Promise<ShopListReply> {
  return call('shop');
}
