import { API } from '@mirelto/contract/api';
import type { FastifyPluginAsync } from 'fastify';

import type { Config } from '../config';
import { route } from '../http/route';

export interface AppInfoOptions {
  config: Config;
  aiEnabled: boolean;
}

/** The version check: no token, so an outdated app can still learn that it should update. */
const appInfoRoutes: FastifyPluginAsync<AppInfoOptions> = async (app, { config, aiEnabled }) => {
  route(app, API.appVersion, async () => ({
    version: config.APP_VERSION,
    version_code: config.APP_VERSION_CODE,
    apk_url: config.APK_URL,
    ai_enabled: aiEnabled,
  }));
};

export default appInfoRoutes;
