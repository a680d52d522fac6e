import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { eventSeen, expect, framesDrawn, openAppPastIntro, screenAtRest, snap, test } from './fixtures';
import { hasWrongCheckDigit } from '../src/core/utils/checkDigit';

// The company card against the demo service (fault mode on): typed code → lookup → card or error view.

interface SeedCompany {
  id: number;
  codes: string[];
  name: string;
  brandName?: string;
  functionalName?: string;
  locationTitle?: string;
  phone?: string;
  email?: string;
  website?: string;
  ownerName?: string;
  availableQty?: number;
  unitOfMeasure?: string;
  countryOfSale?: string;
  picture?: string;
  license?: string;
}

const companies = (JSON.parse(readFileSync('server/data/companies.json', 'utf8')) as { companies: SeedCompany[] }).companies;
const company = (id: number): SeedCompany => companies.find((c) => c.id === id)!;

const FULL_CODE = '4720001000019';
const FULL = company(1);
const SHORT_CODE = '4720004000078';
const SHORT = company(4);
const UNKNOWN_CODE = '4729999999992';

const PORTRAIT = { width: 375, height: 812 };
const LANDSCAPE = { width: 812, height: 375 };
// The card's header: its full height at the top, and the bar it collapses to.
const EXPANDED_HEADER = 326;
const PINNED_BAR = 56;

declare global {
  interface Window {
    __opened?: string[];
  }
}

const codeField = (page: Page): Locator => page.getByPlaceholder('Enter code here');
const card = (page: Page): Locator => page.getByTestId('company-card');
const scroller = (page: Page): Locator => page.getByTestId('collapse-view.scroll');

async function openEntryScreen(page: Page): Promise<void> {
  await openAppPastIntro(page);
  // The splash hands over to the entry screen after three seconds.
  await expect(codeField(page)).toBeVisible({ timeout: 15_000 });
}

async function lookUp(page: Page, code: string): Promise<void> {
  await codeField(page).fill(code);
  await page.getByRole('button', { name: 'Look up the code' }).click();
  // The service's fault codes do not end in their check digit: the entry screen asks first.
  if (hasWrongCheckDigit(code)) await page.getByRole('button', { name: 'Look it up anyway' }).click();
}

/** Marks the entry screen's field, to tell the same screen from a newly built one later. */
async function markEntryScreen(page: Page): Promise<void> {
  await codeField(page).evaluate((input) => input.setAttribute('data-mark', 'first'));
}

async function scrollCardTo(page: Page, top: number): Promise<void> {
  await scroller(page).evaluate((element, y) => {
    element.scrollTop = y;
  }, top);
}

/** Lets the entrance animations (800 and 1000 ms) and the screen's fade finish before a screenshot. */
const settle = screenAtRest;

/** Where the header's lower edge is drawn now. */
const headerBottom = (page: Page): Promise<number> =>
  page.getByTestId('collapse-view.header').evaluate((element) => element.parentElement!.parentElement!.getBoundingClientRect().bottom);

function watchPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

