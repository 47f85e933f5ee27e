import { HttpTryOnRenderer } from './httpRenderer';
import type { Renderer } from './renderer';
import { SharpRenderer } from './sharpRenderer';
import type { IntelSettings } from '../settings';

/** The renderer the settings name, the same in the service and in a worker process. */
export function configuredRenderer(
  settings: Pick<IntelSettings, 'TRYON_SERVICE_URL' | 'TRYON_SERVICE_KEY'>,
  log?: { warn(obj: object, msg: string): void },
): Renderer {
  if (!settings.TRYON_SERVICE_URL) return new SharpRenderer();
  return new HttpTryOnRenderer({
    url: settings.TRYON_SERVICE_URL,
    apiKey: settings.TRYON_SERVICE_KEY,
    fallback: new SharpRenderer(),
    ...(log ? { log } : {}),
  });
}
