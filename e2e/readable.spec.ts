/*
 * Drives the app to each listed screen, in the light and the dark scheme, and fails when axe finds
 * text whose contrast with its background is too low. The helpers build on one another: a lookup
 * starts from the entry screen, a card from a lookup, and the form and the history from a card. A
 * table pairs screen names with these helpers, and one loop turns it into tests that let the
 * screen settle, take a picture and then measure. Further tests check which scheme is drawn for a
 * given browser setting and stored choice, and how a button's label and keyboard focus look.
 */
import { mkdirSync } from 'node:fs';
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import config from '../playwright.config';
import { API, expect, fakeCameraLaunch, openAt, screenAtRest, snap, test } from './fixtures';

// Every text of every screen readable against what it is drawn on, in the light and the dark scheme.

const FULL_CODE = '4720001000019';
/**
 * Also the basket's entry whose lookup failed, so its name there is empty.
 */
const SPARSE_CODE = '4720020000113';
/**
 * Its check digit is right (42 + 3 × 52 = 198, so 2), which leaves the lookup itself as the reason
 * for the error view.
 */
const UNKNOWN_CODE = '4729999999992';
/**
 * The full code with its last digit changed: 7 + 3 × 8 = 31 asks for 9, and this one ends in 0.
 */
const WRONG_CHECK_DIGIT = '4720001000010';
/**
 * An upper limit for the first wait after opening the app, not a fixed pause: the wait ends as
 * soon as the element is visible.
 */
const SPLASH_MS = 15_000;

// Chromium's own fake camera picture, so that the scanner draws its preview.
test.use({ launchOptions: fakeCameraLaunch(config.use?.launchOptions) });

const open = openAt;

async function entry(page: Page): Promise<void> {
  await open(page, '/');
  await expect(page.getByPlaceholder('Enter code here')).toBeVisible({ timeout: SPLASH_MS });
}

/**
 * Returns right after the click, without waiting for an answer, because a known code leads to the
 * card and an unknown one to the error view. The caller waits for whichever it expects.
 */
async function lookUp(page: Page, code: string): Promise<void> {
  await entry(page);
  await page.getByPlaceholder('Enter code here').fill(code);
  await page.getByRole('button', { name: 'Look up the code' }).click();
}

async function card(page: Page, code = FULL_CODE): Promise<void> {
  await lookUp(page, code);
  await expect(page.getByTestId('company-card')).toBeVisible();
}

async function form(page: Page): Promise<void> {
  await card(page);
  await page.getByRole('button', { name: 'Message us' }).click();
  await expect(page.getByRole('heading', { name: 'Message us' })).toBeVisible();
}

/**
 * Waits only until the result dialog is open, so the same steps serve the success and the error
 * screen; the message text is the one thing that differs between them.
 */
async function sendForm(page: Page, message: string): Promise<void> {
  await form(page);
  await page.getByPlaceholder('Full name').fill('Mira Solberg');
  await page.getByPlaceholder('Email').fill('mira@example.com');
  await page.getByPlaceholder('Phone number (+472 000 000)').fill('+472 123 123');
  await page.getByPlaceholder('Message').fill(message);
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByTestId('contact-result-dialog')).toBeVisible();
}

/**
 * The lookup comes first because it is what gives the history a row to show.
 */
async function history(page: Page): Promise<void> {
  await card(page);
  await page.getByRole('button', { name: 'Scan again' }).click();
  await page.getByRole('button', { name: 'Open history' }).click();
  await expect(page.getByTestId('history-row').first()).toBeVisible();
}

/** The basket with a company's items, a number nobody owns and one not looked up yet. */
async function basket(page: Page): Promise<void> {
  const items = [
    { code: FULL_CODE, count: 2, at: 1, source: 'camera', status: 'found', name: 'Orlenka Dairy Cooperative' },
    { code: '2012345000001', count: 1, at: 2, source: 'camera', status: 'unknown', name: '' },
    { code: SPARSE_CODE, count: 1, at: 3, source: 'camera', status: 'failed', name: '' },
  ];
  // Has to be registered before the page is opened: an init script runs ahead of the page's own
  // scripts, so the app finds the basket already stored when it starts. The list is turned into a
  // string here, since local storage holds only strings.
  await page.addInitScript((kept) => window.localStorage.setItem('tavix.basket.v1', kept), JSON.stringify(items));
  await open(page, '/basket');
  await expect(page.getByTestId('basket-row').first()).toBeVisible({ timeout: SPLASH_MS });
}

