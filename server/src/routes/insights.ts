import { API } from '@mirelto/contract/api';
import type { FastifyPluginAsync } from 'fastify';

import { route } from '../http/route';
import { insightsReply, seasonStart, wearRows } from '../intel/insights';
import { userToday } from '../wardrobe/local-day';

/** What the wardrobe tells its owner: wear counts, forgotten pieces, cost per wear. */
const insightsRoutes: FastifyPluginAsync = async (app) => {
  const { intel } = app;

  route(app, API.insights, async (request) => {
    const today = await userToday(request);
    const since = seasonStart(today);
    const rows = await wearRows(intel.repo.db, request.user.id, since);
    return insightsReply(request, rows, today, since);
  });
};

export default insightsRoutes;
