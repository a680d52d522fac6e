/*
 * Runs the scanner in a browser launched for each test, whose fake camera plays the video chosen
 * by the test's group. The fixtures are loaded while the file itself is loading, because test
 * titles and camera options are built from them. Expected company names are looked up in the
 * server's own demo data by the code each fixture holds. Recording of camera streams or of shown
 * texts is set up before the app is opened, since both have to be in place when the scanner
 * starts. Photo tests go through the file chooser instead and need no code in the camera's view.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { LaunchOptions, Page } from '@playwright/test';
import config from '../playwright.config';
import { expect, openAppPastIntro, recordCameraStreams, snap, test as base } from './fixtures';

// The scanner, end to end, with Chromium's fake camera showing generated barcode videos.

interface Fixture {
  file: string;
  /**
   * Null for a picture or video without a code; tests that expect a card cast it to string.
   */
  code: string | null;
}

interface Manifest {
  videos: Record<'ean13' | 'upca' | 'ean8' | 'qr' | 'blank' | 'late', Fixture>;
  photos: Record<'barcode' | 'plain' | 'qrLink' | 'twoCodes' | 'addOn' | 'dataBar', Fixture>;
}

// Made at test time (a few MB of video that need not live in the repository); every worker makes
// them again when Playwright has cleared its output folder in between.
const FIXTURE_DIR = resolve('test-results/fixtures');

function loadFixtures(): Manifest {
  const manifestFile = join(FIXTURE_DIR, 'manifest.json');
  // A manifest alone is not enough: one listed file missing from the folder makes this false, and
  // then the whole set is generated again.
  const complete = (): boolean => {
    if (!existsSync(manifestFile)) return false;
    const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as Manifest;
    return [...Object.values(manifest.videos), ...Object.values(manifest.photos)].every((f) => existsSync(f.file));
  };
  // Runs synchronously with the same Node binary as the tests, so the files are there before the
  // next line reads the manifest. A non-zero exit throws, which stops this spec from loading; the
  // generator's own output is discarded.
  if (!complete()) execFileSync(process.execPath, ['e2e/fixtures/make.mjs', FIXTURE_DIR], { stdio: 'ignore' });
  return JSON.parse(readFileSync(manifestFile, 'utf8')) as Manifest;
}

const fixtures = loadFixtures();

interface SeedCompany {
  name: string;
  codes: string[];
}

/**
 * The path is relative to the working directory, so the tests have to be started from the folder
 * that holds `server`.
 */
const companies = (JSON.parse(readFileSync('server/data/companies.json', 'utf8')) as { companies: SeedCompany[] }).companies;

/**
 * Throws rather than returning undefined, so a fixture code that the demo data lacks is reported
 * by its number and not as a card that fails to appear. Some callers run while tests are being
 * declared, where the throw stops the whole file.
 */
function companyNameFor(code: string): string {
  const company = companies.find((c) => c.codes.includes(code));
  if (!company) throw new Error(`no demo company has the code ${code}`);
  return company.name;
}

const baseLaunch: LaunchOptions = config.use?.launchOptions ?? {};

/** Chromium with a fake camera showing `video`; without the fake prompt the permission must be granted by the test. */
function withCamera(video: string, { acceptPrompt = true } = {}): LaunchOptions {
  // `args` replaces the list that came with baseLaunch, so the base arguments are spread in again;
  // without that, the flags from the config would be lost as soon as a camera is chosen.
  return {
    ...baseLaunch,
    args: [
      ...(baseLaunch.args ?? []),
      '--use-fake-device-for-media-stream',
      ...(acceptPrompt ? ['--use-fake-ui-for-media-stream'] : []),
      `--use-file-for-fake-video-capture=${video}`,
    ],
  };
}

interface CameraOption {
  video: string;
  acceptPrompt: boolean;
}

// A fake camera is a launch option, and launch options cannot differ between groups of one file;
// so each test gets a browser of its own, with the camera its group asks for.
const test = base.extend<{ camera: CameraOption }>({
  camera: [{ video: fixtures.videos.blank.file, acceptPrompt: true }, { option: true }],
  // Replaces Playwright's own context, and the `page` fixture is then created in this one. What
  // follows `use` runs after the test: the context is closed first, then the browser that owns it.
  // A launch per test costs time, but a running browser cannot change its fake video.
  context: async ({ camera, playwright, baseURL, viewport }, use) => {
    const browser = await playwright.chromium.launch(withCamera(camera.video, camera));
    const context = await browser.newContext({ baseURL, viewport });
    await use(context);
    await context.close();
    await browser.close();
  },
});

