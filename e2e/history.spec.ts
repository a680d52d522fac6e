/*
 * Makes lookups as a person would and checks what is still there afterwards: in the history list,
 * in a saved card, on the clipboard. The small helpers drive the entry screen and the History
 * screen, and the tests chain them, so each helper expects the screen the one before it left.
 * Playwright gives every test a fresh browser context, so storage starts empty and a test has to
 * make, or plant, the entries it reads. The offline test also starts and stops a service of its
 * own around the lookups, and there the order of steps decides what has been saved.
 */
import type { Page } from '@playwright/test';
import { expect, openAppPastIntro, shownInFull, snap, test } from './fixtures';
import { OWN_SERVICE_OFFSETS, OwnService } from './ownService';

// What the app remembers between lookups: the history, cards that open offline, sharing, the check-digit hint.

const DAIRY = { code: '4720001000019', name: 'Orlenka Dairy Cooperative' };
const PAPER = { code: '4720005001005', name: 'Quillon Paper Mills' };
const BAKERY = { code: '4720009000035', name: 'Pellan Bakery' };
/**
 * Looked up only while the service is stopped, so no saved card can exist for it.
 */
const UNSEEN = { code: '4720010000420', name: 'Morrow Textiles' };
/**
 * Its last digit is a correct check digit, so the lookup goes ahead without the question that a
 * mismatch brings.
 */
const NOBODY = '4729999999992';

/**
 * Needs the entry screen, and returns without waiting for a result, so that the caller can expect
 * a card, a refusal or a network error.
 */
async function lookUp(page: Page, code: string): Promise<void> {
  await page.getByPlaceholder('Enter code here').fill(code);
  await page.getByRole('button', { name: 'Look up the code' }).click();
}

/** Looks a code up, waits for its card, and goes back to the entry screen. */
async function openCard(page: Page, { code, name }: { code: string; name: string }): Promise<void> {
  await lookUp(page, code);
  // Waits for the answer before leaving the card; going back earlier could end the visit before
  // the lookup had finished.
  await expect(page.getByTestId('company-name')).toContainText(name.slice(0, 20));
  await page.getByRole('button', { name: 'Scan again' }).click();
  await expect(page.getByPlaceholder('Enter code here')).toBeVisible();
}

/**
 * A locator is resolved anew at each use, so the same call sees the list as it is after a
 * deletion, a search or a reload.
 */
const rows = (page: Page) => page.getByTestId('history-row');
const openHistory = async (page: Page) => {
  await page.getByRole('button', { name: 'Open history' }).click();
  await expect(page.getByRole('heading', { name: 'History' })).toBeVisible();
};

