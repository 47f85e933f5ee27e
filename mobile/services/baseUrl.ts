import Constants from 'expo-constants';

import { buildSettings } from './config';

// The port `npm run dev` gives the service next to the Expo dev server.
const DEV_SERVICE_PORT = 8000;

/**
 * The configured service origin. A phone build without one talks to the machine that serves
 * its bundle in development (Expo Go), where the service runs beside the dev server.
 */
export function configuredBaseUrl(): string {
  const configured = buildSettings().apiUrl;
  if (configured) return configured;
  const hostUri = Constants.expoConfig?.hostUri ?? '';
  const host = hostUri.split(':')[0];
  return host ? `http://${host}:${DEV_SERVICE_PORT}` : '';
}
