import {
  type FailureCode,
  type FileReply,
  type HasParams,
  HEADERS,
  isFailureCode,
  type PathParams,
  pathTo,
  type ReplyOf,
  type RouteName,
  ROUTES,
  type Routes,
} from '@mirelto/contract';
// Types only: the schemas themselves stay out of the app bundle.
import type { Api, BodyIn, QueryIn } from '@mirelto/contract/api';

import { configuredBaseUrl } from './baseUrl';
import { isNetworkFailure, markOffline, markOnline } from './connection';
import { deviceRegion } from './deviceLanguage';
import { requestLocale } from './localeStore';
import { readToken, removeToken, writeToken } from './tokenStore';

// The one way to the service: every endpoint, uploads included, goes through `call` (or
// `callFile` for a reply that is a file), and this module alone calls `fetch` for the service.

/** Why an exchange with the service failed, as far as the transport can tell. */
export type TransportCode =
  | 'network'
  | 'timeout'
  | 'server'
  | 'unauthorized'
  | 'forbidden'
  | 'not_found'
  | 'conflict'
  | 'too_large'
  | 'rate_limited'
  | 'invalid'
  | 'failed';

/** Reasons the app raises itself, without an exchange behind them. */
export type DeviceCode =
  | 'canceled'
  | 'invalid_url'
  | 'page_failed'
  | 'page_timeout'
  | 'image_timeout'
  | 'image_too_small'
  | 'look_timeout'
  | 'look_failed';

export type ServiceErrorCode = TransportCode | DeviceCode | FailureCode;

export interface ServiceErrorInit {
  status?: number;
  /** The reply's `detail` as it came: a sentence, or a list of field errors. */
  detail?: unknown;
  cause?: unknown;
}

/**
 * The one failure type of the service's callers. `code` says what went wrong and screens word it
 * from the catalogue; `message` is the service's own sentence (already in the user's language)
 * when its reply carried one, and empty otherwise, so no transport English reaches a screen.
 */
export class ServiceError extends Error {
  readonly code: ServiceErrorCode;
  readonly status?: number;
  readonly detail?: unknown;

  constructor(code: ServiceErrorCode, message = '', init: ServiceErrorInit = {}) {
    super(message, init.cause === undefined ? undefined : { cause: init.cause });
    this.name = 'ServiceError';
    this.code = code;
    this.status = init.status;
    this.detail = init.detail;
  }
}

/** How long an ordinary request may take, reply included. */
export const DEFAULT_TIMEOUT_MS = 30_000;
/** Uploads and the requests that analyse, render or restore take longer on a slow line. */
export const LONG_TIMEOUT_MS = 120_000;

// Requests without a photo whose work on the service is long (a model render, the stylist's
// model, the account's archive, a batch of cleaned pieces).
const LONG_ROUTES: ReadonlySet<RouteName> = new Set<RouteName>([
  'chatStylist',
  'lookJobs',
  'sceneCompose',
  'seedDemo',
  'wardrobeImportSplit',
  'wardrobeItemReclean',
  'wardrobeRecleanSeeds',
  'export',
  'import',
]);

/** The code of a failure status when the reply names none of its own. */
export function statusCode(status: number): TransportCode {
  if (status === 401) return 'unauthorized';
  if (status === 403) return 'forbidden';
  if (status === 404) return 'not_found';
  if (status === 408 || status === 504) return 'timeout';
  if (status === 409) return 'conflict';
  if (status === 413) return 'too_large';
  if (status === 429) return 'rate_limited';
  if (status === 400 || status === 422) return 'invalid';
  if (status >= 500) return 'server';
  return 'failed';
}

/** The `code` of a failure reply's JSON, when it names one the app knows. */
export function failureCode(body: unknown): FailureCode | undefined {
  if (!body || typeof body !== 'object') return undefined;
  const code = (body as { code?: unknown }).code;
  return isFailureCode(code) ? code : undefined;
}

/**
 * The failure of a reply with a failure status, whatever its body: the service's JSON gives its
 * sentence and its code; a proxy's HTML page or an empty body give the status' code alone.
 */
