import type { Page } from '@playwright/test';
import { expect, openAppPastIntro, snap, test } from './fixtures';

// With no network at all, a card seen before always opens from the device, however the failed
// request and the reading of the kept card race; and a message to its company waits in the outbox.

const DAIRY = { code: '4720001000019', name: 'Orlenka Dairy Cooperative' };
const ROUNDS = 10;

test.use({ serviceWorkers: 'allow' });

async function offlineReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise<void>((resolve) => navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true }));
    }
  });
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

    await page.getByRole('button', { name: /Message us/ }).click();
    await page.getByPlaceholder('Full name').fill('Mira Holt');
    await page.getByPlaceholder('Email').fill('mira@example.com');
    await page.getByPlaceholder('Phone number (+472 000 000)').fill('+472 123 123');
    await page.getByPlaceholder('Message').fill('Written with no connection');
    await expect(page.getByText(/could not be loaded/)).toHaveCount(0);
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await expect(page.getByTestId('waiting-count')).toHaveText('1 message waiting to be sent');
    await page.screenshot({ path: 'test-results/offline-contact.png' });
  } finally {
    await context.setOffline(false);
  }
});
