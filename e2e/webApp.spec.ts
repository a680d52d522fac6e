import { spawn, type ChildProcess } from 'node:child_process';
import { appendFileSync, cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './chromium';
import { expect, offlineReady, openAppPastIntro, snap, test } from './fixtures';
import { OWN_SERVICE_OFFSETS } from './ownService';

// The installed web app: installable, opens offline from its service worker, offers a new version.

const DAIRY = { code: '4720001000019', name: 'Orlenka Dairy Cooperative' };

// The other browser tests run without the worker; these are about it.
test.use({ serviceWorkers: 'allow' });

/** The page's own files that failed to load (a chunk fetched on demand, a font, a picture). */
function failedOwnFiles(page: Page): string[] {
  const failed: string[] = [];
  const origin = new URL(page.url() === 'about:blank' ? `http://localhost:${process.env.E2E_WEB_PORT}` : page.url()).origin;
  page.on('requestfailed', (request) => {
    // A load cut short by the test's own reload or navigation is not a file the app lacks.
    const reason = request.failure()?.errorText ?? '';
    if (request.url().startsWith(origin) && reason !== 'net::ERR_ABORTED') failed.push(`${reason} ${request.url()}`);
  });
  page.on('response', (response) => {
    if (response.url().startsWith(origin) && response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
  });
  return failed;
}

test.describe('Installed web app', () => {
  test('Chromium finds nothing missing to install it: manifest, icons, service worker', async ({ page }) => {
    // Chromium installs nothing from a private window, and each test context is one: this check runs
    // in a profile of its own.
    const profile = mkdtempSync(join(tmpdir(), 'tavix-profile-'));
    const browser = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
      baseURL: `http://localhost:${process.env.E2E_WEB_PORT}`,
      viewport: { width: 375, height: 812 },
    });
    try {
      const installed = browser.pages()[0] ?? (await browser.newPage());
      await openAppPastIntro(installed);
      await expect(installed.getByPlaceholder('Enter code here')).toBeVisible();
      await offlineReady(installed);
      const cdp = await browser.newCDPSession(installed);
      const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: unknown[] };
      expect(installabilityErrors).toEqual([]);
    } finally {
      await browser.close();
      rmSync(profile, { recursive: true, force: true });
    }

    const manifest = (await (await page.request.get('/manifest.webmanifest')).json()) as Record<string, unknown>;
    expect(manifest).toMatchObject({ display: 'standalone', start_url: '/', theme_color: '#fb4c13', background_color: '#ffffff' });
    for (const href of [
      '/apple-touch-icon.png',
      '/icons/web-icon-192.png',
      '/icons/web-icon-512.png',
      '/icons/web-icon-maskable-512.png',
    ]) {
      expect((await page.request.get(href)).headers()['content-type'], href).toBe('image/png');
    }
    await page.goto('/');
    await expect(page.locator('link[rel="apple-touch-icon"]')).toHaveAttribute('href', '/apple-touch-icon.png');
    await expect(page.locator('link[rel="manifest"]')).toHaveAttribute('href', '/manifest.webmanifest');
  });

  test('after one visit, a reload with no connection opens the app: a kept card with its banner, History, the contact form', async ({
    page,
    context,
  }) => {
    const failed = failedOwnFiles(page);
    await openAppPastIntro(page);
    await page.getByPlaceholder('Enter code here').fill(DAIRY.code);
    await page.getByRole('button', { name: 'Look up the code' }).click();
    await expect(page.getByTestId('company-name')).toContainText(DAIRY.name.slice(0, 20));
    await offlineReady(page);
    // Loaded again under the worker, the company's picture is kept for offline use.
    await page.reload();
    await expect(page.getByTestId('company-name')).toContainText(DAIRY.name.slice(0, 20));
    const keptPictures = () =>
      page.evaluate(async () => (await (await caches.open('company-pictures')).keys()).map((r) => new URL(r.url).pathname));
    await expect.poll(keptPictures).toEqual([expect.stringMatching(/^\/DynamicImages\/ProductsImages\//)]);

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByTestId('company-name')).toContainText(DAIRY.name.slice(0, 20), { timeout: 15_000 });
    await expect(page.getByText(/Saved .*\. You are offline\./)).toBeVisible();
    await snap(page, 'kept card offline');

    // A code never looked up: the network-error picture (a chunk of its own) is there too.
    await page.goto('/company/4720009000035');
    // Offline, the app blames the connection; a document opened under the browser's emulated offline
    // state still reads navigator.onLine as true, so the service may be named instead.
    await expect(page.getByText(/^(There is no internet connection|The service cannot be reached right now)$/)).toBeVisible({
      timeout: 15_000,
    });
    await expect(page.getByTestId('network-error-animation').locator('svg')).toHaveCount(1);

    await page.goto('/history');
    await expect(page.getByRole('heading', { name: 'History' })).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('history-row')).toHaveCount(1);

    await page.goto(`/company/${DAIRY.code}/contact`);
    await expect(page.getByPlaceholder('Full name')).toBeVisible({ timeout: 15_000 });
    // A message written offline waits in the outbox.
    await page.getByPlaceholder('Full name').fill('Mira');
    await page.getByPlaceholder('Email').fill('mira@example.com');
    await page.getByPlaceholder('Phone number (+472 000 000)').fill('+472 123 123');
    await page.getByPlaceholder('Message').fill('Written with no connection');
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await expect(page.getByTestId('waiting-count')).toHaveText('1 message waiting to be sent');
    await context.setOffline(false);
    expect(failed, 'own files that failed to load').toEqual([]);
  });
});