/** The card kept on the device, shown with its banner while the service cannot be reached. */
async function offlineCard(page: Page): Promise<void> {
  // This first lookup must succeed, as it leaves the card on the device. Blocking the requests any
  // earlier would leave nothing to show with the banner.
  await card(page);
  await page.getByRole('button', { name: 'Scan again' }).click();
  await page.route(`${API}/api/Company/**`, (route) => route.abort('connectionrefused'));
  await page.getByPlaceholder('Enter code here').fill(FULL_CODE);
  await page.getByRole('button', { name: 'Look up the code' }).click();
  await expect(page.getByTestId('offline-banner')).toBeVisible();
}

/** The form with one message waiting on the device to be sent. */
async function waitingMessage(page: Page): Promise<void> {
  await form(page);
  // Only the sending address is cut, and only once the form is open, so the card that leads to the
  // form still loads normally.
  await page.route(`${API}/api/Contactus`, (route) => route.abort('connectionrefused'));
  await page.getByPlaceholder('Full name').fill('Mira Solberg');
  await page.getByPlaceholder('Email').fill('mira@example.com');
  await page.getByPlaceholder('Phone number (+472 000 000)').fill('+472 123 123');
  await page.getByPlaceholder('Message').fill('Waiting to be sent');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByTestId('waiting-messages')).toBeVisible();
}

/**
 * The name ends up in the test's title and in the picture's file name, so keep it unique. Each
 * function gets a fresh page and must not resolve before its screen has been reached.
 */
const SCREENS: [string, (page: Page) => Promise<void>][] = [
  [
    'introduction',
    (page) =>
      open(page, '/', { seenIntro: false }).then(() =>
        expect(page.getByRole('button', { name: "Let's go!" })).toBeVisible({ timeout: SPLASH_MS }),
      ),
  ],
  ['entry screen', entry],
  [
    'entry screen with the check digit hint',
    (page) => entry(page).then(() => page.getByPlaceholder('Enter code here').fill(WRONG_CHECK_DIGIT)),
  ],
  ['company card', (page) => card(page)],
  ['company card with few fields', (page) => card(page, SPARSE_CODE)],
  ['company card kept on the device', offlineCard],
  ['unknown code', (page) => lookUp(page, UNKNOWN_CODE).then(() => expect(page.getByTestId('collapse-view.error')).toBeVisible())],
  ['contact form', form],
  [
    'contact form with its messages',
    (page) =>
      form(page)
        .then(() => page.getByRole('button', { name: 'Send' }).click())
        .then(() => expect(page.getByText('FullName is not valid')).toBeVisible()),
  ],
  ['contact form with a message waiting', waitingMessage],
  ['success dialog', (page) => sendForm(page, `Readable ${Date.now()}`)],
  ['error dialog', (page) => sendForm(page, 'FAIL-500')],
  ['history', history],
  [
    'history: clear all',
    (page) =>
      history(page)
        .then(() => page.getByRole('button', { name: 'Clear all' }).click())
        .then(() => expect(page.getByTestId('history-clear-dialog')).toBeVisible()),
  ],
  ['basket', basket],
  [
    'scanner',
    (page) =>
      entry(page)
        .then(() => page.getByRole('button', { name: 'Scan now' }).click())
        .then(() => expect(page.getByText('Find a code to scan')).toBeVisible()),
  ],
  [
    'screen index',
    (page) => open(page, '/app_navigation_screen').then(() => expect(page.getByText('App Navigation')).toBeVisible({ timeout: SPLASH_MS })),
  ],
];

/**
 * Gives one line for each failing element, not for each rule: its selector, then the messages with
 * the measured contrast. An empty list means that no violation was reported.
 */