/**
 * Gives one state per track over all recorded streams, for example ['ended', 'live'] after a stop
 * and a restart if both streams are in the list. Call recordCameraStreams before the app opens, as
 * the tests here do, since the list is read from the page's window.
 */
async function cameraTrackStates(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { __cameraStreams: MediaStream[] }).__cameraStreams.flatMap((s) => s.getTracks().map((t) => t.readyState)),
  );
}

/** Remembers every text the value area of the bottom bar has shown. */
async function recordValueArea(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so this must be called before the app is
  // opened. It also runs again on a full page load, which starts a new list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __valueTexts: string[] }).__valueTexts = seen;
    const look = () => {
      const text = document.querySelector('[data-testid="scannerValue"]')?.textContent;
      // Skips empty text and a repeat of the last entry only: the texts A, A, B, A are kept as A,
      // B, A.
      if (text && seen.at(-1) !== text) seen.push(text);
    };
    // The whole document is watched and the element looked up on each change, because the value
    // area does not exist yet when this runs and may be replaced later. Changes are delivered in
    // batches, so a text that is overwritten within the same task is not recorded.
    new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

async function openScanner(page: Page): Promise<void> {
  await openAppPastIntro(page);
  await page.getByRole('button', { name: 'Scan now' }).click();
  await expect(page.getByText('Find a code to scan')).toBeVisible();
}

/**
 * Waits up to 15 seconds, which has to cover reading the code as well as looking up the company.
 */
async function expectCompanyCard(page: Page, code: string): Promise<void> {
  await expect(page.getByText(companyNameFor(code), { exact: true })).toBeVisible({ timeout: 15_000 });
}

const scans = [
  { symbology: 'EAN-13', video: fixtures.videos.ean13 },
  { symbology: 'UPC-A', video: fixtures.videos.upca },
  { symbology: 'EAN-8', video: fixtures.videos.ean8 },
  { symbology: 'QR code holding an EAN-13', video: fixtures.videos.qr },
];

for (const { symbology, video } of scans) {
  // The scan videos all show a code, so the null that Fixture allows does not arise here.
  const code = video.code as string;

  test.describe(`scanning a ${symbology}`, () => {
    test.use({ camera: { video: video.file, acceptPrompt: true } });

    // The title is built while the file loads, so a code without a company already fails there,
    // before a browser is launched.
    test(`opens the card of ${companyNameFor(code)}, then back leads to the entry screen and the camera is released`, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      // Must come before the app opens, so that the stream the scanner asks for is caught.
      await recordCameraStreams(page);
      await openAppPastIntro(page);
      await page.getByRole('button', { name: 'Scan now' }).click();
      // Taken right after the click, so the measured time includes opening the scanner, starting
      // the camera, reading the code and the lookup.
      const opened = Date.now();
      await expect(page.getByText('Find a code to scan')).toBeVisible();

      await expectCompanyCard(page, code);
      const elapsed = Date.now() - opened;
      test.info().annotations.push({ type: 'scanner to card', description: `${elapsed} ms` });
      console.log(`${symbology}: scanner to card in ${elapsed} ms`);
      await snap(page, `card after scanning a ${symbology}`);

      const tracks = await cameraTrackStates(page);
      // An empty list would pass the next check, since `every` is true for no elements; this
      // proves that a camera was really opened.
      expect(tracks.length).toBeGreaterThan(0);
      // Read once, without polling: by the time the card is visible the camera must already be
      // released.
      expect(tracks.every((state) => state === 'ended')).toBe(true);

      // More than one element may match "Back", and Playwright refuses to click an ambiguous
      // locator, hence `first()`.
      await page.getByRole('button', { name: 'Back' }).first().click();
      await expect(page.getByRole('button', { name: 'Scan now' })).toBeVisible();
      await expect(page.getByText('Find a code to scan')).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  });
}

test.describe('a code that comes into view after seconds of an empty view', () => {
  test.use({ camera: { video: fixtures.videos.late.file, acceptPrompt: true } });

  test('is still read once the scanner has slowed down for the empty view', async ({ page }) => {
    await openScanner(page);
    const opened = Date.now();
    // The empty stretch at the start of the video counts against the 15 seconds this waits, so a
    // longer lead-in needs a longer timeout.
    await expectCompanyCard(page, fixtures.videos.late.code as string);
    console.log(`code shown late: scanner to card in ${Date.now() - opened} ms`);
  });
});

test.describe('the scanner without a code in view', () => {
  test.use({ camera: { video: fixtures.videos.blank.file, acceptPrompt: true } });

  test('shows "No display value." and its controls; the camera has no torch and is the only one', async ({ page }) => {
    await openScanner(page);
    await expect(page.getByText('No display value.')).toBeVisible();
    // The button reads "Stop scanning" while the scanner runs and "Start scanning" once stopped,
    // so this also shows that scanning began by itself.
    await expect(page.getByRole('button', { name: 'Stop scanning' })).toBeVisible();
    // No torch: no torch control at all, rather than one that does nothing.
    await expect(page.getByRole('button', { name: 'Toggle flashlight' })).toHaveCount(0);
    await expect(page.getByLabel('Flashlight unavailable')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Switch camera' })).toHaveCount(0);
    await snap(page, 'scanner');
  });

  test('stop releases the camera and start brings it back', async ({ page }) => {
    await recordCameraStreams(page);
    await openScanner(page);
    await page.getByRole('button', { name: 'Stop scanning' }).click();
    await expect(page.getByRole('button', { name: 'Start scanning' })).toBeVisible();
    // Polled, because the button's label may change a moment before the tracks have ended.
    await expect.poll(async () => (await cameraTrackStates(page)).every((state) => state === 'ended')).toBe(true);

    await page.getByRole('button', { name: 'Start scanning' }).click();
    await expect(page.getByRole('button', { name: 'Stop scanning' })).toBeVisible();
    // One live track is enough; tracks ended by the stop may still be in the list beside it.
    expect(await cameraTrackStates(page)).toContain('live');
  });

  test('a gallery photo of a barcode opens its card without showing the code in the value area', async ({ page }) => {
    const photo = fixtures.photos.barcode;
    // Has to precede openScanner, or the first texts of the value area would be missed.
    await recordValueArea(page);
    await openScanner(page);
    // The wait is started before the click and awaited after it; started later, it could miss the
    // event and run into its timeout.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Pick a photo from the gallery' }).click();
    await (await chooser).setFiles(photo.file);

    await expectCompanyCard(page, photo.code as string);
    const shown = await page.evaluate(() => (window as unknown as { __valueTexts: string[] }).__valueTexts);
    // `shown` is a list of whole texts, so this looks for an entry equal to the code. The card is
    // awaited first, so the code has been read by the time the list is checked.
    expect(shown).not.toContain(photo.code);
  });

  test('a gallery photo without a barcode says so and leaves the scanner as it was; so does a cancelled picker', async ({ page }) => {
    await openScanner(page);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Pick a photo from the gallery' }).click();
    await (await chooser).setFiles(fixtures.photos.plain.file);

    await expect(page.getByText('No barcode found in this picture')).toBeVisible({ timeout: 15_000 });
    await snap(page, 'no barcode in the photo');
    await expect(page.getByText('Find a code to scan')).toBeVisible();
    await expect(page.getByText('No display value.')).toBeVisible();

    // Each wait yields a single chooser, so every opening of the picker needs a new one.
    const cancelled = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Pick a photo from the gallery' }).click();
    // An empty list answers the picker with no file, as cancelling does.
    await (await cancelled).setFiles([]);
    // The picker's hidden file field goes once its answer (nothing picked) has been handed back.
    await expect(page.getByTestId('file-input')).toHaveCount(0);
    await expect(page.getByText('Find a code to scan')).toBeVisible();

    // The scanner still works: a photo with a code now leads to its card.
    const again = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Pick a photo from the gallery' }).click();
    await (await again).setFiles(fixtures.photos.barcode.file);
    await expectCompanyCard(page, fixtures.photos.barcode.code as string);
  });

  test('a gallery photo with two codes offers both, and the one picked opens its card', async ({ page }) => {
    await openScanner(page);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Pick a photo from the gallery' }).click();
    await (await chooser).setFiles(fixtures.photos.twoCodes.file);

    const sheet = page.getByTestId('code-chooser');
    await expect(sheet.getByText('Several codes in this picture')).toBeVisible({ timeout: 15_000 });
    // One code is only checked for and the other is picked, so a chooser that opened the first
    // match regardless would be caught. Both numbers are written out here and must match what the
    // generator draws into the picture.
    await expect(sheet.getByRole('button', { name: '4720012000206, EAN-13' })).toBeVisible();
    await snap(page, 'chooser for a photo with two codes');
    await sheet.getByRole('button', { name: '4720001000019, EAN-13' }).click();
    await expectCompanyCard(page, '4720001000019');
  });

  for (const [what, photo] of [
    ['a code with an add-on looks up the main number', fixtures.photos.addOn],
    ['a DataBar code looks up its number', fixtures.photos.dataBar],
  ] as const) {
    // The fixture's `code` is the number to be looked up, which for the add-on picture is the main
    // number without its add-on digits.
    test(`a gallery photo of ${what}`, async ({ page }) => {
      await openScanner(page);
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Pick a photo from the gallery' }).click();
      await (await chooser).setFiles(photo.file);
      await expectCompanyCard(page, photo.code as string);
    });
  }

  test('a broken picture file says it could not be read', async ({ page }) => {
    const broken = join(FIXTURE_DIR, 'broken.png');
    // The name ends in .png, so the file is offered as a picture and fails only when it is
    // decoded. It is written on each run and is not part of the manifest, so it has no effect on
    // whether the fixtures count as complete.
    writeFileSync(broken, Buffer.from('no picture in here'));
    await openScanner(page);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Pick a photo from the gallery' }).click();
    await (await chooser).setFiles(broken);
    await expect(page.getByText('This picture could not be read')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('Find a code to scan')).toBeVisible();
  });

  test("a QR code holding a web link with the product number opens that company's card, and the code is announced", async ({ page }) => {
    await openScanner(page);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Pick a photo from the gallery' }).click();
    await (await chooser).setFiles(fixtures.photos.qrLink.file);
    await expectCompanyCard(page, fixtures.photos.qrLink.code as string);
    // The announced number has a zero in front of the fixture's code: a 13-digit 4720001000019
    // would be announced as 04720001000019, the 14-digit form. Counting matches instead of
    // checking visibility also works for a status region that is only meant for screen readers.
    await expect(page.getByRole('status').filter({ hasText: `Code read: 0${fixtures.photos.qrLink.code}` })).toHaveCount(1);
    await snap(page, 'card from a QR web link');
  });
});

test.describe('with the camera permission refused', () => {
  // Leaves out the flag that accepts the prompt automatically. The video only fills the required
  // option, since getUserMedia is replaced before the app can ask for a stream.
  test.use({ camera: { video: fixtures.videos.ean13.file, acceptPrompt: false } });

  test('the error view shows "Permission denied" and the controls stay usable', async ({ page, context }) => {
    await context.grantPermissions([]);
    // What the browser does when the person refuses the prompt.
    await page.addInitScript(() => {
      // Rejects with the error name browsers use for a refusal, so the app takes its path for a
      // missing permission and not the one for a missing or busy camera. It is installed before
      // the app's scripts run, so the first request is already refused.
      navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
    });
    await openScanner(page);
    await expect(page.getByText('Permission denied', { exact: true })).toBeVisible();
    await expect(page.getByText('Camera access is not allowed for this site.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Start scanning' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Open settings' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Choose a photo', exact: true })).toBeVisible();
    await snap(page, 'permission denied');

    // The error view must not trap the person: back still leads to the entry screen.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('button', { name: 'Scan now' })).toBeVisible();
  });

  test('"Enter code manually" leads back to the entry screen with its field focused', async ({ page, context }) => {
    await context.grantPermissions([]);
    await page.addInitScript(() => {
      navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
    });
    await openScanner(page);
    await page.getByRole('button', { name: 'Enter code manually' }).click();
    await expect(page.getByRole('button', { name: 'Scan now' })).toBeVisible();
    await expect(page.getByTestId('code-field')).toBeFocused();
    // Typed through the keyboard and not filled into the field, so the digits arrive only if the
    // field really has the focus.
    await page.keyboard.type('4720001000019');
    await expect(page.getByTestId('code-field')).toHaveValue('4720001000019');
  });

  test('a gallery photo is read from the view shown without a camera', async ({ page, context }) => {
    await context.grantPermissions([]);
    await page.addInitScript(() => {
      navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
    });
    await openScanner(page);
    const chooser = page.waitForEvent('filechooser');
    // This view has its own button for photos, with another label than the gallery button of the
    // running scanner; `exact` keeps longer labels from matching.
    await page.getByRole('button', { name: 'Choose a photo', exact: true }).click();
    await (await chooser).setFiles(fixtures.photos.barcode.file);
    await expectCompanyCard(page, fixtures.photos.barcode.code as string);
  });
});
