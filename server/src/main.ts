import { buildServer } from './app';
import { readSettings } from './settings';

async function main(): Promise<void> {
  const settings = readSettings();
  const app = buildServer(settings, { logger: true });

  let stopping = false;
  const stop = (signal: NodeJS.Signals): void => {
    if (stopping) return;
    stopping = true;
    app.log.info(`${signal} received, closing`);
    // Closing the server also closes the database (an onClose hook), so every write is on disk.
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        app.log.error({ err: error }, 'close failed');
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  await app.listen({ host: settings.host, port: settings.port });
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : settings.port;
  const anyHost = settings.host === '0.0.0.0' || settings.host === '::';
  const shownHost = anyHost ? 'localhost' : settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  app.log.info(`tavix demo service listening at http://${shownHost}:${port}/ (fault mode ${settings.faultMode ? 'on' : 'off'})`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
