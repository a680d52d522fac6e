import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './e2e/chromium';

// Overridable so that two runs can share a machine.
export const E2E_API_PORT = Number(process.env.E2E_API_PORT ?? 4020);
export const E2E_WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 4173);
const E2E_DIST = process.env.E2E_DIST ?? 'dist-e2e';
process.env.E2E_API_PORT = String(E2E_API_PORT);
process.env.E2E_WEB_PORT = String(E2E_WEB_PORT);
// Metro keeps its cache in the system's temporary folder, shared by every checkout on the machine, and
// a cached module may hold another build's API address: this build gets a cache of its own.
const BUILD_TMP = resolve(`node_modules/.cache/e2e-build-${E2E_API_PORT}`);
mkdirSync(BUILD_TMP, { recursive: true });

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: [['list'], ['html', { open: 'never', outputFolder: 'playwright-report' }], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    baseURL: `http://localhost:${E2E_WEB_PORT}`,
    viewport: { width: 375, height: 812 },
    // The app speaks the browser's language: the tests read English unless they ask for another.
    locale: 'en-US',
    // The service worker's own tests allow it (e2e/webApp.spec.ts); elsewhere each load goes to the server.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  webServer: [
    {
      command: 'node scripts/e2eService.mjs',
      url: `http://localhost:${E2E_API_PORT}/health`,
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      command: `node scripts/buildWeb.mjs ${E2E_DIST} http://localhost:${E2E_API_PORT}/ && node scripts/serveStatic.mjs ${E2E_DIST} ${E2E_WEB_PORT} http://localhost:${E2E_API_PORT}/`,
      env: { ...(process.env as Record<string, string>), TMPDIR: BUILD_TMP },
      url: `http://localhost:${E2E_WEB_PORT}/`,
      reuseExistingServer: false,
      timeout: 300_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
  ],
});
