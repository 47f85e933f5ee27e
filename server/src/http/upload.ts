import type {} from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import sharp from 'sharp';

import {
  decodeUpload,
  DEFAULT_MAX_BYTES,
  DEFAULT_MAX_PIXELS,
  ImageInputError,
  type DecodedInfo,
} from '../imaging';
import { AppError } from './errors';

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

/** The image behind an ImageInputError, worded for the client. */
export function imageError(err: unknown): never {
  if (err instanceof ImageInputError) {
    if (err.code === 'too_large') throw new AppError(413, 'fileTooLarge');
    if (err.code === 'too_many_pixels') throw new AppError(400, 'imageTooBig');
    throw new AppError(400, 'notImage');
  }
  throw err;
}

/**
 * Reads a multipart form holding one image part and some text fields, in any order. The file
 * is buffered (15 MB at most) and checked to be a decodable image within the pixel limit.
 */
export async function readUpload(request: FastifyRequest, fileField = 'file'): Promise<Upload> {
  if (!request.isMultipart()) throw new AppError(400, 'fileRequired');
  const fields: Record<string, string> = {};
  let bytes: Buffer | undefined;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        if (bytes !== undefined || part.fieldname !== fileField) {
          // Drain what is not ours, so the request can end cleanly.
          part.file.resume();
          if (bytes !== undefined) throw new AppError(400, 'oneFileOnly');
          continue;
        }
        bytes = await part.toBuffer();
      } else if (typeof part.value === 'string') {
        fields[part.fieldname] = part.value;
      }
    }
  } catch (err) {
    // Limits come as coded errors that the error handler words; the parser's own complaints
    // (a cut or malformed body) are plain errors, and they are the client's fault.
    const coded = typeof (err as { code?: unknown }).code === 'string';
    if (err instanceof AppError || coded) throw err;
    throw new AppError(400, 'badForm');
  }
  if (bytes === undefined) throw new AppError(400, 'fileRequired');
  try {
    const info = await decodeUpload(bytes, {
      maxBytes: MAX_UPLOAD_BYTES,
      maxPixels: MAX_UPLOAD_PIXELS,
    });
    return { bytes, info, fields };
  } catch (err) {
    imageError(err);
  }
}

/** Photos are kept upright and at most 2048 px on a side: nothing downstream needs more. */
export async function normalizePhoto(bytes: Buffer): Promise<Buffer> {
  try {
    return await sharp(bytes, { limitInputPixels: MAX_UPLOAD_PIXELS })
      .rotate()
      .resize({ width: 2048, height: 2048, fit: 'inside', withoutEnlargement: true })
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: 88, mozjpeg: true })
      .toBuffer();
  } catch {
    // The header was readable but the pixels are not (a truncated or corrupt file).
    throw new AppError(400, 'notImage');
  }
}
