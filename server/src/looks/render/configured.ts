import { HttpTryOnRenderer } from './http-renderer';
import type { Renderer } from './renderer';
import { SharpRenderer } from './sharp-renderer';
import type { Config } from '../../config';
import type { VisionEngine } from '../../vision/types';

/** The renderer the settings name, the same in the service and in a worker process. */
export function configuredRenderer(
  settings: Pick<Config, 'TRYON_SERVICE_URL' | 'TRYON_SERVICE_KEY'>,
  log?: { warn(obj: object, msg: string): void },
  engine: VisionEngine | null = null,
): Renderer {
  if (!settings.TRYON_SERVICE_URL) return new SharpRenderer(engine);
  return new HttpTryOnRenderer({
    url: settings.TRYON_SERVICE_URL,
    apiKey: settings.TRYON_SERVICE_KEY,
    fallback: new SharpRenderer(engine),
    ...(log ? { log } : {}),
  });
}
