/*
 * Drives the scanner's photo picker with a generated picture and watches the page from outside
 * while the app handles it. Two listeners gather console lines and lookup requests from before the
 * app opens, and both lists must be without a match once the scanned text is on screen.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { expect, openAppPastIntro, snap, test } from './fixtures';

// A code whose text holds no product number (a contact card) is shown to be copied, never looked
// up, and none of its details reaches a console line.

const FIXTURE_DIR = resolve('test-results/fixtures');
const DETAILS = ['Mirela', '5550177'];

function contactCardPhoto(): string {
  const manifestFile = join(FIXTURE_DIR, 'manifest.json');
  // Gives undefined when the manifest is missing, has no qrCard entry, or names a file that is
  // gone, so each of these leads to a new run of the generator.
  const made = (): string | undefined => {
    if (!existsSync(manifestFile)) return undefined;
    const file = (JSON.parse(readFileSync(manifestFile, 'utf8')) as { photos: Record<string, { file: string } | undefined> }).photos.qrCard
      ?.file;
    return file && existsSync(file) ? file : undefined;
  };
  if (!made()) execFileSync(process.execPath, ['e2e/fixtures/make.mjs', FIXTURE_DIR], { stdio: 'ignore' });
  // Reads the manifest afresh, because the generator may just have run.
  return made() as string;
}

test('a contact card read from a photo is shown with "Copy text", never looked up, never logged', async ({ page }) => {
  const photo = contactCardPhoto();
  const consoleLines: string[] = [];
  // Attached before the app opens, so that lines written while it loads are checked too.
  page.on('console', (message) => consoleLines.push(message.text()));
  const lookups: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/Company/')) lookups.push(request.url());
  });
  await openAppPastIntro(page);
  await page.getByRole('button', { name: 'Scan now' }).click();
  await expect(page.getByText('Find a code to scan')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Pick a photo from the gallery' }).click();
  await (await chooser).setFiles(photo);

  await expect(page.getByText('This code holds no product number')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('no-product-number-text')).toContainText('N:Mirela Q;TEL:5550177');
  await expect(page.getByTestId('copy-scanned-text')).toBeVisible();
  // Not a web address: nothing to open.
  await expect(page.getByTestId('open-scanned-link')).toHaveCount(0);
  await snap(page, 'contact card, no product number');
  await page.screenshot({ path: 'test-results/no-product-number.png' });
  expect(lookups).toEqual([]);
  // Compared with an empty list rather than counted, so a failure prints the offending lines.
  expect(consoleLines.filter((line) => DETAILS.some((detail) => line.includes(detail)))).toEqual([]);
});
