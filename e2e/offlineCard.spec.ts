import type { Page } from '@playwright/test';
import { API, expect, offlineReady, openAppPastIntro, snap, test } from './fixtures';

// With no network at all, a card seen before always opens from the device, however the failed
// request and the reading of the kept card race; and a message to its company waits in the outbox.

const DAIRY = { code: '4720001000019', name: 'Orlenka Dairy Cooperative' };
const ROUNDS = 10;

test.use({ serviceWorkers: 'allow' });

/** From the card on screen, a message to its company: written to the kept address, it waits in the outbox. */
async function messageWaits(page: Page, text: string, shot: string): Promise<void> {
  await page.getByRole('button', { name: /Message us/ }).click();
  await page.getByPlaceholder('Full name').fill('Mira Holt');
  await page.getByPlaceholder('Email').fill('mira@example.com');
  await page.getByPlaceholder('Phone number (+472 000 000)').fill('+472 123 123');
  await page.getByPlaceholder('Message').fill(text);
  await expect(page.getByText(/could not be loaded/)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Send', exact: true })).toBeEnabled();
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(page.getByTestId('waiting-count')).toHaveText('1 message waiting to be sent');
  await page.screenshot({ path: shot });
}

test('offline, the kept card opens from History every time, and its contact form keeps a message for later', async ({ page, context }) => {
  test.setTimeout(180_000);
  await openAppPastIntro(page);
  await page.getByPlaceholder('Enter code here').fill(DAIRY.code);
  await page.getByRole('button', { name: 'Look up the code' }).click();
  await expect(page.getByTestId('company-name')).toContainText(DAIRY.name.slice(0, 20));
  await offlineReady(page);
  await page.reload();
  await expect(page.getByTestId('company-name')).toContainText(DAIRY.name.slice(0, 20));

  await context.setOffline(true);
  try {
    for (let round = 1; round <= ROUNDS; round += 1) {
      await page.goto('/history');
      await page.getByTestId('history-row').first().click();
      await expect(page.getByTestId('offline-banner'), `round ${round}`).toContainText('You are offline', { timeout: 15_000 });
      await expect(page.getByTestId('company-name'), `round ${round}`).toContainText(DAIRY.name.slice(0, 20));
      await expect(page.getByText('There is no internet connection'), `round ${round}`).toHaveCount(0);
      // Opened by its address, the card's lookup starts while the splash plays.
      await page.goto(`/company/${DAIRY.code}`);
      await expect(page.getByTestId('offline-banner'), `address, round ${round}`).toContainText('You are offline', { timeout: 15_000 });
      await expect(page.getByText('There is no internet connection'), `address, round ${round}`).toHaveCount(0);
    }
    await snap(page, 'kept card offline');

    await messageWaits(page, 'Written with no connection', 'test-results/offline-contact.png');
  } finally {
    await context.setOffline(false);
  }
});

// The network can be gone without the browser saying so: the service down or unreachable, or the
// connection dropped, while the browser still counts itself online. A card seen before still opens
// from the device after a reload, however the failed request and the reading of the kept card race,
// and a message to its company waits in the outbox.

// A port of this run's block where nothing listens: the platform's own refused connection.
const STOPPED_SERVICE = `http://localhost:${Number(process.env.E2E_API_PORT ?? '4020') + 19}`;

// `everything`: the app's own files fail too, and come from the service worker's precache.
// `settled`: the outage starts once the worker is in place; otherwise right after the card opened.
const OUTAGES = [
  { name: 'the service is stopped', reason: undefined, everything: false, settled: true },
  { name: 'the service refuses connections', reason: 'connectionrefused', everything: false, settled: true },
  { name: 'the service refuses connections, just after the card opened', reason: 'connectionrefused', everything: false, settled: false },
  { name: 'the network dropped', reason: 'internetdisconnected', everything: false, settled: true },
  { name: 'the whole network dropped', reason: 'internetdisconnected', everything: true, settled: true },
] as const;

async function expectKeptCard(page: Page, label: string): Promise<void> {
  await expect(page.getByTestId('offline-banner'), label).toContainText('You are offline', { timeout: 15_000 });
  await expect(page.getByTestId('company-name'), label).toContainText(DAIRY.name.slice(0, 20));
  await expect(page.getByText('There is no internet connection'), label).toHaveCount(0);
  await expect(page.getByText('Scan again'), label).toHaveCount(0);
}

for (const outage of OUTAGES) {
  test(`when ${outage.name} unannounced, the kept card opens every time and its contact form keeps a message`, async ({ page }) => {
    test.setTimeout(240_000);
    await openAppPastIntro(page);
    await page.getByPlaceholder('Enter code here').fill(DAIRY.code);
    await page.getByRole('button', { name: 'Look up the code' }).click();
    await expect(page.getByTestId('company-name')).toContainText(DAIRY.name.slice(0, 20));
    if (outage.settled) await offlineReady(page);

    if (outage.everything) await page.context().route('http://localhost:*/**', (route) => route.abort('internetdisconnected'));
    await page.route(`${API}/**`, (route) =>
      outage.reason === undefined
        ? route.continue({ url: route.request().url().replace(API, STOPPED_SERVICE) })
        : route.abort(outage.reason),
    );
    // Opened by its address after a reload, the card's lookup starts while the splash plays.
    for (let round = 1; round <= ROUNDS; round += 1) {
      await page.goto(`/company/${DAIRY.code}`, { waitUntil: 'commit' });
      expect(await page.evaluate(() => navigator.onLine), 'the browser is not told').toBe(true);
      await expectKeptCard(page, `address, round ${round}`);
    }
    // Through History, inside the app after one reload: the card's screen opens afresh each time.
    await page.goto('/');
    await page.getByRole('button', { name: 'Open history' }).click();
    for (let round = 1; round <= ROUNDS; round += 1) {
      await page.getByTestId('history-row').first().click();
      await expectKeptCard(page, `History, round ${round}`);
      if (round < ROUNDS) {
        await page.goBack();
        await expect(page.getByRole('heading', { name: 'History' })).toBeVisible();
      }
    }
    await snap(page, 'kept card, service unreachable');

    await messageWaits(page, 'Written while the service is out of reach', `test-results/unannounced-${outage.reason ?? 'stopped'}.png`);
  });
}

test('an app closed just after a card opened never lists that card in History without being able to open it offline', async ({ page }) => {
  // The first write of the device's lists lands, then the page goes as a closed app would: later writes never land.
  await page.addInitScript(() => {
    // Marks the page that the cut's reload brought, so that the test goes on from that one.
    if (sessionStorage.getItem('cut') === 'done') (window as unknown as { reloaded?: boolean }).reloaded = true;
    if (sessionStorage.getItem('cut') !== 'armed') return;
    const set = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      const lists = this === localStorage && /^tavix\.(history|cards)\./.test(key);
      if (lists && sessionStorage.getItem('cut') === 'done') return;
      set.call(this, key, value);
      if (!lists) return;
      sessionStorage.setItem('cut', 'done');
      location.reload();
    };
  });
  await openAppPastIntro(page);
  await page.evaluate(() => sessionStorage.setItem('cut', 'armed'));
  await page.reload();
  await page.getByPlaceholder('Enter code here').fill(DAIRY.code);
  await page.getByRole('button', { name: 'Look up the code' }).click();
  await expect.poll(() => page.evaluate(() => sessionStorage.getItem('cut')).catch(() => 'reloading')).toBe('done');
  // 'done' is written just before the reload starts: wait for the page it brings, not the one going.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { reloaded?: boolean }).reloaded === true).catch(() => false))
    .toBe(true);
  await page.waitForLoadState('load');

  await page.route(`${API}/**`, (route) => route.abort('connectionrefused'));
  await page.goto('/history');
  await expect(page.getByRole('heading', { name: 'History' })).toBeVisible({ timeout: 15_000 });
  const listed = await page.getByTestId('history-row').count();
  if (listed > 0) {
    await page.getByTestId('history-row').first().click();
    await expectKeptCard(page, 'the entry the closed app left');
  }
});
