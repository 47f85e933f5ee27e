import type { FailureCode } from '@mirelto/contract';
import type { FastifyReply, FastifyRequest } from 'fastify';

import { requireUser } from '../auth/guard';
import { AppError, langOf } from '../http/errors';
import { imageError, MAX_UPLOAD_BYTES, MAX_UPLOAD_PIXELS, normalizePhoto } from '../http/upload';
import { decodeUpload } from '../imaging';
import type { Locale } from './locale';
import { INTEL_TEXT, type IntelTextKey } from './messages';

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
 * A multipart form with up to two photos (a product and a selfie travel together). Every file
 * is checked to be an image within the limits and kept upright as a JPEG.
 */
export async function readForm(
  request: FastifyRequest,
  fileFields: readonly string[],
): Promise<Form> {
  const form: Form = { fields: {}, files: {} };
  if (!request.isMultipart()) {
    // Some callers send the text fields as JSON; there is then no file.
    const body = request.body;
    if (body && typeof body === 'object') {
      for (const [k, v] of Object.entries(body as Record<string, unknown>)) {
        if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean')
          form.fields[k] = String(v);
      }
    }
    return form;
  }
  for await (const part of request.parts({ limits: { files: fileFields.length || 1 } })) {
    if (part.type === 'file') {
      if (!fileFields.includes(part.fieldname) || form.files[part.fieldname]) {
        part.file.resume();
        continue;
      }
      form.files[part.fieldname] = await part.toBuffer();
    } else if (typeof part.value === 'string') {
      form.fields[part.fieldname] = part.value;
    }
  }
  for (const [name, bytes] of Object.entries(form.files)) {
    try {
      await decodeUpload(bytes, { maxBytes: MAX_UPLOAD_BYTES, maxPixels: MAX_UPLOAD_PIXELS });
    } catch (err) {
      imageError(err);
    }
    form.files[name] = await normalizePhoto(bytes);
  }
  return form;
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
