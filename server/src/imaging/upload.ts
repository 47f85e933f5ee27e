import { createWriteStream } from 'node:fs';
import { rm, stat } from 'node:fs/promises';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import type {} from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import sharp from 'sharp';

import {
  decodeUpload,
  DEFAULT_MAX_BYTES,
  DEFAULT_MAX_PIXELS,
  ImageInputError,
  keptSide,
  type DecodedInfo,
} from '.';
import { inTurn } from './turns';
import { AppError } from '../http/errors';
import { Gate, GateClosedError, type GateOptions, type Turn } from '../http/gate';
import type { MessageKey } from '../http/messages';
import { spoolDir } from '../http/spool';
import { holdBodyWatch } from '../http/timeouts';

// The image checks' own limits: an upload is refused by the same rule wherever it is read.
export const MAX_UPLOAD_BYTES = DEFAULT_MAX_BYTES;
export const MAX_UPLOAD_PIXELS = DEFAULT_MAX_PIXELS;

export const MULTIPART_LIMITS = {
  fileSize: MAX_UPLOAD_BYTES,
  files: 1,
  fields: 10,
  fieldSize: 8 * 1024,
  parts: 12,
  headerPairs: 200,
};

export interface Upload {
  bytes: Buffer;
  info: DecodedInfo;
  fields: Record<string, string>;
}

/** A multipart form as read: its text fields and each named image, checked. */
export interface Form {
  fields: Record<string, string>;
  files: Record<string, { bytes: Buffer; info: DecodedInfo }>;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Bytes of photo uploads being read and worked on, so that their buffers stay bounded. */
    uploadGate?: Gate;
  }
}

/** The image behind an ImageInputError, worded for the client. */
export function imageError(err: unknown): never {
  if (err instanceof ImageInputError) {
    if (err.code === 'too_large') throw new AppError(413, 'fileTooLarge');
    if (err.code === 'too_many_pixels') throw new AppError(400, 'imageTooBig');
    throw new AppError(400, 'notImage');
  }
  throw err;
}

/** Seconds a refused upload is told to wait before it tries again. */
const BUSY_RETRY_S = 10;

/** The step a body's share grows by, once it is charged by what it has sent. */
export const UPLOAD_SHARE_STEP = 256 * 1024;

/**
 * A body is first charged what it announces; one that arrives slower than this (bytes a second,
 * over each window) is charged what it has sent instead, so slow clients cannot hold the budget.
 */
const FAST_BODY_RATE = 64 * 1024;
const RATE_WINDOW_MS = 1000;

/** The most one body is charged: the largest photo and its form around it. */
const MAX_SHARE = MAX_UPLOAD_BYTES + 64 * 1024;

/** Gives the app its upload turns; every form reader below takes one per request. */
export function installUploadGate(app: FastifyInstance, opts: GateOptions): void {
  app.decorate('uploadGate', new Gate(opts));
  // The reply's socket closing ends the turn on every path: sent, aborted mid-body, or the client
  // gone after its body arrived (no onResponse then), or cut by a server timeout.
  app.addHook('onRequest', async (request, reply) => {
    if (!request.headers['content-type']?.toLowerCase().startsWith('multipart/')) return;
    reply.raw.once('close', () => {
      closed.add(request);
      turns.get(request)?.release();
    });
  });
  app.addHook('onResponse', async (request) => turns.get(request)?.release());
  app.addHook('onRequestAbort', async (request) => turns.get(request)?.release());
}

const turns = new WeakMap<FastifyRequest, Turn>();
const closed = new WeakSet<FastifyRequest>();
const receivedBytes = new WeakMap<FastifyRequest, number>();

/** Holds an upload turn for the rest of the request (given back when the reply is done). */
async function takeTurn(request: FastifyRequest): Promise<void> {
  const gate = request.server.uploadGate;
  if (!gate || turns.has(request)) return;
  const unhold = holdBodyWatch(request.raw);
  try {
    // A body's share is first its announced length; one without (chunked) may be the largest.
    const length = Number(request.headers['content-length']);
    const weight = Number.isFinite(length) && length > 0 ? length : MAX_UPLOAD_BYTES;
    const turn = await gate.take(Math.min(weight, MAX_SHARE));
    if (closed.has(request)) {
      // The client left while it waited in line.
      turn.release();
      throw new AppError(400, 'badForm');
    }
    turns.set(request, turn);
    chargeBySent(request, turn);
  } catch (err) {
    if (err instanceof GateClosedError) {
      request.log.warn({ reason: err.reason, inUse: gate.inUse }, 'upload refused: busy');
      // The unread body is not worth receiving: the connection closes after the reply.
      throw new AppError(
        503,
        'uploadsBusy',
        {},
        {
          'retry-after': String(BUSY_RETRY_S),
          connection: 'close',
        },
      );
    }
    throw err;
  } finally {
    unhold();
  }
}

