/*
 * Builds one axe-core test for each pairing of two viewports, two colour schemes, two languages
 * and the entries of SCREENS, which makes 2 × 2 × 2 × 19 = 152 tests. An entry pairs a name with a
 * function that drives a fresh page to that state. These functions build on one another: history
 * starts from card, card from lookUp and lookUp from entry. Once the state is reached, the test
 * waits for the screen to rest, takes a snapshot and fails unless the list of violations is empty.
 */
import { existsSync, readFileSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import config from '../playwright.config';
import { ar } from '../src/localization/ar/arTranslations';
import { enUs } from '../src/localization/en_us/enUsTranslations';
import { API, expect, fakeCameraLaunch, openAt, screenAtRest, snap, test } from './fixtures';

// Every screen and dialog checked with axe-core, on a phone and on a desktop, in both schemes, in a
// left-to-right and a right-to-left language; and the keyboard's road through them.

const FULL_CODE = '4720001000019';
/**
 * The first twelve digits weigh 1 and 3 in turn: 4 + 21 + 2 + 1 + 3 = 31, so the right check digit
 * is 9, as in FULL_CODE, and 8 is wrong.
 */
const WRONG_CHECK_DIGIT = '4720001000018';
/**
 * The check digit is right here (weighted sum 198, so 2), so what the app shows for this code
 * comes from the lookup and not from a mistyped digit.
 */
const UNKNOWN_CODE = '4729999999992';
const SPLASH_MS = 15_000;

/**
 * Keeps the English keys but widens the values to string, so that another language's texts fit the
 * same type.
 */
type Table = { [K in keyof typeof enUs]: string };
/**
 * Arabic is laid over English, so a key without an Arabic text falls back to the English one
 * instead of being undefined.
 */
const LANGUAGES: [string, Table][] = [
  ['en-US', enUs],
  ['ar-EG', { ...enUs, ...ar } as Table],
];

const FIXTURE_DIR = resolve('test-results/fixtures');
/**
 * Returns the path of the picture with two codes, generating the fixtures first if the manifest or
 * the picture is absent. Both this directory and the script's path are relative to the working
 * directory, so the tests must start from the project root.
 */
function twoCodesPhoto(): string {
  const manifestFile = join(FIXTURE_DIR, 'manifest.json');
  const read = () => JSON.parse(readFileSync(manifestFile, 'utf8')) as { photos: { twoCodes: { file: string } } };
  // The order matters: read() throws when there is no manifest, so its existence is tested first.
  if (!existsSync(manifestFile) || !existsSync(read().photos.twoCodes.file))
    execFileSync(process.execPath, ['e2e/fixtures/make.mjs', FIXTURE_DIR], { stdio: 'ignore' });
  // Reads the manifest again, because the script may just have written it.
  return read().photos.twoCodes.file;
}

// An option set here replaces the configured one, so the configured launch options are handed in.
// They concern the browser's start and belong to the worker, which is why this stands at the top
// level and not in a describe.
test.use({ launchOptions: fakeCameraLaunch(config.use?.launchOptions) });

const open = openAt;

async function entry(page: Page): Promise<void> {
  await open(page, '/');
  await expect(page.getByTestId('code-field')).toBeVisible({ timeout: SPLASH_MS });
}

/**
 * Does not wait for an outcome: callers expect a card, a notice or the not-found view, and wait
 * for that themselves.
 */
async function lookUp(page: Page, code: string): Promise<void> {
  await entry(page);
  await page.getByTestId('code-field').fill(code);
  await page.getByTestId('look-up-code').click();
}

async function card(page: Page, code = FULL_CODE): Promise<void> {
  await lookUp(page, code);
  await expect(page.getByTestId('company-card')).toBeVisible();
}

async function form(page: Page): Promise<void> {
  await card(page);
  await page.getByTestId('message-us').click();
  await expect(page.getByTestId('contact-send')).toBeVisible();
}

/**
 * Success and failure share one dialog, so this wait holds for both; the message text decides
 * which one appears, with 'FAIL-500' used for the error.
 */
async function sendForm(page: Page, message: string): Promise<void> {
  await form(page);
  await page.getByTestId('contact-full-name').fill('Mira');
  await page.getByTestId('contact-email').fill('mira@example.com');
  await page.getByTestId('contact-phone').fill('+472 123 123');
  await page.getByTestId('contact-message').fill(message);
  await page.getByTestId('contact-send').click();
  await expect(page.getByTestId('contact-result-dialog')).toBeVisible();
}

/**
 * The lookup comes first because a fresh page has no history, and the wait needs at least one row.
 */
async function history(page: Page): Promise<void> {
  await card(page);
  await page.getByTestId('back').click();
  await page.getByTestId('open-history').click();
  await expect(page.getByTestId('history-row').first()).toBeVisible();
}

async function scanner(page: Page): Promise<void> {
  await entry(page);
  await page.getByTestId('scan-now').click();
  await expect(page.getByTestId('scan-frame-area')).toBeVisible();
}

/**
 * Each function must end by waiting for something that shows its state, or axe would check the
 * screen before it. The two connection failures are set up after entry has loaded the app, since
 * cutting the network earlier could stop the page itself from loading.
 */
const SCREENS: [string, (page: Page, t: Table) => Promise<void>][] = [
  [
    'introduction',
    (page) => open(page, '/', { seenIntro: false }).then(() => expect(page.getByTestId('lets-go')).toBeVisible({ timeout: SPLASH_MS })),
  ],
  ['entry screen', entry],
  [
    'language dialog',
    (page) =>
      entry(page)
        .then(() => page.getByTestId('open-language').click())
        .then(() => expect(page.getByTestId('language-dialog')).toBeVisible()),
  ],
  [
    'entry screen with a wrong check digit',
    (page) => lookUp(page, WRONG_CHECK_DIGIT).then(() => expect(page.getByTestId('check-digit-notice')).toBeVisible()),
  ],
  ['company card', (page) => card(page)],
  [
    'company card with a wrong check digit',
    (page) =>
      open(page, `/company/${WRONG_CHECK_DIGIT}`).then(() => expect(page.getByTestId('company-card')).toBeVisible({ timeout: SPLASH_MS })),
  ],
  ['not found', (page) => lookUp(page, UNKNOWN_CODE).then(() => expect(page.getByTestId('not-found-animation')).toBeVisible())],
  [
    'service cannot be reached',
    (page) =>
      entry(page)
        .then(() => page.route(`${API}/api/Company/**`, (route) => route.abort('connectionrefused')))
        .then(() => page.getByTestId('code-field').fill(UNKNOWN_CODE))
        .then(() => page.getByTestId('look-up-code').click())
        .then(() => expect(page.getByTestId('network-error-animation')).toBeVisible()),
  ],
  [
    'no internet connection',
    (page) =>
      entry(page)
        .then(() => page.context().setOffline(true))
        .then(() => page.getByTestId('code-field').fill(UNKNOWN_CODE))
        .then(() => page.getByTestId('look-up-code').click())
        .then(() => expect(page.getByTestId('network-error-animation')).toBeVisible()),
  ],
  ['contact form', form],
  [
    'contact form with its errors',
    (page) =>
      form(page)
        .then(() => page.getByTestId('contact-send').click())
        .then(() => expect(page.getByRole('alert').first()).toBeVisible()),
  ],
  ['success dialog', (page) => sendForm(page, `Checked ${Date.now()}`)],
  ['error dialog', (page) => sendForm(page, 'FAIL-500')],
  ['history', history],
  [
    'history: clear all',
    (page) =>
      history(page)
        .then(() => page.getByTestId('history-clear-all').click())
        .then(() => expect(page.getByTestId('history-clear-dialog')).toBeVisible()),
  ],
  [
    'history: erase the device data',
    (page) =>
      history(page)
        .then(() => page.getByTestId('history-erase-all').click())
        .then(() => expect(page.getByTestId('history-erase-dialog')).toBeVisible()),
  ],
  ['basket', (page) => open(page, '/basket').then(() => expect(page.getByTestId('basket-empty')).toBeVisible({ timeout: SPLASH_MS }))],
  ['scanner', scanner],
  [
    'code chooser',
    async (page, t) => {
      await scanner(page);
      // The wait is registered before the click; the event could otherwise fire with nobody
      // listening.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: t.lbl_pick_gallery_photo }).click();
      await (await chooser).setFiles(twoCodesPhoto());
      await expect(page.getByTestId('code-chooser')).toBeVisible({ timeout: 15_000 });
    },
  ],
];

/**
 * Gives one text per affected element, so a rule broken by three elements yields three entries. No
 * rule is filtered out, so colour contrast counts here.
 */
async function violations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations.flatMap((violation) =>
    violation.nodes.map((node) => `${violation.id} (${violation.impact}) ${node.target.join(' ')}: ${node.failureSummary ?? ''}`),
  );
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1440, height: 900 },
]) {
  for (const colorScheme of ['light', 'dark'] as const) {
    for (const [locale, table] of LANGUAGES) {
      test.describe(`${viewport.width} wide, ${colorScheme}, ${locale}`, () => {
        test.use({ viewport, colorScheme, locale });
        for (const [name, reach] of SCREENS) {
          test(`${name}: axe finds nothing`, async ({ page }) => {
            await reach(page, table);
            // axe reads computed styles at the moment it runs, so a screen still fading in could
            // be judged on half-transparent colours.
            await screenAtRest(page);
            await snap(page, name);
            const found = await violations(page);
            // Logged before the assertion so that the count is printed for failing tests too.
            console.log(`axe ${viewport.width} ${colorScheme} ${locale} ${name}: ${found.length}`);
            expect(found).toEqual([]);
          });
        }
      });
    }
  }
}
