import os from 'node:os';
import { buildServer } from './app';
import { readSettings } from './settings';
import { DamagedDatabaseError, StorageAccessError } from './store';

/** The addresses a host setting listens on: every interface's for an any-address. */
function listeningAddresses(host: string): string[] {
  if (host !== '0.0.0.0' && host !== '::') return [host];
  const addresses = Object.values(os.networkInterfaces())
    .flat()
    .filter((entry): entry is os.NetworkInterfaceInfo => entry !== undefined && (host === '::' || entry.family === 'IPv4'))
    .map((entry) => entry.address);
  return [`${host} (all interfaces: ${addresses.join(', ') || 'none'})`];
}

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
  app.log.info(`token secret from ${settings.tokenSecretSource}`);
  app.log.info(`listening on ${listeningAddresses(settings.host).join(', ')} port ${port}`);
  app.log.info(`tavix demo service listening at http://${shownHost}:${port}/ (fault mode ${settings.faultMode ? 'on' : 'off'})`);
}

main().catch((error: unknown) => {
  // A refused database is the operator's to mend: the sentence says how, a stack would bury it.
  console.error(error instanceof DamagedDatabaseError || error instanceof StorageAccessError ? error.message : error);
  process.exit(1);
});
