import { API } from '@mirelto/contract/api';
import type { FastifyPluginAsync } from 'fastify';

import { analyzeFitPhoto, scoreFitcheck, streakFrom } from '../fitcheck/fitcheck';
import { AppError, langOf } from '../http/errors';
import { route } from '../http/route';
import { readPhotoForm } from '../imaging/upload';
import { localDateAt } from '../weather';

/** An outfit photo scored, with tips, and the day counted into the user's streak. */
const fitcheckRoutes: FastifyPluginAsync = async (app) => {
  const { styling, services } = app;

  route(app, API.fitcheck, async (request) => {
    const form = await readPhotoForm(request, API.fitcheck.multipart.files);
    const photo = form.files.file;
    if (!photo) throw new AppError(400, 'fileRequired');
    const locale = langOf(request);
    const { stats, colors, feet, person } = await analyzeFitPhoto(photo, services.visionEngine);
    // A bag or a wall scores nothing: the check is of an outfit someone wears.
    if (person === false) throw new AppError(422, 'fitcheckNoPerson');
    const result = scoreFitcheck(colors, stats, locale, feet);
    const today = localDateAt(await styling.place(request));
    const days = await services.repos.fitchecks.addFitcheck(request.user.id, today, result.score);
    const streak = streakFrom(days, today);
    await services.repos.users.update(request.user.id, { fitcheck_streak: streak });
    return { score: result.score, summary: result.summary, tips: result.tips, streak };
  });
};

export default fitcheckRoutes;
