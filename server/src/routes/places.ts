import { API } from '@mirelto/contract/api';
import type { FastifyPluginAsync } from 'fastify';

import { langOf } from '../http/errors';
import { route } from '../http/route';
import { searchPlaces } from '../places/search';

/** Towns by name from the built-in gazetteer: no geocoding service is asked. */
const placeRoutes: FastifyPluginAsync = async (app) => {
  route(app, API.places, async (request) => ({
    places: searchPlaces(request.query.q, request.query.limit, langOf(request)),
  }));
};

export default placeRoutes;
