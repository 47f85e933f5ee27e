import { type FailureCode, isFailureCode } from '@mirelto/contract';

import { configuredBaseUrl } from './baseUrl';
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
  if (token) headers.Authorization = `Bearer ${token}`;
  const locale = await requestLocale();
  headers['Accept-Language'] = locale;
  headers['X-Locale'] = locale;

  const response = await fetch(base + path, {
    ...options,
    method: options.method ?? 'GET',
    headers,
  });
  if (response.ok) {
    return JSON.parse(await response.text()) as T;
  }
  const text = await response.text();
  throw new ServiceError(failureMessage(text, response.statusText), undefined, codeOf(text));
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
  const headers: Record<string, string> = { 'X-Locale': language, 'Accept-Language': language };
  if (token) headers.Authorization = `Bearer ${token}`;
  const response = await transport(`${await getApiUrl()}${path}`, {
    method: 'POST',
    headers,
    body: form,
  });
  const text = await response.text();
  if (!response.ok) throw new ServiceError(failureMessage(text, ''), response.status, codeOf(text));
  return JSON.parse(text) as unknown;
}
