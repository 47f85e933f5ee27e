import { buildApp } from './app';
import { ConfigError, loadConfig } from './config';
import { stopGracefully } from './http/drain';

async function main(): Promise<void> {
  const config = loadConfig();
  const app = await buildApp(config);
  let closing = false;
  const shutdown = (signal: string) => {
    if (closing) return;
    closing = true;
    // Readiness fails at once while requests are still served, each closing its connection; then
    // the port closes and the rest drain. Running renders are finished or handed back to the queue.
    app.log.info({ signal }, 'closing');
    // Past every wait something hangs: leave rather than keep a half-closed instance.
    const hard = setTimeout(
      () => {
        app.log.error('close did not finish; exiting');
        process.exit(1);
      },
      config.SHUTDOWN_GRACE_MS * 2 + 5000,
    );
    hard.unref();
    stopGracefully(app, {
      drainMs: Math.min(config.SHUTDOWN_DRAIN_MS, config.SHUTDOWN_GRACE_MS),
      graceMs: config.SHUTDOWN_GRACE_MS,
      log: app.log,
    }).then(
      () => process.exit(0),
      (err: unknown) => {
        app.log.error({ err }, 'close failed');
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', () => shutdown('SIGTERM'));
  process.on('SIGINT', () => shutdown('SIGINT'));
  const address = await app.listen({ port: config.PORT, host: config.HOST });
  process.stdout.write(`Mirelto service listening on ${address}\n`);
}

main().catch((err: unknown) => {
  if (err instanceof ConfigError) process.stderr.write(`${err.message}\n`);
  else process.stderr.write(`Mirelto service failed to start: ${String(err)}\n`);
  process.exit(1);
});
