import { API } from '@mirelto/contract/api';
import type { FastifyPluginAsync } from 'fastify';

import { writeArchive, archiveFileName } from '../archive/export';
import { openArchive } from '../archive/read';
import { assertEmpty, restoreArchive, type ImportRun } from '../archive/restore';
import { archiveDb } from '../archive/tables';
import { normalizeEmail } from '../http/email';
import { AppError } from '../http/errors';
import { route } from '../http/route';
import { readSpooledFile } from '../imaging/upload';

/** The most entries an archive may hold: a 20,000-piece account with two images each. */
export const MAX_ARCHIVE_ENTRIES = 50_000;

/**
 * Images are stored compressed, and the writer stores them as they are: unpacked, the images of
 * an archive hold hardly more than its file. Twice that, and a little for small files' headers.
 */
export function maxUnpackedImages(fileSize: number): number {
  return 2 * fileSize + 1024 * 1024;
}

/** Imports restoring at once in this process; the others wait their turn within their time. */
const RESTORES_AT_ONCE = 2;

/** The account's data as one ZIP, and that ZIP restored into an account without pieces. */
const archiveRoutes: FastifyPluginAsync = async (app) => {
  const { config, dialect, media } = app.services;
  const db = archiveDb(app.services.db);
  const maxBytes = config.IMPORT_MAX_MB * 1024 * 1024;
  // The client hears the outcome before its idle connection would be cut.
  const importMs = Math.min(config.IMPORT_TIMEOUT_MS, Math.floor(config.IDLE_TIMEOUT_MS * 0.8));
  let restoring = 0;
  const waiting: (() => void)[] = [];

  route(app, API.export, async (request, reply) => {
    const stream = writeArchive(db, media.storage, request.user, request.log);
    return reply
      .type('application/zip')
      .header('content-disposition', `attachment; filename="${archiveFileName()}"`)
      .header('cache-control', 'no-store')
      .send(stream);
  });

  route(app, API.import, async (request, reply) => {
    const user = request.user;
    if (config.DEMO_EMAIL && user.email === normalizeEmail(config.DEMO_EMAIL)) {
      throw new AppError(403, 'importDemo');
    }
    // Told before the upload is read; checked again inside the import's transaction.
    await assertEmpty(db, user.id);
    const file = await readSpooledFile(request, 'file', maxBytes, 'archiveRequired');
    // From here the import has its time; a client that goes away takes it back at once.
    const gone = new AbortController();
    const onClose = () => {
      if (!reply.raw.writableFinished) gone.abort();
    };
    reply.raw.once('close', onClose);
    const run: ImportRun = { deadline: Date.now() + importMs, signal: gone.signal };
    try {
      const archive = await openArchive(file.path, {
        maxEntries: MAX_ARCHIVE_ENTRIES,
        maxUnpacked: maxUnpackedImages(file.size),
      });
      try {
        if (restoring >= RESTORES_AT_ONCE) await new Promise<void>((r) => waiting.push(r));
        else restoring++;
        try {
          return await restoreArchive({ db, dialect, media }, user, archive, run);
        } finally {
          const next = waiting.shift();
          if (next) next();
          else restoring--;
        }
      } finally {
        archive.close();
      }
    } finally {
      reply.raw.off('close', onClose);
      await file.discard();
    }
  });
};

export default archiveRoutes;
