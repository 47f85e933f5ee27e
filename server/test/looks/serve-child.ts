// The service with the intelligence, run as a child process by the recovery test: renders are
// slowed so that the test can kill the process while a job runs.
import { buildApp, type BuildOptions } from '../../src/app';
import type { StylingOptions } from '../../src/app-context';
import { loadConfig } from '../../src/config';
import type { ModelLookInput, Renderer, TryOnInput } from '../../src/looks/render/renderer';
import { SharpRenderer } from '../../src/looks/render/sharp-renderer';

const delay = Number(process.env.RENDER_DELAY_MS ?? '0');
const sharpRenderer = new SharpRenderer();
const slow: Renderer = {
  async modelLook(input: ModelLookInput) {
    await new Promise((r) => setTimeout(r, delay));
    return sharpRenderer.modelLook(input);
  },
  async tryOn(input: TryOnInput) {
    await new Promise((r) => setTimeout(r, delay));
    return sharpRenderer.tryOn(input);
  },
};

const config = loadConfig();
const build: BuildOptions & { styling?: StylingOptions } = {
  logger: false,
  styling: { renderer: slow },
};
const app = await buildApp(config, build);
const address = await app.listen({ port: 0, host: '127.0.0.1' });
process.stdout.write(`LISTENING ${address}\n`);
