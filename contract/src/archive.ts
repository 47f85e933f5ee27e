// The account's archive: GET /api/export writes it, POST /api/import reads it back.

import type { z } from 'zod';

import type {
  archiveDocument,
  archiveEvent,
  archiveFavourite,
  archiveLook,
  archivePairVerdict,
  archivePiece,
  archivePlan,
  archiveProfile,
  archiveTrip,
  archiveWorn,
} from './schemas/archive';

export {
  ARCHIVE_FIRST_DAY,
  ARCHIVE_FORMAT,
  ARCHIVE_LIMITS,
  ARCHIVE_PLAN_AHEAD_DAYS,
  ARCHIVE_IMAGE_PATH,
  ARCHIVE_JSON,
  ARCHIVE_VERSION,
} from './archiveLayout';

export type ArchiveDocument = z.infer<typeof archiveDocument>;
export type ArchiveProfile = z.infer<typeof archiveProfile>;
export type ArchivePiece = z.infer<typeof archivePiece>;
export type ArchiveWorn = z.infer<typeof archiveWorn>;
export type ArchiveLook = z.infer<typeof archiveLook>;
export type ArchiveEvent = z.infer<typeof archiveEvent>;
export type ArchiveTrip = z.infer<typeof archiveTrip>;
export type ArchiveFavourite = z.infer<typeof archiveFavourite>;
export type ArchivePairVerdict = z.infer<typeof archivePairVerdict>;
export type ArchivePlan = z.infer<typeof archivePlan>;

/** Marks a reply that is a file, not JSON: the app downloads it instead of parsing it. */
export interface FileReply {
  readonly file: 'application/zip';
}

/** GET /api/export: the ZIP itself. */
export type ExportReply = FileReply;

/** POST /api/import: what was restored. */
export interface ImportReply {
  ok: true;
  pieces: number;
  images: number;
  worn: number;
  looks: number;
  events: number;
  trips: number;
}