/**
 * Watches the body's pace: while it arrives slower than FAST_BODY_RATE, the turn shrinks to what
 * was sent and a step; from then on it grows as bytes arrive (`charged`), waiting when the gate is
 * full. A fast body keeps its whole share and never waits halfway.
 */
function chargeBySent(request: FastifyRequest, turn: Turn): void {
  let last = 0;
  const timer = setInterval(() => {
    const sent = receivedBytes.get(request) ?? 0;
    if (closed.has(request)) return clearInterval(timer);
    if (sent - last < (FAST_BODY_RATE * RATE_WINDOW_MS) / 1000)
      turn.shrink(sent + UPLOAD_SHARE_STEP);
    last = sent;
  }, RATE_WINDOW_MS);
  timer.unref();
  request.raw.once('end', () => clearInterval(timer));
  request.raw.once('close', () => clearInterval(timer));
}

/**
 * The request's upload bytes as they arrive, its turn grown to what it has received so far plus a
 * step; while the gate is full the body waits unread (the sender is held back by TCP).
 */
function charged(request: FastifyRequest) {
  return async function* (source: AsyncIterable<Buffer>): AsyncGenerator<Buffer> {
    for await (const chunk of source) {
      // Counted per request: a form's second photo adds to its first.
      const received = (receivedBytes.get(request) ?? 0) + chunk.length;
      receivedBytes.set(request, received);
      const turn = turns.get(request);
      if (turn && received > turn.weight && turn.weight < MAX_SHARE) {
        const unhold = holdBodyWatch(request.raw);
        try {
          await turn.grow(Math.min(received + UPLOAD_SHARE_STEP, MAX_SHARE));
        } finally {
          unhold();
        }
      }
      yield chunk;
    }
  };
}

/** A file part read whole, charged to the request's turn as it arrives. */
async function partBytes(request: FastifyRequest, file: Readable & { truncated?: boolean }) {
  const chunks: Buffer[] = [];
  for await (const chunk of charged(request)(file)) chunks.push(chunk);
  if (file.truncated) throw new AppError(413, 'fileTooLarge');
  return Buffer.concat(chunks);
}

/** Limits and our own refusals pass to the error handler; any other parser failure is a broken form. */
function formError(err: unknown): never {
  if (err instanceof AppError) throw err;
  const e = err as { code?: unknown; statusCode?: unknown };
  const status = typeof e.statusCode === 'number' ? e.statusCode : 0;
  if (typeof e.code === 'string' && e.code.startsWith('FST_') && status >= 400 && status < 500)
    throw err;
  throw new AppError(400, 'badForm');
}

/**
 * The one reader of multipart forms: text fields and up to `fileFields.length` images, in any
 * order, each buffered (15 MB at most) and checked to be a decodable image within the pixel
 * limit. A cut-off or malformed body is a 400 with the same wording on every route. With
 * `allowJson`, a JSON body stands for a form without files.
 */
export async function readForm(
  request: FastifyRequest,
  fileFields: readonly string[],
  opts: { allowJson?: boolean } = {},
): Promise<Form> {
  const form: Form = { fields: {}, files: {} };
  if (!request.isMultipart()) {
    if (!opts.allowJson) throw new AppError(400, 'fileRequired');
    const body = request.body;
    if (body && typeof body === 'object' && !Array.isArray(body)) {
      for (const [k, v] of Object.entries(body as Record<string, unknown>)) {
        if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean')
          form.fields[k] = String(v);
      }
    }
    return form;
  }
  await takeTurn(request);
  const raw: Record<string, Buffer> = {};
  try {
    const parts = request.parts({ limits: { files: Math.max(1, fileFields.length) } });
    for await (const part of parts) {
      if (part.type === 'file') {
        if (!fileFields.includes(part.fieldname) || raw[part.fieldname] !== undefined) {
          // Drain what is not ours, so the request can end cleanly.
          const again = raw[part.fieldname] !== undefined;
          part.file.resume();
          if (again) throw new AppError(400, 'oneFileOnly');
          continue;
        }
        raw[part.fieldname] = await partBytes(request, part.file);
      } else if (typeof part.value === 'string') {
        form.fields[part.fieldname] = part.value;
      }
    }
  } catch (err) {
    formError(err);
  }
  for (const [name, bytes] of Object.entries(raw)) {
    try {
      const info = await decodeUpload(bytes, {
        maxBytes: MAX_UPLOAD_BYTES,
        maxPixels: MAX_UPLOAD_PIXELS,
      });
      form.files[name] = { bytes, info };
    } catch (err) {
      imageError(err);
    }
  }
  return form;
}