export function failureOf(status: number, bodyText: string): ServiceError {
  let parsed: unknown;
  try {
    parsed = bodyText ? JSON.parse(bodyText) : undefined;
  } catch {
    // Not JSON (a proxy's page, plain text): nothing in it is meant for the user.
  }
  const reply =
    parsed && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as { detail?: unknown })
      : {};
  const message = typeof reply.detail === 'string' ? reply.detail : '';
  return new ServiceError(failureCode(reply) ?? statusCode(status), message, {
    status,
    detail: reply.detail,
  });
}

/** The service base URL without its trailing "/". */
export async function getApiUrl(): Promise<string> {
  const base = configuredBaseUrl();
  return base.endsWith('/') ? base.slice(0, -1) : base;
}

export async function getToken(): Promise<string | null> {
  return readToken();
}

/** Stores a non-empty token; an empty or absent one removes the stored token. */
export async function setToken(token?: string | null): Promise<void> {
  if (token) await writeToken(token);
  else await removeToken();
}

/**
 * The headers of every request to the service, built here alone: the bearer token, the language
 * the app shows and the device's region. A download the platform runs itself (the export on a
 * phone) takes them from here too.
 */
export async function serviceHeaders(): Promise<Record<string, string>> {
  const headers: Record<string, string> = {};
  const token = await getToken();
  if (token) headers[HEADERS.authorization] = `Bearer ${token}`;
  const locale = await requestLocale();
  headers[HEADERS.acceptLanguage] = locale;
  headers[HEADERS.locale] = locale;
  // Which shop, if any, the service links missing pieces to: never a Turkish one abroad.
  const region = deviceRegion();
  if (region) headers[HEADERS.region] = region;
  return headers;
}

