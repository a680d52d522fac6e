// The demo service for the browser tests: its own port and a fresh database, with the fault codes on.
import { spawn } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';

const db = `test-results/e2e-service-${process.env.E2E_API_PORT ?? '4020'}.sqlite`;
mkdirSync('test-results', { recursive: true });
for (const suffix of ['', '-wal', '-shm']) rmSync(db + suffix, { force: true });

const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    TAVIX_PORT: process.env.E2E_API_PORT ?? '4020',
    TAVIX_HOST: '127.0.0.1',
    TAVIX_DB_FILE: db,
    TAVIX_FAULT_MODE: '1',
    TAVIX_SLOW_MS: '3000',
    // Tests send many messages from one address; the limit has a test with a service of its own.
    TAVIX_CONTACTS_PER_MINUTE: '100000',
    TAVIX_LOOKUPS_PER_MINUTE: '100000',
    // Every test browser connects from this one address; the share per address has tests of its own.
    TAVIX_MAX_CONNECTIONS_PER_CLIENT: '512',
    TAVIX_ALLOWED_ORIGINS: `http://localhost:${process.env.E2E_WEB_PORT ?? '4173'}`,
  },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