/** A form holding one image part (required) and some text fields. */
export async function readUpload(request: FastifyRequest, fileField = 'file'): Promise<Upload> {
  const form = await readForm(request, [fileField]);
  const file = form.files[fileField];
  if (!file) throw new AppError(400, 'fileRequired');
  return { ...file, fields: form.fields };
}

/**
 * A form with up to two photos (a product and a selfie travel together), every photo kept upright
 * as a JPEG. Some callers send the text fields as JSON; there is then no file.
 */
export async function readPhotoForm(
  request: FastifyRequest,
  fileFields: readonly string[],
): Promise<{ fields: Record<string, string>; files: Record<string, Buffer> }> {
  const form = await readForm(request, fileFields, { allowJson: true });
  const files: Record<string, Buffer> = {};
  for (const [name, file] of Object.entries(form.files))
    files[name] = await normalizePhoto(file.bytes);
  return { fields: form.fields, files };
}

/** Item ids as a form sends them: decimal numbers joined by ","; anything else is left out. */
export function idList(text: string | undefined): number[] {
  if (!text) return [];
  return text
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
    .map(Number)
    .filter((n) => Number.isInteger(n) && n > 0 && n <= 2_147_483_647);
}

/** Photos are kept upright and at most 2048 px on a side: nothing downstream needs more. */
export async function normalizePhoto(bytes: Buffer): Promise<Buffer> {
  try {
    return await inTurn(async () => {
      const meta = await sharp(bytes, { limitInputPixels: MAX_UPLOAD_PIXELS }).metadata();
      const side = keptSide(Math.max(meta.width ?? 0, meta.height ?? 0));
      return (
        sharp(bytes, { limitInputPixels: MAX_UPLOAD_PIXELS })
          .rotate()
          .resize({ width: side, height: side, fit: 'inside', withoutEnlargement: true })
          .flatten({ background: '#ffffff' })
          // The standard encoder: mozjpeg's smaller file costs four to five times the time, and
          // this runs while the user waits.
          .jpeg({ quality: 88 })
          .toBuffer()
      );
    });
  } catch {
    // The header was readable but the pixels are not (a truncated or corrupt file).
    throw new AppError(400, 'notImage');
  }
}

/** A file part written to a folder of its own; `discard` removes both. */
export interface SpooledFile {
  path: string;
  size: number;
  discard(): Promise<void>;
}

/**
 * A form holding one file that is not a photo (an account archive): written to a temporary file
 * as it arrives, so that its size is bounded by `maxBytes` and not by memory. Other file parts
 * are drained, text fields ignored. A file over the limit is a 413 worded with `maxMb`.
 */
export async function readSpooledFile(
  request: FastifyRequest,
  field: string,
  maxBytes: number,
  missing: MessageKey,
): Promise<SpooledFile> {
  if (!request.isMultipart()) throw new AppError(400, missing);
  await takeTurn(request);
  const dir = await spoolDir();
  const discard = () => rm(dir, { recursive: true, force: true });
  let spooled: SpooledFile | undefined;
  try {
    const parts = request.parts({ limits: { files: 1, fileSize: maxBytes } });
    for await (const part of parts) {
      if (part.type !== 'file') continue;
      if (part.fieldname !== field || spooled) {
        part.file.resume();
        continue;
      }
      const file = path.join(dir, 'upload');
      await pipeline(part.file, charged(request), createWriteStream(file, { flags: 'wx' }));
      if (part.file.truncated) throw tooLarge(maxBytes);
      spooled = { path: file, size: (await stat(file)).size, discard };
    }
  } catch (err) {
    await discard();
    const e = err as { code?: unknown };
    if (e.code === 'FST_REQ_FILE_TOO_LARGE') throw tooLarge(maxBytes);
    formError(err);
  }
  if (!spooled) {
    await discard();
    throw new AppError(400, missing);
  }
  return spooled;
}

function tooLarge(maxBytes: number): AppError {
  return new AppError(413, 'archiveTooLarge', { max: Math.floor(maxBytes / (1024 * 1024)) });
}
