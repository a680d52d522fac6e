/*
 * Drives the app's first start in portrait and landscape, from the splash through three
 * introduction pages to the entry screen, and separately tries the entry screen's code field.
 * Whatever listens to the page is set up before it opens, or early events would be lost.
 * passSplash reads the times that the observer from noteAppearances left on window, so it depends
 * on that call, and walkSteps expects the introduction to stand on its first page. Each test ends
 * by checking that the page threw nothing.
 */
import type { Page } from '@playwright/test';
import { expect, openAppPastIntro, snap, test } from './fixtures';

const PORTRAIT = { width: 375, height: 812 };
const LANDSCAPE = { width: 812, height: 375 };

function collectPageErrors(page: Page): string[] {
  // The listener goes on filling this array after the return, so the caller keeps the reference
  // and compares it at the end of the test.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** Drags the introduction's pages sideways with the mouse, as a desktop user would. */
async function dragPager(page: Page, dx: number): Promise<void> {
  const box = await page.getByTestId('intro-pager').boundingBox();
  if (!box) throw new Error('the pager is not on the screen');
  const y = box.y + box.height * 0.4;
  // The drag is centred on the pager, so both ends stay inside it. With a 375 wide pager at x 0
  // and dx of -225, it runs from 300 to 75.
  const x = box.x + box.width / 2 - dx / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten small moves make a drag the pager can follow; one jump would give it a single move event.
  for (let step = 1; step <= 10; step++) await page.mouse.move(x + (dx * step) / 10, y);
  await page.mouse.up();
}

const markWidth = (page: Page, i: number) => page.getByTestId(`indicator-${i}`).evaluate((el) => getComputedStyle(el).width);

/** Waits until step `n` is the shown page and its entrance has played. */
async function expectStep(page: Page, n: number): Promise<void> {
  // The current page's mark is the wide one: for n = 2 the widths have to settle at 11, 25 and 11
  // pixels. Polling waits out the change from one page to the next.
  for (let i = 0; i < 3; i++) await expect.poll(() => markWidth(page, i)).toBe(i === n - 1 ? '25px' : '11px');
  await expect.poll(() => page.getByText(`Step ${n}`, { exact: true }).evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
}

interface Appeared {
  splash?: number;
  letsGo?: number;
}

/** Notes, in the page's own time, when the splash and the introduction's "Let's go!" first appear. */
async function noteAppearances(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the observer is already watching when
  // the splash is added. It runs again at each load, with a fresh record.
  await page.addInitScript(() => {
    const seen: Appeared = {};
    (window as unknown as { __appeared: Appeared }).__appeared = seen;
    new MutationObserver(() => {
      // Only the first sighting is kept; later changes to the document must not move the time.
      if (seen.splash === undefined && document.querySelector('[data-testid="splash"]')) seen.splash = performance.now();
      if (seen.letsGo === undefined && document.querySelector('[data-testid="lets-go"]')) seen.letsGo = performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
}

/** The splash, then the introduction shown after about three seconds: not within the first two. */
async function passSplash(page: Page, orientation: string): Promise<void> {
  await expect(page.getByTestId('splash')).toBeVisible();
  // Checked while the splash shows, so an introduction drawn together with it fails here.
  await expect(page.getByTestId('lets-go')).toHaveCount(0);
  await snap(page, `splash (${orientation})`);
  await expect(page.getByTestId('lets-go')).toBeVisible({ timeout: 5000 });
  const appeared = await page.evaluate(() => (window as unknown as { __appeared: Appeared }).__appeared);
  // Both times come from the page's clock, so the screenshot taken in between cannot distort the
  // difference. Appearing at 400 and 3400 ms gives 3000, which passes.
  expect(appeared.letsGo! - appeared.splash!, 'time from the splash to the introduction (ms)').toBeGreaterThanOrEqual(2000);
}

async function walkSteps(page: Page, orientation: string): Promise<void> {
  await expectStep(page, 1);
  await snap(page, `introduction step 1 (${orientation})`);
  const { width } = page.viewportSize() ?? PORTRAIT;
  for (const n of [2, 3]) {
    // A negative distance drags to the left, which brings the next page in. At 375 wide this is
    // 225 pixels, more than half a page.
    await dragPager(page, -width * 0.6);
    await expectStep(page, n);
    await snap(page, `introduction step ${n} (${orientation})`);
  }
}

test.describe('first start', () => {
  test('splash, the three steps, "Let\'s go!", the entry screen; the next start skips the introduction', async ({ page }) => {
    const errors = collectPageErrors(page);
    await page.setViewportSize(PORTRAIT);
    await noteAppearances(page);
    await page.goto('/');
    await passSplash(page, 'portrait');
    await walkSteps(page, 'portrait');

    await page.getByRole('button', { name: "Let's go!" }).click();
    await expect(page.getByText('Scan Bar Code')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Scan now' })).toBeVisible();
    await snap(page, 'entry screen (portrait)');

    // Second start with the same storage: the introduction must never appear.
    await page.addInitScript(() => {
      const seen = { onboarding: false };
      (window as unknown as { __seen: typeof seen }).__seen = seen;
      // The observer remembers an introduction that shows for a moment and goes away, which a
      // check at the end alone would miss.
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="lets-go"]')) seen.onboarding = true;
      }).observe(document, { childList: true, subtree: true });
    });
    // The script added above takes effect only with this load; the record is then read once the
    // entry screen is up.
    await page.reload();
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(page.getByText('Scan Bar Code')).toBeVisible({ timeout: 6000 });
    expect(await page.evaluate(() => (window as unknown as { __seen: { onboarding: boolean } }).__seen.onboarding)).toBe(false);
    expect(errors).toEqual([]);
  });

  test('in landscape: splash, the three steps and the entry screen stay usable', async ({ page }) => {
    const errors = collectPageErrors(page);
    await page.setViewportSize(LANDSCAPE);
    await noteAppearances(page);
    await page.goto('/');
    await passSplash(page, 'landscape');
    await walkSteps(page, 'landscape');

    await page.getByRole('button', { name: "Let's go!" }).click();
    await expect(page.getByText('Scan Bar Code')).toBeVisible();
    await snap(page, 'entry screen (landscape)');
    // The column scrolls: the code field below the fold can be reached and used.
    const field = page.getByLabel('Enter code here');
    await field.scrollIntoViewIfNeeded();
    await expect(field).toBeInViewport();
    // The field is still empty, so this press has to bring up the refusal, and within the visible
    // part of the scrolled column.
    await page.getByRole('button', { name: 'Look up the code' }).click();
    await expect(page.getByText('Please enter a valid code')).toBeInViewport();
    await snap(page, 'entry screen scrolled, empty code refused (landscape)');
    expect(errors).toEqual([]);
  });
});

test.describe('entry screen', () => {
  test('refuses an empty code, keeps 14 characters of 15, and opens the company card for a typed code', async ({ page }) => {
    const errors = collectPageErrors(page);
    // The app logs "Entered text: " with the code it looks up. The test uses those lines to tell
    // that the empty code started no lookup and that the long one went out once, cut to 14
    // characters.
    const logged: string[] = [];
    page.on('console', (message) => logged.push(message.text()));
    await openAppPastIntro(page);
    await expect(page.getByText('Scan Bar Code')).toBeVisible({ timeout: 6000 });

    await page.getByRole('button', { name: 'Look up the code' }).click();
    await expect(page.getByText('Please enter a valid code')).toBeVisible();
    await expect(page.getByText('Scan Bar Code')).toBeVisible();
    expect(logged.filter((line) => line.startsWith('Entered text: '))).toEqual([]);
    await snap(page, 'entry screen, empty code refused (portrait)');

    const field = page.getByLabel('Enter code here');
    // Typed key by key, so the limit is met as a user meets it: the fifteenth character, the 5, is
    // dropped.
    await field.pressSequentially('123456789012345');
    await expect(field).toHaveValue('12345678901234');

    await page.getByRole('button', { name: 'Look up the code' }).click();
    // Its last digit is not its check digit: asked about first, then looked up as typed.
    await page.getByRole('button', { name: 'Look it up anyway' }).click();
    await expect.poll(() => logged.filter((line) => line.startsWith('Entered text: '))).toEqual(['Entered text: 12345678901234']);
    // The company card is pushed over the entry screen.
    await expect(page.getByText('Scan Bar Code')).toBeHidden();
    expect(errors).toEqual([]);
  });
});