test.describe('A new version', () => {
  // A copy of the export on a server of this test's own, so that its worker can change; its port is
  // one of the list beside the own services', so that it meets none of the other tests' servers.
  const port = Number(process.env.E2E_API_PORT ?? '4020') + OWN_SERVICE_OFFSETS.newVersionCopy;
  let folder: string;
  let server: ChildProcess;

  test.beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'tavix-update-'));
    cpSync(process.env.E2E_DIST ?? 'dist-e2e', folder, { recursive: true });
    server = spawn(process.execPath, ['scripts/serveStatic.mjs', folder, String(port)], { stdio: 'ignore' });
    await expect
      .poll(() =>
        fetch(`http://localhost:${port}/`).then(
          (r) => r.status,
          () => 0,
        ),
      )
      .toBe(200);
  });

  test.afterAll(() => {
    server?.kill();
    if (folder) rmSync(folder, { recursive: true, force: true });
  });

  test('is offered with "Reload", and the page reloads only when it is pressed', async ({ page }) => {
    // The page's timers run on a clock the test can move on, to see the offer outlast a snack's time.
    await page.clock.install();
    await page.addInitScript(() => window.localStorage.setItem('show_app_intro', 'false'));
    await page.goto(`http://localhost:${port}/`);
    await expect(page.getByPlaceholder('Enter code here')).toBeVisible();
    await offlineReady(page);
    // Text typed into the code field stays while the new version waits.
    await page.getByPlaceholder('Enter code here').fill('4720');

    appendFileSync(join(folder, 'sw.js'), '\n// the next version\n');
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    const snack = page.getByTestId('snackbar');
    await expect(snack).toContainText('A new version is available');
    // The new version waits for "Reload": installed, not taking over the page.
    await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state)).toBe('installed');
    // Longer than any snack stays by itself.
    await page.clock.runFor(4000);
    await expect(snack).toBeVisible();
    await expect(page.getByPlaceholder('Enter code here')).toHaveValue('4720');

    const reloaded = page.waitForEvent('load');
    await page.getByTestId('snackbar-action').click();
    await reloaded;
    await expect(page.getByPlaceholder('Enter code here')).toBeVisible();
    await expect(page.getByTestId('snackbar')).toHaveCount(0);
  });
});
