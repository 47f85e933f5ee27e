import type { FailureCode } from '@mirelto/contract';
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Locale } from './locale';
import { INTEL_TEXT, type IntelTextKey } from './messages';
import { requireUser } from '../auth/guard';
import { AppError, langOf } from '../http/errors';
import { normalizePhoto, readForm as readUploadForm } from '../http/upload';

export function localeOf(request: FastifyRequest): Locale {
  return langOf(request);
}

export function fail(status: number, key: IntelTextKey, code?: FailureCode): never {
  const error = new AppError(status, INTEL_TEXT[key]);
  throw code ? error.withCode(code) : error;
}

/** The routes work inside or outside the core's signed-in scope: the user is looked up once. */
export async function signedIn(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  if (!request.user) await requireUser(request, reply);
}

export interface Form {
  fields: Record<string, string>;
  files: Record<string, Buffer>;
}

/**
 * A multipart form with up to two photos (a product and a selfie travel together), read by the
 * service's one form reader; every photo is kept upright as a JPEG. Some callers send the text
 * fields as JSON; there is then no file.
 */
export async function readForm(
  request: FastifyRequest,
  fileFields: readonly string[],
): Promise<Form> {
  const form = await readUploadForm(request, fileFields, { allowJson: true });
  const files: Record<string, Buffer> = {};
  for (const [name, file] of Object.entries(form.files))
    files[name] = await normalizePhoto(file.bytes);
  return { fields: form.fields, files };
}

/** Item ids as the try-on form sends them: decimal numbers joined by ",". */
export function idList(text: string | undefined): number[] {
  if (!text) return [];
  return text
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
    .map(Number)
    .filter((n) => Number.isInteger(n) && n > 0 && n <= 2_147_483_647);
}

/** The user's calendar date at a longitude (solar offset; no time-zone table is needed). */
export function localDate(lon: number, now = Date.now()): string {
  return new Date(now + (lon / 15) * 3600_000).toISOString().slice(0, 10);
}
