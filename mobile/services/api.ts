import {
  type FailureCode,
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

/**
 * The one failure type of the service's callers. `message` is shown to the user as it comes;
 * `status` is set only where a caller needs it (the look job client's try-on starts); `code` is
 * the service's machine-readable reason, which screens test instead of the words.
 */
export class ServiceError extends Error {
  readonly status?: number;
  readonly code?: FailureCode;

  constructor(message: string, status?: number, code?: FailureCode) {
    super(message);
    this.name = 'ServiceError';
    this.status = status;
    this.code = code;
  }
}

/** The `code` of a failure reply's JSON, when it names one the app knows. */
export function failureCode(body: unknown): FailureCode | undefined {
  if (!body || typeof body !== 'object') return undefined;
  const code = (body as { code?: unknown }).code;
  return isFailureCode(code) ? code : undefined;
}

export interface ApiOptions {
  method?: string;
  /** A JSON text built by the caller, or a multipart form. */
  body?: string | FormData;
  headers?: Record<string, string>;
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

export function isMultipart(body: ApiOptions['body']): body is FormData {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

/**
 * The message of a failure reply: its JSON `detail` when that is a text, else the raw body,
 * else the status text.
 */
export function failureMessage(bodyText: string, statusText: string): string {
  if (!bodyText) return statusText;
  try {
    const parsed: unknown = JSON.parse(bodyText);
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
      const detail = (parsed as { detail?: unknown }).detail;
      if (typeof detail === 'string') return detail;
    }
  } catch {
    // Not JSON (an HTML error page, plain text): the body itself is the message.
  }
  return bodyText;
}

export async function api<T = unknown>(path: string, options: ApiOptions = {}): Promise<T> {
  const base = await getApiUrl();
  const headers: Record<string, string> = { ...options.headers };
  if (!isMultipart(options.body)) {
    // Replaces any caller value; the transport writes the multipart type itself.
    for (const name of Object.keys(headers)) {
      if (name.toLowerCase() === 'content-type') delete headers[name];
    }
    headers['Content-Type'] = 'application/json';
  }
  const token = await getToken();
  if (token) headers[HEADERS.authorization] = `Bearer ${token}`;
  const locale = await requestLocale();
  headers[HEADERS.acceptLanguage] = locale;
  headers[HEADERS.locale] = locale;
  // Which shop, if any, the service links missing pieces to: never a Turkish one abroad.
  const region = deviceRegion();
  if (region) headers[HEADERS.region] = region;

  let response: Response;
  try {
    response = await fetch(base + path, {
      ...options,
      method: options.method ?? 'GET',
      headers,
    });
  } catch (error) {
    if (isNetworkFailure(error)) markOffline();
    throw error;
  }
  markOnline();
  if (response.ok) {
    return JSON.parse(await response.text()) as T;
  }
  const text = await response.text();
  throw new ServiceError(failureMessage(text, response.statusText), undefined, codeOf(text));
}

type ParamsPart<P extends string> =
  HasParams<P> extends true ? { params: PathParams<P> } : { params?: undefined };

type BodyPart<E> = E extends { body: unknown }
  ? undefined extends BodyIn<E>
    ? { body?: BodyIn<E> }
    : { body: BodyIn<E> }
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
  QueryPart<Api[K]> & { headers?: Record<string, string> };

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
  headers?: Record<string, string>;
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

type CallArgs<K extends RouteName> =
  object extends CallInput<K> ? [input?: CallInput<K>] : [input: CallInput<K>];

/**
 * Calls an endpoint of the table through `api`: method and path from the table, the body as JSON
 * (or the multipart form), the reply typed as the table says. A wrong name, parameter, body or
 * reply type is a compile error.
 */
export async function call<K extends RouteName>(
  name: K,
  ...[input]: CallArgs<K>
): Promise<CallReply<K>> {
  const given: LooseInput = input ?? {};
  const body = given.form ?? (given.body === undefined ? undefined : JSON.stringify(given.body));
  return api<CallReply<K>>(pathOf(name, given), {
    method: ROUTES[name].method,
    ...(body !== undefined ? { body } : {}),
    ...(given.headers ? { headers: given.headers } : {}),
  });
}

function codeOf(bodyText: string): FailureCode | undefined {
  try {
    return failureCode(JSON.parse(bodyText));
  } catch {
    // Not JSON: a page or plain text names no code.
    return undefined;
  }
}

/**
 * A multipart POST built beside `api`, for the item editor and the link import: the caller's
 * language in both language headers and no JSON content type. A failure carries the reply's
 * `detail` when it has one, else its raw text ("" for an empty reply, which callers name).
 */
export async function postFormRaw(
  path: string,
  form: FormData,
  language: string,
  transport: typeof fetch = fetch,
): Promise<unknown> {
  const token = await getToken();
  const headers: Record<string, string> = {
    [HEADERS.locale]: language,
    [HEADERS.acceptLanguage]: language,
  };
  if (token) headers[HEADERS.authorization] = `Bearer ${token}`;
  const response = await transport(`${await getApiUrl()}${path}`, {
    method: 'POST',
    headers,
    body: form,
  });
  const text = await response.text();
  if (!response.ok) throw new ServiceError(failureMessage(text, ''), response.status, codeOf(text));
  return JSON.parse(text) as unknown;
}
