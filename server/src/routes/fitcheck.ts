import type { FitcheckReply } from '@mirelto/contract';
import type { FastifyPluginAsync } from 'fastify';

import { AppError, langOf } from '../http/errors';
import { readPhotoForm } from '../http/upload';
import { analyzeFitPhoto, scoreFitcheck, streakFrom } from '../intel/fitcheck';
import { localDateAt } from '../intel/weather';

/** An outfit photo scored, with tips, and the day counted into the user's streak. */
const fitcheckRoutes: FastifyPluginAsync = async (app) => {
  const { intel, services } = app;

  app.post('/api/fitcheck', async (request): Promise<FitcheckReply> => {
    const form = await readPhotoForm(request, ['file']);
    const photo = form.files.file;
    if (!photo) throw new AppError(400, 'fileRequired');
    const locale = langOf(request);
    const { stats, colors, feet } = await analyzeFitPhoto(photo, services.visionEngine);
    const result = scoreFitcheck(colors, stats, locale, feet);
    const today = localDateAt(await intel.place(request));
    const days = await intel.repo.addFitcheck(request.user.id, today, result.score);
    const streak = streakFrom(days, today);
    await services.repos.users.update(request.user.id, { fitcheck_streak: streak });
    return { score: result.score, summary: result.summary, tips: result.tips, streak };
  });
};

export default fitcheckRoutes;
