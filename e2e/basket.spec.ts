import type { Page } from '@playwright/test';
import { cameraTest as test, loadCameraFixtures } from './camera';
import { expect, recordCameraStreams, snap } from './fixtures';

// Continuous scanning: the scanner stays open and counts each product into the basket.

const fixtures = loadCameraFixtures();

/** Opens the scanner with "Scan several" already on (kept from an earlier visit). */
async function openScannerForSeveral(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.localStorage.setItem('show_app_intro', 'false');
    window.localStorage.setItem('scan_several', 'true');
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'Scan now' }).click();
  await expect(page.getByText('Find a code to scan')).toBeVisible();
  await expect(page.getByRole('switch', { name: 'Scan several' })).toBeChecked();
}

const basketButton = (page: Page) => page.getByTestId('open-basket');

const cameraLive = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __cameraStreams: MediaStream[] }).__cameraStreams.some((s) =>
      s.getTracks().some((t) => t.readyState === 'live'),
    ),
  );

test.describe('three codes in turn, the first of them twice', () => {
  test.use({ camera: fixtures.videos.basket.file });

  test('give three rows with counts 1, 1 and 2, grouped by owner on the basket screen', async ({ page }) => {
    await recordCameraStreams(page);
    await openScannerForSeveral(page);
    // Four products counted: the first code once more when it came back into view.
    await expect(basketButton(page)).toHaveText('Basket (4)', { timeout: 30_000 });
    await expect(page.getByText('Find a code to scan')).toBeVisible();
    await snap(page, 'scanner with the basket strip');
    await page.screenshot({ path: 'test-results/basket-strip.png' });

    await basketButton(page).click();
    await expect(page.getByRole('heading', { name: 'Basket' })).toBeVisible();
    const counts = await page.getByTestId('basket-row-count').allTextContents();
    expect(counts.sort()).toEqual(['×1', '×1', '×2']);
    const dairy = page.getByTestId('basket-row').filter({ hasText: '4720001000019' });
    await expect(dairy.getByTestId('basket-row-count')).toHaveText('×2');
    await expect(page.getByTestId('basket-group-title').first()).toHaveText('Orlenka Dairy Cooperative');
    await snap(page, 'basket');
    await page.screenshot({ path: 'test-results/basket.png' });
    // The scanner beneath has let the camera go, and takes it again when it is back on top.
    await expect.poll(() => cameraLive(page)).toBe(false);
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(page.getByText('Find a code to scan')).toBeVisible();
    await expect.poll(() => cameraLive(page)).toBe(true);
  });
});

test.describe('a code held in view', () => {
  test.use({ camera: fixtures.videos.ean13.file });

  test('counts once over five seconds of the page clock, and once more by "Add again"', async ({ page }) => {
    await openScannerForSeveral(page);
    const row = page.getByTestId('basket-strip-row');
    await expect(row).toHaveCount(1, { timeout: 15_000 });
    await expect(row.getByTestId('basket-strip-count')).toHaveText('×1');
    const counted = await page.evaluate(() => performance.now());
    // The page's own clock, not a pause of the test's: five seconds with the code in view.
    await expect.poll(() => page.evaluate(() => performance.now()), { timeout: 20_000 }).toBeGreaterThan(counted + 5000);
    await expect(row.getByTestId('basket-strip-count')).toHaveText('×1');
    await expect(basketButton(page)).toHaveText('Basket (1)');
    // Still scanning: nothing opened the card.
    await expect(page.getByText('Find a code to scan')).toBeVisible();

    await page.getByRole('button', { name: 'Add again' }).click();
    await expect(row.getByTestId('basket-strip-count')).toHaveText('×2');
  });
});
