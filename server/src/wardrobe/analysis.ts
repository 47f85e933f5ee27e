import type { FastifyRequest } from 'fastify';
import sharp from 'sharp';

import { AppError, langOf } from '../http/errors';
import {
  analyzePhoto,
  ImageInputError,
  splitPhoto,
  type Box,
  type PhotoSplit,
  type SeeingOptions,
  type GarmentAnalysis,
  toGarmentReply,
} from '../imaging';
import { inTurn } from '../imaging/turns';
import { imageError, MAX_UPLOAD_PIXELS, normalizePhoto } from '../imaging/upload';
import { mergeOpinion } from '../vision/provider';
import { VisionBusyError } from '../vision/types';

export { inTurn };

/** Runs one of the image analyses; bad pixels are the client's fault, anything else ours. */
async function guarded<T>(request: FastifyRequest, work: () => Promise<T>): Promise<T> {
  try {
    return await inTurn(work);
  } catch (err) {
    if (err instanceof ImageInputError) imageError(err);
    if (err instanceof VisionBusyError) {
      throw new AppError(503, 'visionBusy', {}, { 'retry-after': String(err.retryAfter) });
    }
    request.log.warn({ err }, 'garment analysis failed');
    throw new AppError(422, 'analysisFailed');
  }
}

/** The vision model's word over the built-in one, when a model is configured and answers. */
async function consult(
  request: FastifyRequest,
  photo: Buffer,
  builtIn: GarmentAnalysis,
): Promise<GarmentAnalysis> {
  const vision = request.server.services.vision;
  if (!vision) return builtIn;
  try {
    return mergeOpinion(builtIn, await vision.describeGarment(photo, builtIn));
  } catch (err) {
    // The built-in analysis is complete on its own; a model outage must not fail the upload.
    request.log.warn({ err, provider: vision.name }, 'vision model failed');
    return builtIn;
  }
}

function seeing(request: FastifyRequest, keepPhoto = false): SeeingOptions {
  return {
    keepPhoto,
    engine: request.server.services.visionEngine,
    wearer: request.user?.gender || undefined,
    onEngineError: (err) =>
      request.log.error({ err }, 'vision engine failed; classical analysis used'),
  };
}

/** The analysis of one garment; with `keepPhoto`, also the photo as it is stored. */
export async function analyze(
  request: FastifyRequest,
  bytes: Buffer,
  { keepPhoto = false }: { keepPhoto?: boolean } = {},
): Promise<GarmentAnalysis> {
  const builtIn = await guarded(request, () => analyzePhoto(bytes, seeing(request, keepPhoto)));
  return consult(request, bytes, builtIn);
}

export async function split(request: FastifyRequest, bytes: Buffer): Promise<PhotoSplit> {
  const found = await guarded(request, () => splitPhoto(bytes, seeing(request)));
  const pieces: GarmentAnalysis[] = [];
  for (const piece of found.pieces) pieces.push(await consult(request, bytes, piece));
  return { ...found, pieces };
}

/** The garment's part of the photo with a margin, kept as that piece's own photo. */
export async function cropPiece(bytes: Buffer, box: Box): Promise<Buffer> {
  const image = sharp(bytes, { limitInputPixels: MAX_UPLOAD_PIXELS }).rotate();
  const meta = await sharp(bytes).metadata();
  // The box is in upright coordinates; EXIF orientations 5 to 8 swap the sides.
  const turned = (meta.orientation ?? 1) >= 5;
  const width = (turned ? meta.height : meta.width) ?? 0;
  const height = (turned ? meta.width : meta.height) ?? 0;
  const margin = Math.round(Math.max(box.width, box.height) * 0.08);
  const left = Math.max(0, Math.floor(box.left - margin));
  const top = Math.max(0, Math.floor(box.top - margin));
  const right = Math.min(width, Math.ceil(box.left + box.width + margin));
  const bottom = Math.min(height, Math.ceil(box.top + box.height + margin));
  if (right - left < 8 || bottom - top < 8) return normalizePhoto(bytes);
  const cropped = await image
    .extract({ left, top, width: right - left, height: bottom - top })
    .toBuffer();
  return normalizePhoto(cropped);
}

export interface StoredImages {
  photoKey: string;
  cleanKey: string;
}

/** The reply record of one analysis, in the request's language. */
export function analysisView(
  request: FastifyRequest,
  a: GarmentAnalysis,
  stored: StoredImages | null,
) {
  return toGarmentReply(a, {
    locale: langOf(request),
    ...(stored && {
      clean_image_url: request.server.services.media.url(request, stored.cleanKey),
      clean_image_path: stored.cleanKey,
    }),
  });
}
