/*
 * Answers the insights request by running two wardrobe analyses side by side and merging their
 * results into one object.
 */
import { API } from '@mirelto/contract/api';
import type { FastifyPluginAsync } from 'fastify';

import { route } from '../http/route';
import { insightsExtras } from '../insights/breakdowns';
import { insights } from '../insights/insights';
import { userToday } from '../wardrobe/local-day';

/** What the wardrobe tells its owner: wear counts, forgotten pieces, cost per wear. */
const insightsRoutes: FastifyPluginAsync = async (app) => {
  const { services } = app;

  route(app, API.insights, async (request) => {
    // The user's day and the current instant are fixed once, so both analyses measure from the
    // same moment.
    const at = { today: await userToday(request), now: Date.now() };
    const [figures, extras] = await Promise.all([
      insights(request, services.db, at, request.query),
      insightsExtras(request, services.db, at),
    ]);
    return { ...figures, ...extras };
  });
};

export default insightsRoutes;
