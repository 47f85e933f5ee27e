import { API } from '@mirelto/contract/api';
import type { FastifyPluginAsync } from 'fastify';

import { writeArchive, archiveFileName } from '../archive/export';
import { openArchive } from '../archive/read';
import { assertEmpty, restoreArchive } from '../archive/restore';
import { archiveDb } from '../archive/tables';
import { normalizeEmail } from '../auth/email';
import { AppError } from '../http/errors';
import { route } from '../http/route';
import { readSpooledFile } from '../http/upload';

/** The most entries an archive may hold: a 20,000-piece account with two images each. */
export const MAX_ARCHIVE_ENTRIES = 50_000;

/** The account's data as one ZIP, and that ZIP restored into an account without pieces. */
const archiveRoutes: FastifyPluginAsync = async (app) => {
  const { config, dialect, media } = app.services;
  const db = archiveDb(app.services.db);
  const maxBytes = config.IMPORT_MAX_MB * 1024 * 1024;

  route(app, API.export, async (request, reply) => {
    const stream = writeArchive(db, media.storage, request.user, request.log);
    return reply
      .type('application/zip')
      .header('content-disposition', `attachment; filename="${archiveFileName()}"`)
      .header('cache-control', 'no-store')
      .send(stream);
  });

  route(app, API.import, async (request) => {
    const user = request.user;
    if (config.DEMO_EMAIL && user.email === normalizeEmail(config.DEMO_EMAIL)) {
      throw new AppError(403, 'importDemo');
    }
    // Told before the upload is read; checked again inside the import's transaction.
    await assertEmpty(db, user.id);
    const file = await readSpooledFile(request, 'file', maxBytes, 'archiveRequired');
    try {
      const archive = await openArchive(file.path, {
        maxEntries: MAX_ARCHIVE_ENTRIES,
        // Images are stored compressed: unpacked, an archive is hardly larger than its file.
        maxUnpacked: maxBytes * 2,
      });
      try {
        return await restoreArchive({ db, dialect, media }, user, archive);
      } finally {
        archive.close();
      }
    } finally {
      await file.discard();
    }
  });
};

export default archiveRoutes;