async function contrastFailures(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  return result.violations.flatMap((violation) =>
    violation.nodes.map((node) => `${node.target.join(' ')}: ${node.any.map((check) => check.message).join('; ')}`),
  );
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} scheme`, () => {
    test.use({ colorScheme });

    for (const [name, reach] of SCREENS) {
      test(`${name}: every text is readable`, async ({ page }) => {
        await reach(page);
        // Nothing is measured half faded in.
        await screenAtRest(page);
        mkdirSync('test-results/screens', { recursive: true });
        // Each run of characters other than letters becomes a single hyphen, so "history: clear
        // all" in the dark scheme is saved as dark-history-clear-all.png.
        await page.screenshot({ path: `test-results/screens/${colorScheme}-${name.replace(/[^a-z]+/gi, '-')}.png` });
        await snap(page, `${name}, ${colorScheme}`);
        const failures = await contrastFailures(page);
        console.log(`contrast ${colorScheme} ${name}: ${failures.length}`);
        // Comparing the list itself, rather than its length, makes a failed test print the
        // selectors and messages.
        expect(failures).toEqual([]);
      });
    }
  });
}

/** The entry screen's own background, as the browser draws it. */
async function pageColour(page: Page): Promise<string> {
  const heading = page.getByRole('heading', { name: 'Scan Bar Code' });
  return heading.evaluate((element) => {
    // Backgrounds are not inherited, so the heading usually reports a fully transparent one. The
    // walk goes up through the parents and stops at the first that paints something; "none" comes
    // back if even the root element paints nothing.
    for (let node: Element | null = element; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)') return colour;
    }
    return 'none';
  });
}

/**
 * Written exactly as getComputedStyle returns an opaque colour, since the two are compared as
 * strings.
 */
const LIGHT_PAGE = 'rgb(255, 255, 255)';
const DARK_PAGE = 'rgb(18, 18, 18)';

test.describe('the colour scheme', () => {
  // With nothing stored the browser's setting decides; a stored choice wins over it in both
  // directions, so a dark browser with "primary" stored still gets the light page.
  for (const [system, stored, drawn] of [
    ['light', undefined, LIGHT_PAGE],
    ['dark', undefined, DARK_PAGE],
    ['light', 'dark', DARK_PAGE],
    ['dark', 'primary', LIGHT_PAGE],
  ] as const) {
    test(`with the browser set to ${system} and ${stored ? `"${stored}" stored` : 'no stored choice'} the page is drawn ${drawn}`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme: system });
      // The value is stored as JSON, quotes included, and before the app's first script runs, so
      // that it already counts at the first drawing.
      if (stored) await page.addInitScript((name) => window.localStorage.setItem('themeData', JSON.stringify(name)), stored);
      await entry(page);
      await expect.poll(() => pageColour(page)).toBe(drawn);
    });
  }

  test('follows the browser when it changes, keeping what was typed', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await entry(page);
    await page.getByPlaceholder('Enter code here').fill(FULL_CODE);
    // There is no navigation between the changes, so the typed code can only still be there if the
    // switch left the field's state alone.
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(() => pageColour(page)).toBe(DARK_PAGE);
    await expect(page.getByPlaceholder('Enter code here')).toHaveValue(FULL_CODE);
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(() => pageColour(page)).toBe(LIGHT_PAGE);
  });
});

test.describe('bold faces and focus', () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`${colorScheme}: a button label declares its bold weight, and the keyboard's focus has a 2 px ring`, async ({ page }) => {
      await page.emulateMedia({ colorScheme });
      await entry(page);
      const label = page.getByRole('button', { name: 'Scan now' }).getByText('Scan now');
      expect(await label.evaluate((element) => getComputedStyle(element).fontWeight)).toBe('700');

      const button = page.getByRole('button', { name: 'Scan now' });
      // Focus is moved with the Tab key because browsers may draw no focus ring for focus gained
      // by mouse. The check comes before each press, so the loop stops on the button; after 20
      // presses it ends anyway and the comparison below decides.
      for (let i = 0; i < 20 && !(await button.evaluate((element) => element === document.activeElement)); i += 1)
        await page.keyboard.press('Tab');
      const ring = await button.evaluate((element) => {
        const style = getComputedStyle(element);
        return { style: style.outlineStyle, width: style.outlineWidth, colour: style.outlineColor };
      });
      // The light scheme's ring colour is pinned exactly, while in the dark scheme any computed
      // value starting with "rgb" is accepted.
      expect(ring).toEqual({
        style: 'solid',
        width: '2px',
        colour: colorScheme === 'light' ? 'rgb(34, 54, 109)' : expect.stringMatching(/^rgb/),
      });
    });
  }
});