function isForm(body: unknown): body is FormData {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

interface Exchange {
  method: string;
  /** A JSON text, or a multipart form whose type and boundary the transport writes. */
  body?: string | FormData;
  timeoutMs: number;
}

/**
 * One exchange: sends the request, checks the status before reading anything, and hands a good
 * reply to `read`. Every failure, reading included, becomes a `ServiceError`; the time limit
 * holds even where a transport ignores the abort signal.
 */
async function exchange<T>(
  path: string,
  { method, body, timeoutMs }: Exchange,
  read: (response: Response) => Promise<T>,
): Promise<T> {
  const headers = await serviceHeaders();
  if (!isForm(body)) headers['Content-Type'] = 'application/json';
  const url = (await getApiUrl()) + path;
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new ServiceError('timeout'));
    }, timeoutMs);
  });
  const run = async (): Promise<T> => {
    let response: Response;
    try {
      response = await fetch(url, { method, headers, body, signal: controller.signal });
    } catch (error) {
      if (controller.signal.aborted) throw new ServiceError('timeout', '', { cause: error });
      if (isNetworkFailure(error)) markOffline();
      throw new ServiceError('network', '', { cause: error });
    }
    markOnline();
    if (!response.ok) {
      const text = await response.text().catch(() => '');
      throw failureOf(response.status, text);
    }
    try {
      return await read(response);
    } catch (error) {
      if (error instanceof ServiceError) throw error;
      if (controller.signal.aborted) throw new ServiceError('timeout', '', { cause: error });
      // The connection broke while the body arrived.
      throw new ServiceError('network', '', { cause: error });
    }
  };
  try {
    return await Promise.race([run(), expired]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * A good reply read as JSON. The body photos may answer with nothing, which counts as an empty
 * record; any other body that is not JSON (a portal's page) is the service failing.
 */
async function readJson<T>(response: Response): Promise<T> {
  const text = await response.text();
  if (!text.trim()) return {} as T;
  try {
    return JSON.parse(text) as T;
  } catch (error) {
    throw new ServiceError('server', '', { status: response.status, cause: error });
  }
}

type ParamsPart<P extends string> =
  HasParams<P> extends true ? { params: PathParams<P> } : { params?: undefined };

type BodyPart<E> = E extends { body: unknown }
  ? undefined extends BodyIn<E>
    ? { body?: BodyIn<E> }
    : { body: BodyIn<E> }
  : E extends { multipart: { json: true } }
    ? { form: FormData } | { body: Record<string, unknown> }
    : E extends { multipart: unknown }
      ? { form: FormData }
      : { body?: undefined };

/** A query as its schema takes it, or already form-encoded (the Today query keeps its own form). */
type QueryPart<E> = E extends { query: unknown }
  ? { query?: QueryIn<E> | string }
  : { query?: undefined };

/** What a call of an endpoint sends: its path parameters, query and body, typed by the table. */
export type CallInput<K extends RouteName> = ParamsPart<Routes[K]['path']> &
  BodyPart<Api[K]> &
  QueryPart<Api[K]> & {
    /** Overrides the route's time limit. */
    timeoutMs?: number;
  };

/** What an endpoint answers, as the table names it. */
export type CallReply<K extends RouteName> = ReplyOf<Routes[K]>;

/** Form-encodes a query in its keys' order; values left out are not sent. */
export function encodeQuery(query: object): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    if (value !== undefined && value !== null) params.append(key, String(value));
  }
  return params.toString();
}

/** What `call` reads of its input, whatever the endpoint. */
interface LooseInput {
  params?: Record<string, string | number>;
  query?: object | string;
  body?: unknown;
  form?: FormData;
  timeoutMs?: number;
}

function pathOf(name: RouteName, { params, query }: LooseInput): string {
  const path = pathTo(ROUTES[name] as { path: string }, params ?? {});
  if (query === undefined) return path;
  return `${path}?${typeof query === 'string' ? query : encodeQuery(query)}`;
}

/**
 * The path of an endpoint with its parameters filled in and its query, when one is given, after
 * a "?" (also when the query is empty, as the greeting's is without a position).
 */
export function endpointPath<K extends RouteName>(
  name: K,
  input: Pick<CallInput<K>, 'params' | 'query'>,
): string {
  return pathOf(name, input as LooseInput);
}

function exchangeOf(name: RouteName, given: LooseInput): Exchange {
  const body = given.form ?? (given.body === undefined ? undefined : JSON.stringify(given.body));
  const long = given.form !== undefined || LONG_ROUTES.has(name);
  return {
    method: ROUTES[name].method,
    ...(body !== undefined ? { body } : {}),
    timeoutMs: given.timeoutMs ?? (long ? LONG_TIMEOUT_MS : DEFAULT_TIMEOUT_MS),
  };
}

type CallArgs<K extends RouteName> =
  object extends CallInput<K> ? [input?: CallInput<K>] : [input: CallInput<K>];

/** The routes whose reply is a file rather than JSON. */
export type FileRoute = {
  [K in RouteName]: CallReply<K> extends FileReply ? K : never;
}[RouteName];

/** A JSON route: what `call` takes. */
export type JsonRoute = Exclude<RouteName, FileRoute>;

/**
 * Calls an endpoint of the table: method and path from the table, the body as JSON or the
 * multipart form, the reply typed as the table says. A wrong name, parameter, body or reply type
 * is a compile error; every failure is a `ServiceError`.
 */
export async function call<K extends JsonRoute>(
  name: K,
  ...[input]: CallArgs<K>
): Promise<CallReply<K>> {
  // Read loosely: checking the input against every route's shape at once is more than the
  // compiler holds once the table is this long, and the signature has checked it already.
  const given = (input as LooseInput | undefined) ?? {};
  return exchange(pathOf(name, given), exchangeOf(name, given), readJson<CallReply<K>>);
}

/** A file the service sent: its bytes and the name it suggested. */
export interface ServiceFile {
  blob: Blob;
  /** The reply's Content-Disposition, which carries the suggested file name. */
  disposition: string | null;
}

/** Calls an endpoint whose reply is a file; failures are read as any other call's. */
export async function callFile<K extends FileRoute>(
  name: K,
  ...[input]: CallArgs<K>
): Promise<ServiceFile> {
  const given: LooseInput = input ?? {};
  return exchange(pathOf(name, given), exchangeOf(name, given), async (response) => ({
    blob: await response.blob(),
    disposition: response.headers?.get('content-disposition') ?? null,
  }));
}
