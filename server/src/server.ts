import { buildApp } from './app';
import { ConfigError, loadConfig } from './config';

async function main(): Promise<void> {
  const config = loadConfig();
  const app = await buildApp(config);
  let closing = false;
  const shutdown = (signal: string) => {
    if (closing) return;
    closing = true;
    // New requests get 503 (the load balancer's readiness check too) while the ones in flight
    // finish; running renders are finished or handed back to the queue.
    app.log.info({ signal }, 'closing');
    const cut = setTimeout(() => {
      app.log.warn('requests still open after the grace period; closing their connections');
      app.server.closeAllConnections();
    }, config.SHUTDOWN_GRACE_MS);
    cut.unref();
    // Past both waits something hangs: leave rather than keep a half-closed instance.
    const hard = setTimeout(
      () => {
        app.log.error('close did not finish; exiting');
        process.exit(1);
      },
      config.SHUTDOWN_GRACE_MS * 2 + 5000,
    );
    hard.unref();
    app.close().then(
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
