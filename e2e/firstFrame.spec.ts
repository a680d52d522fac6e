import type { Browser, BrowserContextOptions } from '@playwright/test';
import { PNG } from 'pngjs';
import { expect, test } from './fixtures';

// The page's first paint is the splash as a person sees it, drawn by index.html before any script, and
// the animation takes over from that same picture.

type Picture = { width: number; height: number; data: Buffer };

const decode = (png: Buffer): Picture => PNG.sync.read(png);

// Two renderers draw the same shapes: edges may differ by their smoothing and a pixel or two of place.
// A pixel of one picture matches when each of its channels lies within what the other picture holds
// around it (an edge's blend lies between its two sides), give or take a little.
const NEAR = 2;
const TOLERANCE = 24;

/** Pixels of `a` that `b` holds nothing like within NEAR pixels. */
function unmatched(a: Picture, b: Picture): number {
  let count = 0;
  for (let y = 0; y < a.height; y += 1) {
    for (let x = 0; x < a.width; x += 1) {
      const i = (y * a.width + x) * 4;
      const low = [255, 255, 255];
      const high = [0, 0, 0];
      for (let by = Math.max(0, y - NEAR); by <= Math.min(b.height - 1, y + NEAR); by += 1) {
        for (let bx = Math.max(0, x - NEAR); bx <= Math.min(b.width - 1, x + NEAR); bx += 1) {
          const j = (by * b.width + bx) * 4;
          for (let c = 0; c < 3; c += 1) {
            low[c] = Math.min(low[c], b.data[j + c]);
            high[c] = Math.max(high[c], b.data[j + c]);
          }
        }
      }
      if ([0, 1, 2].some((c) => a.data[i + c] < low[c] - TOLERANCE || a.data[i + c] > high[c] + TOLERANCE)) count += 1;
    }
  }
  return count;
}

/** The share of pixels whose colour differs from the picture's corner (the background). */
function drawnShare(p: Picture): number {
  let drawn = 0;
  for (let i = 0; i < p.data.length; i += 4) {
    if (Math.abs(p.data[i] - p.data[0]) + Math.abs(p.data[i + 1] - p.data[1]) + Math.abs(p.data[i + 2] - p.data[2]) > 24) drawn += 1;
  }
  return drawn / (p.width * p.height);
}

/** What the page draws with no script at all. */
async function withoutScript(browser: Browser, options: BrowserContextOptions, baseURL: string): Promise<Picture> {
  const context = await browser.newContext(options);
  const page = await context.newPage();
  await page.route(/\.js(\?|$)/, (route) => route.abort());
  await page.goto(baseURL);
  const picture = decode(await page.screenshot());
  await context.close();
  return picture;
}

/** The animation's own first frame: its clock held, and the page's copy hidden. */
async function animationFirstFrame(browser: Browser, options: BrowserContextOptions, baseURL: string): Promise<Picture> {
  const context = await browser.newContext(options);
  const page = await context.newPage();
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 60_000);
  await page.goto(baseURL);
  // The player has drawn its first frame into the splash.
  await expect(page.getByTestId('splash').locator('svg path').first()).toBeAttached({ timeout: 15_000 });
  await page.addStyleTag({ content: '#first-frame { display: none !important; }' });
  const picture = decode(await page.screenshot());
  await context.close();
  return picture;
}

const cases: { name: string; options: BrowserContextOptions }[] = [
  { name: 'a phone, light', options: { viewport: { width: 375, height: 812 }, colorScheme: 'light' } },
  { name: 'a phone, dark', options: { viewport: { width: 375, height: 812 }, colorScheme: 'dark' } },
  { name: 'a phone on its side', options: { viewport: { width: 812, height: 375 }, colorScheme: 'light' } },
  { name: 'a wide window, dark', options: { viewport: { width: 1280, height: 800 }, colorScheme: 'dark' } },
];

for (const { name, options } of cases) {
  test(`on ${name} the first paint is the animation's first frame, in the scheme's colours`, async ({ browser, baseURL }) => {
    const page = await withoutScript(browser, options, baseURL!);
    const animation = await animationFirstFrame(browser, options, baseURL!);
    await test.info().attach(`${name}: the page's own first frame`, { body: PNG.sync.write(page as PNG), contentType: 'image/png' });
    await test.info().attach(`${name}: the animation's first frame`, { body: PNG.sync.write(animation as PNG), contentType: 'image/png' });
    // Not an empty page: the artwork shows.
    expect(drawnShare(page)).toBeGreaterThan(0.002);
    expect(unmatched(page, animation) + unmatched(animation, page)).toBeLessThanOrEqual(8);
  });
}

test('the page takes its own first frame away once the animation draws, and a page opened by its path once the app is there', async ({
  page,
}) => {
  await page.goto('/');
  await page.waitForFunction(() => performance.getEntriesByName('splash-first-frame').length > 0);
  await expect(page.locator('#first-frame')).toHaveCount(0);
  await page.goto('/history');
  await expect(page.getByTestId('history-search')).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('#first-frame')).toHaveCount(0);
});