test.describe('History', () => {
  test('three lookups appear newest first, survive a reload, and can be searched, deleted and cleared', async ({ page }) => {
    await openAppPastIntro(page);
    await openCard(page, DAIRY);
    await openCard(page, PAPER);
    // Not found: not kept.
    await lookUp(page, NOBODY);
    await expect(page.getByText('This number is not supported by Orvane Vessany!')).toBeVisible();
    await page.getByRole('button', { name: 'Scan again' }).click();
    await openCard(page, BAKERY);

    await openHistory(page);
    // Four codes were looked up, but the unknown one must leave no row.
    await expect(rows(page)).toHaveCount(3);
    await expect(rows(page).nth(0)).toContainText(BAKERY.name);
    await expect(rows(page).nth(1)).toContainText(PAPER.name);
    await expect(rows(page).nth(2)).toContainText(DAIRY.name);
    await expect(rows(page).nth(0)).toContainText(/Today \S+.*· Typed/);
    await page.getByRole('button', { name: 'Clear all' }).click();
    await expect(page.getByText('Clear all history?')).toBeVisible();
    await page.screenshot({ path: 'test-results/history-clear.png' });
    // Opening the question and cancelling it must delete nothing; the real clearing comes at the
    // end, once the other checks have used the rows.
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(rows(page)).toHaveCount(3);
    await snap(page, 'history');
    await page.screenshot({ path: 'test-results/history.png' });

    // A reload keeps the History screen.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'History' })).toBeVisible({ timeout: 15_000 });
    await expect(rows(page)).toHaveCount(3);
    await expect(rows(page).nth(0)).toContainText(BAKERY.name);

    const search = page.getByPlaceholder('Search by code or name');
    // Lower case finds "Quillon Paper Mills", so case does not matter; the next search, 47200, is
    // the start of all three codes and brings every row back.
    await search.fill('paper');
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toContainText(PAPER.name);
    await search.fill('47200');
    await expect(rows(page)).toHaveCount(3);
    await search.fill('no such thing');
    await expect(page.getByText('No code or name matches your search.')).toBeVisible();
    await search.fill('');

    await page.getByRole('button', { name: `Delete ${PAPER.code}` }).click();
    await expect(rows(page)).toHaveCount(2);
    // A reload keeps the History screen.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'History' })).toBeVisible({ timeout: 15_000 });
    // Counting again after the reload shows that the deletion reached storage and not just the
    // list on screen.
    await expect(rows(page)).toHaveCount(2);
    await expect(page.getByText(PAPER.name)).toHaveCount(0);

    // A tap on an entry opens its card.
    await rows(page).nth(1).getByRole('button').first().click();
    // With the paper mill deleted, the list is bakery, dairy, so index 1 is the dairy. Opening it
    // counts as a new visit: after going back, the dairy stands first.
    await expect(page.getByTestId('company-name')).toContainText(DAIRY.name.slice(0, 20));
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(rows(page).first()).toContainText(DAIRY.name);

    await page.getByRole('button', { name: 'Clear all' }).click();
    await expect(page.getByText('Clear all history?')).toBeVisible();
    await page.getByTestId('history-clear-confirm').click();
    await expect(rows(page)).toHaveCount(0);
    await expect(page.getByText('The codes you look up appear here.')).toBeVisible();
    // A reload keeps the History screen.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'History' })).toBeVisible({ timeout: 15_000 });
    await expect(rows(page)).toHaveCount(0);
  });

  test('a full History scrolls on to its older entries after a search is taken back', async ({ page }) => {
    const names = ['Orlenka Dairy', 'Émeraude Foods', 'Harbour Mills'];
    // Entry i is i minutes old, so index 0 is the newest. The number inside each code runs from
    // 10,000,000 to 13,951,581, which keeps eight digits, so the codes are distinct and 13 digits
    // long; i = 1 gives 4720010007919.
    const now = Date.now();
    const full = Array.from({ length: 500 }, (_, i) => ({
      code: `47200${String(10_000_000 + i * 7919).slice(-8)}`,
      name: `${names[i % names.length]} ${i}`,
      at: now - i * 60_000,
      source: 'typed',
    }));
    // Init scripts run before the page's own, so the 500 entries are in storage when the app first
    // reads it.
    await page.addInitScript((stored) => window.localStorage.setItem('tavix.history.v1', stored), JSON.stringify(full));
    await openAppPastIntro(page);
    await openHistory(page);
    const field = page.getByTestId('history-search');
    // Plain "emer" has to find "Émeraude", so the search ignores accents as well as case. The
    // names repeat every three entries, which makes index 1 the newest match.
    await field.fill('emer');
    await expect(rows(page).first()).toContainText('Émeraude Foods 1');
    await field.fill('');
    await expect(rows(page).first()).toContainText('Orlenka Dairy 0');
    // The rows drawn so far must not end the list: scrolling on brings the older ones.
    const older = page.getByText('Harbour Mills 80', { exact: true });
    // The wheel scrolls whatever lies under the pointer, so the pointer must be over the list
    // first. Each retry then scrolls 800 pixels further, until entry 80 (80 % 3 = 2, a Harbour
    // Mills) is drawn.
    await rows(page).first().hover();
    await expect(async () => {
      await page.mouse.wheel(0, 800);
      await expect(older).toBeVisible({ timeout: 300 });
    }).toPass({ timeout: 20_000 });
  });
});

