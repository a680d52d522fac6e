/*
 * Fills the History by looking up codes, exports it, and imports the file into a second browser
 * context that starts with no data. The rows' texts, read before the export, are the standard
 * against which the imported list is compared, order included. Two further tests feed handmade CSV
 * files through the same import helper, to see bad rows skipped one by one and a foreign file
 * refused outright.
 */
import type { Browser, Page } from '@playwright/test';
import { expect, openAppPastIntro, snap, test } from './fixtures';

// History and the basket out of the device and back: export, then import into another profile.

const CARDS = [
  { code: '4720001000019', name: 'Orlenka Dairy Cooperative' },
  { code: '4720005001005', name: 'Quillon Paper Mills' },
  { code: '4720009000035', name: 'Pellan Bakery' },
];

/**
 * Starts and ends on the entry screen, so calls can follow one another; each adds a row to the
 * History.
 */
async function openCard(page: Page, { code, name }: { code: string; name: string }): Promise<void> {
  await page.getByPlaceholder('Enter code here').fill(code);
  await page.getByRole('button', { name: 'Look up the code' }).click();
  // Compares at most the first 20 characters, so "Orlenka Dairy Cooperative" is looked for as
  // "Orlenka Dairy Cooper", while the shorter names are compared in full.
  await expect(page.getByTestId('company-name')).toContainText(name.slice(0, 20));
  await page.getByRole('button', { name: 'Scan again' }).click();
  await expect(page.getByPlaceholder('Enter code here')).toBeVisible();
}

async function openHistory(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open history' }).click();
  await expect(page.getByRole('heading', { name: 'History' })).toBeVisible();
}

/** What the History screen lists, top to bottom: each row's text. */
const historyRows = (page: Page) => page.getByTestId('history-row').allInnerTexts();

/** A page of a profile of its own: nothing of the other page's device data. */
async function freshProfile(browser: Browser, baseURL: string | undefined): Promise<Page> {
  // A context has its own storage, and that is what makes it a fresh profile. Playwright's `page`
  // fixture does not own it, so the caller closes it.
  const context = await browser.newContext({ baseURL, viewport: { width: 375, height: 812 }, locale: 'en-US' });
  const page = await context.newPage();
  await openAppPastIntro(page);
  return page;
}

/**
 * Takes either a path on disk or a file held in memory, as `setFiles` accepts both.
 */
async function importFile(page: Page, file: { name: string; mimeType: string; buffer: Buffer } | string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Import', exact: true }).click();
  await (await chooser).setFiles(file);
}

test.describe('History export and import', () => {
  for (const format of ['JSON', 'CSV'] as const) {
    test(`an export as ${format} imported into a fresh profile gives the same History`, async ({ page, browser, baseURL }, info) => {
      await openAppPastIntro(page);
      for (const card of CARDS) await openCard(page, card);
      await openHistory(page);
      const before = await historyRows(page);
      // Guards the later comparison: two empty lists would also be equal.
      expect(before).toHaveLength(3);

      const download = page.waitForEvent('download');
      await page.getByRole('button', { name: `Export ${format}` }).click();
      // The output path belongs to this test alone, so the JSON and CSV runs cannot overwrite each
      // other's file.
      const file = info.outputPath(`history.${format.toLowerCase()}`);
      const saved = await download;
      expect(saved.suggestedFilename()).toMatch(new RegExp(`^tavix-history-\\d{4}-\\d{2}-\\d{2}\\.${format.toLowerCase()}$`));
      await saved.saveAs(file);

      const other = await freshProfile(browser, baseURL);
      await openHistory(other);
      // Shows that the new profile holds nothing yet, so the rows found later can only come from
      // the file.
      await expect(other.getByTestId('history-empty')).toBeVisible();
      await importFile(other, file);
      await expect(other.getByText('Imported: 3 new, 0 already here.')).toBeVisible();
      // Polled, because the message may appear before the list has been drawn again.
      await expect.poll(() => historyRows(other)).toEqual(before);

      // Imported twice: nothing doubled.
      await importFile(other, file);
      await expect(other.getByText('Imported: 0 new, 3 already here.')).toBeVisible();
      expect(await historyRows(other)).toEqual(before);

      // Checked for JSON only. With the connection cut, the card has to come from what the file
      // brought along.
      if (format === 'JSON') {
        // The kept card came along: it opens without a connection.
        await other.context().setOffline(true);
        await other.getByTestId('history-row').filter({ hasText: CARDS[0].code }).click();
        await expect(other.getByTestId('company-name')).toContainText(CARDS[0].name.slice(0, 20));
      }
      await other.context().close();
    });
  }

  test('a file of ten rows with three bad ones brings in seven and names the lines of the three', async ({ page }) => {
    // Builds a valid row; the two bad rows made from it have one value swapped afterwards, so that
    // value alone is the reason for refusal. Minutes run from 10 to 18, which gives each of these
    // rows a time of its own.
    const good = (code: string, minute: number, name: string) =>
      `"2026-12-24T09:${String(minute).padStart(2, '0')}:00.000Z","${code}","member","${name}","typed","1"`;
    const lines = [
      '"date_time","number","kind","company","read_by","count"',
      good('4720001000019', 10, 'One'),
      good('4720004000078', 11, 'Two'),
      '"not a date","4720005001005","member","Bad date","typed","1"',
      good('4720006000557', 12, 'Three'),
      good('4720007000013', 13, 'Four'),
      good('4720008002504', 14, 'Five').replace('4720008002504', '4720008002505'),
      good('4720014000716', 15, 'Six'),
      good('47210004', 16, 'Seven'),
      good('614999000011', 17, 'Eight').replace('"typed"', '"by post"'),
      good('4720012000206', 18, 'Nine'),
    ];
    await openAppPastIntro(page);
    await openHistory(page);
    // Begins with a byte order mark and uses CRLF line ends, as spreadsheet programs often write
    // CSV; neither may spoil the first column name or shift the line numbers.
    await importFile(page, { name: 'list.csv', mimeType: 'text/csv', buffer: Buffer.from(`\uFEFF${lines.join('\r\n')}\r\n`) });
    await expect(page.getByText('Imported: 7 new, 0 already here.')).toBeVisible();
    await expect(page.getByText('These lines could not be read: 4, 7, 10')).toBeVisible();
    await expect(page.getByTestId('history-row')).toHaveCount(7);
    await snap(page, 'import with bad rows');
    await page.screenshot({ path: 'test-results/import-bad-rows.png' });
  });

  test('a file that is no export of the app is refused as a whole, and the History stays', async ({ page }) => {
    await openAppPastIntro(page);
    // Puts one row in the History beforehand, so the count at the end can show that the refused
    // file neither added nor removed anything.
    await openCard(page, CARDS[0]);
    await openHistory(page);
    // A well-formed CSV, but its columns are not those of an export, so the refusal concerns the
    // whole file and not single lines.
    await importFile(page, { name: 'prices.csv', mimeType: 'text/csv', buffer: Buffer.from('name,price\r\nmilk,1\r\n') });
    await expect(page.getByText('This file is no History or basket export of tavix.')).toBeVisible();
    await expect(page.getByTestId('history-row')).toHaveCount(1);
  });
});