test.describe('the card of a full company', () => {
  test('shows every row, the licence and code lines, and the picture', async ({ page }) => {
    const errors = watchPageErrors(page);
    await openEntryScreen(page);
    await lookUp(page, FULL_CODE);

    await expect(card(page)).toBeVisible();
    for (const text of [
      FULL.name,
      `License key: ${FULL.license}`,
      `Barcode: ${FULL_CODE}`,
      FULL.brandName!,
      FULL.functionalName!,
      FULL.locationTitle!,
      FULL.phone!,
      FULL.email!,
      FULL.website!,
      'Owner name:',
      FULL.ownerName!,
      'Available qty:',
      String(FULL.availableQty),
      'Unit of measure:',
      FULL.unitOfMeasure!,
      'Country of sale:',
      FULL.countryOfSale!,
    ]) {
      await expect(card(page).getByText(text, { exact: true }), text).toBeVisible();
    }
    await expect(card(page).getByTestId('company-divider')).toHaveCount(3);

    const picture = page.getByTestId('company-picture.image').locator('img');
    await expect(picture).toHaveAttribute('src', new RegExp(`/DynamicImages/ProductsImages/${FULL.picture}$`));
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    await expect(page.getByTestId('company-picture.placeholder')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  for (const [orientation, viewport] of [
    ['portrait', PORTRAIT],
    ['landscape', LANDSCAPE],
  ] as const) {
    test(`collapses to a pinned bar when scrolled (${orientation})`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await openEntryScreen(page);
      await lookUp(page, FULL_CODE);
      await expect(card(page)).toBeVisible();
      await expect(page.getByTestId('company-picture.image').locator('img')).toBeVisible();
      await settle(page);
      expect(await headerBottom(page)).toBe(EXPANDED_HEADER);
      await snap(page, `full card, top (${orientation})`);

      // Pulling down past the top: the browser reports no negative offsets, so the page stays put.
      await page.mouse.move(viewport.width / 2, viewport.height / 2);
      const wheeled = await eventSeen(page, 'wheel');
      await page.mouse.wheel(0, -400);
      // The page has had the wheel and drawn the frames after it, where a scroll would have begun.
      await wheeled();
      await framesDrawn(page, 3);
      expect(await scroller(page).evaluate((element) => element.scrollTop)).toBe(0);
      await expect.poll(() => headerBottom(page)).toBe(EXPANDED_HEADER);
      await snap(page, `full card, pulled down (${orientation})`);

      await scrollCardTo(page, 10_000);
      // The header has followed the scroll, down to the pinned bar where the page is long enough.
      const scrolled = await scroller(page).evaluate((element) => element.scrollTop);
      expect(scrolled).toBeGreaterThan(0);
      await expect.poll(() => headerBottom(page)).toBe(Math.max(PINNED_BAR, EXPANDED_HEADER - scrolled));
      await snap(page, `full card, scrolled (${orientation})`);
      // The footer follows the card at the end of a long page.
      const message = await page.getByRole('button', { name: 'Message us' }).boundingBox();
      expect(message!.y + message!.height).toBeLessThanOrEqual(viewport.height);
      // The back control stays at the top and still works.
      const back = page.getByRole('button', { name: 'Back' });
      const backBox = await back.boundingBox();
      expect(backBox!.y).toBeGreaterThanOrEqual(0);
      expect(backBox!.y + backBox!.height).toBeLessThanOrEqual(56);
      if (orientation === 'landscape') {
        // Scrolled by more than the header's travel: only the 56-pixel bar is left, the picture faded out.
        await expect
          .poll(() => page.getByTestId('collapse-view.header').evaluate((element) => getComputedStyle(element).opacity))
          .toBe('0');
      }
      await back.click();
      await expect(codeField(page)).toBeVisible();
    });
  }
});

test('a name too long for three lines shrinks to 12 and ends in an ellipsis; a short one keeps its size', async ({ page }) => {
  const longName = company(7);
  await openEntryScreen(page);
  await lookUp(page, longName.codes[0]);
  const name = page.getByTestId('company-name');
  await expect(name).toHaveText(longName.name);
  const fitted = await name.evaluate((element) => ({
    fontSize: getComputedStyle(element).fontSize,
    clamped: element.scrollHeight > element.clientHeight,
    lines: Math.round(element.clientHeight / parseFloat(getComputedStyle(element).lineHeight)),
  }));
  expect(fitted).toEqual({ fontSize: '12px', clamped: true, lines: 3 });

  await page.getByRole('button', { name: 'Back' }).click();
  await lookUp(page, FULL_CODE);
  await expect(name).toHaveText(FULL.name);
  expect(await name.evaluate((element) => getComputedStyle(element).fontSize)).toBe('26px');
});

test.describe('the card of a company with only a name and a licence', () => {
  for (const [orientation, viewport] of [
    ['portrait', PORTRAIT],
    ['landscape', LANDSCAPE],
  ] as const) {
    test(`shows those, the code line, three dividers and the placeholder picture (${orientation})`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await openEntryScreen(page);
      await lookUp(page, SHORT_CODE);

      await expect(card(page).getByText(SHORT.name, { exact: true })).toBeVisible();
      await expect(card(page).getByText(`License key: ${SHORT.license}`, { exact: true })).toBeVisible();
      await expect(card(page).getByText(`Barcode: ${SHORT_CODE}`, { exact: true })).toBeVisible();
      await expect(card(page).getByTestId('company-divider')).toHaveCount(3);
      // Each rule spans the card's width inside its 22-unit margins.
      for (const divider of await card(page).getByTestId('company-divider').all()) {
        const box = await divider.boundingBox();
        expect(box!.width).toBeGreaterThan(viewport.width - 2 * 22 - 2);
      }
      await expect(card(page).getByRole('link')).toHaveCount(0);
      for (const label of ['Owner name:', 'Available qty:', 'Unit of measure:', 'Country of sale:']) {
        await expect(card(page).getByText(label)).toHaveCount(0);
      }
      await expect(page.getByTestId('company-picture.placeholder').locator('img')).toBeVisible();
      await settle(page);
      await snap(page, `short card (${orientation})`);

      if (orientation === 'portrait') {
        // A short page keeps its bottom row at the bottom of the screen, 15 above the edge.
        const message = await page.getByRole('button', { name: 'Message us' }).boundingBox();
        expect(Math.abs(message!.y + message!.height - (viewport.height - 15))).toBeLessThanOrEqual(2);
      }
    });
  }
});

test.describe('the error views', () => {
  test('an unknown code shows the not-found view', async ({ page }) => {
    await openEntryScreen(page);
    await lookUp(page, UNKNOWN_CODE);
    await expect(page.getByText('This number is not supported by Orvane Vessany!')).toBeVisible();
    await expect(page.getByText('No result!')).toHaveCount(0);
    await expect(card(page)).toHaveCount(0);
    await settle(page);
    await snap(page, 'not found (portrait)');
    await page.setViewportSize(LANDSCAPE);
    await settle(page);
    await expect(page.getByText('This number is not supported by Orvane Vessany!')).toBeInViewport();
    await snap(page, 'not found (landscape)');
  });

  for (const [name, code, message] of [
    ['503', '0000000000503', 'Service Temporarily Unavailable'],
    ['500 with an HTML page', '0000000000500', 'Something went wrong. Please try again later.'],
  ]) {
    test(`${name} shows "${message}"`, async ({ page }) => {
      await openEntryScreen(page);
      await lookUp(page, code);
      await expect(page.getByText(message, { exact: true })).toBeVisible();
      await expect(page.getByText('This number is not supported by Orvane Vessany!')).toHaveCount(0);
    });
  }

  test('the service down, the device online, shows "The service cannot be reached right now"', async ({ page }) => {
    await openEntryScreen(page);
    await page.route('**/api/**', (route) => route.abort('connectionrefused'));
    await lookUp(page, FULL_CODE);
    await expect(page.getByText('The service cannot be reached right now', { exact: true })).toBeVisible();
    await settle(page);
    await snap(page, 'network error (portrait)');
    await page.setViewportSize(LANDSCAPE);
    await settle(page);
    await expect(page.getByText('The service cannot be reached right now', { exact: true })).toBeInViewport();
    await snap(page, 'network error (landscape)');
    // In landscape the column scrolls rather than hiding its button.
    await page.getByRole('button', { name: 'Scan again' }).scrollIntoViewIfNeeded();
    await expect(page.getByRole('button', { name: 'Scan again' })).toBeInViewport();
  });
});

test.describe('going back', () => {
  for (const [name, code, control] of [
    ['"Scan again" of the not-found view', UNKNOWN_CODE, 'Scan again'],
    ['the back control of the error view', '0000000000503', 'Back'],
    ['the back control of the card', FULL_CODE, 'Back'],
  ]) {
    test(`${name} returns to the same entry screen with the number still in its field`, async ({ page }) => {
      await openEntryScreen(page);
      await markEntryScreen(page);
      await lookUp(page, code);
      await expect(page.getByRole('button', { name: control })).toBeVisible();
      await page.getByRole('button', { name: control }).click();
      await expect(codeField(page)).toBeVisible();
      await expect(codeField(page)).toHaveValue(code);
      await expect(codeField(page)).toHaveAttribute('data-mark', 'first');
      await expect(card(page)).toHaveCount(0);
      await expect(page.getByTestId('collapse-view.error')).toHaveCount(0);
    });
  }

  test('the scan button leaves only a new entry screen', async ({ page }) => {
    await openEntryScreen(page);
    await markEntryScreen(page);
    await lookUp(page, FULL_CODE);
    await page.getByRole('button', { name: 'Scan again' }).click();
    await expect(codeField(page)).toBeVisible();
    // Every screen on the stack stays in the page; one entry screen, built anew, and no card.
    await expect(codeField(page)).toHaveCount(1);
    await expect(codeField(page)).not.toHaveAttribute('data-mark', 'first');
    await expect(codeField(page)).toHaveValue('');
    await expect(card(page)).toHaveCount(0);
    // Nothing is left beneath it to go back to.
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  });
});

test('the contact rows ask for tel:, mailto: and the website address', async ({ page }) => {
  // The browser opens mailto: and web links through window.open and tel: links by navigating.
  await page.addInitScript(() => {
    window.__opened = [];
    window.open = (url?: string | URL) => {
      window.__opened!.push(String(url));
      return null;
    };
  });
  const navigations: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith('tel:')) navigations.push(request.url());
  });
  await openEntryScreen(page);
  await lookUp(page, FULL_CODE);
  const opened = () => page.evaluate(() => window.__opened ?? []);

  await page.getByRole('link', { name: `E-mail ${FULL.email}` }).click();
  await expect.poll(opened).toEqual([`mailto:${FULL.email}`]);
  await page.getByRole('link', { name: `Open website ${FULL.website}` }).click();
  await expect.poll(opened).toEqual([`mailto:${FULL.email}`, new URL(FULL.website!).href]);
  // Last: a browser that has navigated to a tel: address takes no further clicks.
  await page.getByRole('link', { name: `Call ${FULL.phone}` }).click();
  // Only the digits and the "+" of the number make the address.
  await expect.poll(() => navigations).toEqual([`tel:${FULL.phone!.replace(/[^\d+]/g, '')}`]);
  await expect(page.getByText('Could not launch the requested service')).toHaveCount(0);
});