test.describe('Cards offline', () => {
  test('with the service stopped, a card seen before opens with the offline banner; an unseen code shows the network error', async ({
    page,
  }) => {
    const service = new OwnService(OWN_SERVICE_OFFSETS.offlineCard);
    await service.start();
    try {
      await service.serve(page);
      await openAppPastIntro(page);
      await openCard(page, DAIRY);

      // Stopped only after the dairy's card has been opened once: that visit is what leaves a copy
      // to show now.
      await service.stop();
      await lookUp(page, DAIRY.code);
      const banner = page.getByTestId('offline-banner');
      await expect(banner).toContainText(/^Saved today \S+.*\. You are offline\./);
      await expect(page.getByTestId('company-name')).toContainText(DAIRY.name.slice(0, 20));
      await expect(page.getByText('Phone', { exact: false }).or(page.getByTestId('phone-row')).first()).toBeVisible();
      // The card's entrance has finished.
      await shownInFull(page.getByTestId(/^company-picture\./).first());
      // toBeVisible accepts an element at zero opacity, so the pictures wait until the name and
      // everything around it are fully opaque.
      await shownInFull(page.getByTestId('company-name'));
      await snap(page, 'offline card');
      await page.screenshot({ path: 'test-results/offline-card.png' });

      // Retry while still offline: the kept card stays.
      await page.getByTestId('offline-retry').click();
      // This notice shows that the retry has ended; the banner was there before the click, so by
      // itself it would prove nothing.
      await expect(page.getByText('Still no connection: the saved card stays.')).toBeVisible();
      await expect(banner).toBeVisible();

      // Back online: a retry replaces the kept card with a fresh one.
      await service.start();
      await page.getByTestId('offline-retry').click();
      await expect(banner).toHaveCount(0);
      await expect(page.getByTestId('company-name')).toContainText(DAIRY.name.slice(0, 20));

      await service.stop();
      await page.getByRole('button', { name: 'Scan again' }).click();
      await lookUp(page, UNSEEN.code);
      await expect(page.getByTestId('network-error-animation')).toBeVisible();
      // The device is online: the service is what cannot be reached.
      await expect(page.getByText('The service cannot be reached right now')).toBeVisible();
    } finally {
      // Also runs when a check fails midway, so the service is not left running. After a full pass
      // it has already been stopped, so stop must accept a second call.
      await service.stop();
    }
  });
});

test.describe('Share', () => {
  test('without the Web Share API the card is copied to the clipboard', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Must come before the app opens, so that its scripts find both functions undefined from the
    // start. The properties still exist on the prototype, so a test with "in" would find them.
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
      Object.defineProperty(Navigator.prototype, 'canShare', { value: undefined, configurable: true });
    });
    await openAppPastIntro(page);
    await lookUp(page, DAIRY.code);
    await expect(page.getByTestId('company-name')).toContainText(DAIRY.name.slice(0, 20));
    await page.getByRole('button', { name: 'Share this card' }).click();
    // Writing to the clipboard is asynchronous; the notice tells that it is done and the text can
    // be read.
    await expect(page.getByText('The card is on the clipboard.')).toBeVisible();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    const origin = new URL(page.url()).origin;
    // Comparing the whole array fixes the order and the number of lines, so an extra or missing
    // one fails. Phone, e-mail and website are checked by form only, the other lines exactly.
    expect(copied.split('\n')).toEqual([
      DAIRY.name,
      `Barcode: ${DAIRY.code}`,
      expect.stringMatching(/^Phone: \S/),
      expect.stringMatching(/^E-mail: \S+@\S+/),
      expect.stringMatching(/^Website: \S/),
      `${origin}/company/${DAIRY.code}`,
    ]);
  });
});

test.describe('Check-digit hint', () => {
  test('a typed code whose last digit does not match gets the hint, is asked about, and can still be looked up', async ({ page }) => {
    await openAppPastIntro(page);
    const hint = page.getByText('The last digit does not match — please check the number');
    await page.getByPlaceholder('Enter code here').fill('4720001000019');
    await expect(hint).toHaveCount(0);
    // The first twelve digits, weighted 1 and 3 in turn, give 4 + 21 + 2 + 1 + 3 = 31; 9 more
    // makes 40, so the last digit has to be 9 and 8 brings the hint.
    await page.getByPlaceholder('Enter code here').fill('4720001000018');
    await expect(hint).toBeVisible();
    await snap(page, 'check-digit hint');
    await page.screenshot({ path: 'test-results/check-digit-hint.png' });
    await page.getByRole('button', { name: 'Look up the code' }).click();
    await page.getByRole('button', { name: 'Look it up anyway' }).click();
    // Either outcome will do: what counts is that the lookup ran after the question was answered.
    await expect(page.getByTestId('collapse-view.found').or(page.getByTestId('collapse-view.error'))).toBeVisible();
  });
});
