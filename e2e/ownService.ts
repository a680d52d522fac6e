import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import type { APIRequestContext, Page } from '@playwright/test';
import { readTokenSecret } from '../server/src/settings';
import { issueReaderToken } from '../server/src/token';
import { API } from './fixtures';

// Each test that stops the service runs its own instance on its own port (a fixed offset from the
// shared service's port), so that the other tests, running at the same time, keep theirs.
export const OWN_SERVICE_OFFSETS = {
  offlineCard: 3,
  outbox: 4,
  outboxCancel: 5,
  outboxTwoTabs: 6,
  proxyDrop: 7,
  proxyReset: 8,
  proxyHold: 9,
  rateLimited: 10,
  threeTabsNoLocks: 11,
  // Not a service: the copy of the web export that the new-version test changes.
  newVersionCopy: 12,
} as const;

/**
 * A demo service of this test's own, which the test stops and starts again. The web build knows only
 * the shared service's address; the page's requests to it are passed on to this one.
 */
export class OwnService {
  readonly port: number;
  readonly url: string;
  private readonly _db: string;
  private _child?: ChildProcess;

  constructor(
    offset: number,
    private readonly _env: Record<string, string> = {},
  ) {
    this.port = Number(process.env.E2E_API_PORT ?? '4020') + offset;
    this.url = `http://localhost:${this.port}`;
    this._db = `test-results/own-service-${this.port}.sqlite`;
    mkdirSync('test-results', { recursive: true });
    for (const suffix of ['', '-wal', '-shm']) rmSync(this._db + suffix, { force: true });
  }

  /** Starts the service (on the same database each time) and waits until it answers. */
  async start(): Promise<void> {
    this._child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      stdio: 'ignore',
      env: {
        ...process.env,
        TAVIX_PORT: String(this.port),
        TAVIX_HOST: '127.0.0.1',
        TAVIX_DB_FILE: this._db,
        TAVIX_ALLOWED_ORIGINS: `http://localhost:${process.env.E2E_WEB_PORT ?? '4173'}`,
        TAVIX_LOG_LEVEL: 'warn',
        TAVIX_CONTACTS_PER_MINUTE: '100000',
        TAVIX_LOOKUPS_PER_MINUTE: '100000',
        TAVIX_MAX_CONNECTIONS_PER_CLIENT: '512',
        ...this._env,
      },
    });
    const deadline = Date.now() + 30_000;
    for (;;) {
      try {
        const response = await fetch(`${this.url}/health`);
        if (response.ok) return;
      } catch {
        // not up yet
      }
      if (Date.now() > deadline) throw new Error(`own service on ${this.port} did not start`);
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }

  /** Stops the service; its port then refuses connections. */
  async stop(): Promise<void> {
    const child = this._child;
    this._child = undefined;
    if (!child || child.exitCode !== null) return;
    await new Promise<void>((resolve) => {
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  }

  /** Sends the page's service requests here instead of to the shared service. */
  async serve(page: Page): Promise<void> {
    await page.route(`${API}/**`, (route) => route.continue({ url: route.request().url().replace(API, this.url) }));
  }

  /** The contact messages this service has stored. */
  async storedMessages(request: APIRequestContext): Promise<{ Message: string }[]> {
    const response = await request.get(`${this.url}/api/Contactus`, {
      headers: { authorization: `Bearer ${issueReaderToken(readTokenSecret().secret)}` },
    });
    if (!response.ok()) throw new Error(`stored messages: ${response.status()}`);
    return (await response.json()) as { Message: string }[];
  }
}
