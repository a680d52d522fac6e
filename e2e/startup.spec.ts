/*
 * Checks what the web app loads and when, from the page's own performance entries. The first test
 * waits for the two marks the splash leaves, its first frame and its hand-over, then sorts the
 * downloaded files by whether they had finished before each mark. The other two check the early
 * link hints in the document and the font of the screen index, each on a fresh page.
 */
import { expect, snap, test } from './fixtures';

type Fetched = { file: string; end: number };

test('the splash draws from the start-up bundle alone; the rest of the app and its fonts arrive before it leaves', async ({ page }) => {
  await page.goto('/');
  await page.waitForFunction(() => performance.getEntriesByName('splash-first-frame').length > 0);
  await expect(page.getByTestId('splash').locator('svg')).toHaveCount(1);
  await snap(page, 'splash');
  await expect(page.getByText('Step 1', { exact: true })).toBeVisible({ timeout: 15_000 });
  await page.waitForFunction(() => performance.getEntriesByName('splash-handed-over').length > 0);
  // Both marks and the downloads are read after the hand-over. startTime and responseEnd count
  // milliseconds from the same origin, so they compare directly.
  const { firstFrame, handedOver, fetched } = await page.evaluate(() => ({
    firstFrame: performance.getEntriesByName('splash-first-frame')[0].startTime,
    handedOver: performance.getEntriesByName('splash-handed-over')[0].startTime,
    fetched: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((r) => ({
      file: new URL(r.name).pathname,
      end: r.responseEnd,
    })),
  }));
  // A file counts by when its response ended: one requested before the first frame but still
  // arriving is not in this list.
  const before = fetched.filter((f: Fetched) => f.end <= firstFrame).map((f: Fetched) => f.file);
  // No wasm, no font and none of the later screens' code before the first frame.
  expect(before.filter((file) => /\.wasm$|\.woff2$|\.ttf$|afterSplash/.test(file))).toEqual([]);
  // Also shows that the list is not empty, which would let the check above pass for nothing.
  expect(before.some((file) => /lottie_light-/.test(file))).toBe(true);
  // Before the splash leaves: the later screens' chunk and the app's own WOFF2 subsets (never the full
  // TTF faces, nor the face only the screen index draws).
  const untilHandOver = fetched
    .filter((f: Fetched) => f.end <= handedOver)
    .map((f: Fetched) =>
      f.file
        .split('/')
        .at(-1)
        ?.replace(/[.-][0-9a-f]{32}/, ''),
    );
  // The hash is cut out first: a name ending in a dot, 32 hex digits and .woff2 becomes plain
  // Inter_400Regular.woff2. Other files may be in the list as well.
  expect(untilHandOver).toEqual(
    expect.arrayContaining([
      'afterSplash.js',
      'Inter_400Regular.woff2',
      'Inter_700Bold.woff2',
      'Montserrat_500Medium.woff2',
      'Montserrat_600SemiBold.woff2',
    ]),
  );
  // Looks at the whole list, including files that came after the hand-over.
  expect(fetched.filter((f: Fetched) => /\.ttf$|Roboto/.test(f.file))).toEqual([]);
  await snap(page, 'after the splash');
});

test('the page hints what the first frame needs and opens the connection to the API early', async ({ page }) => {
  await page.goto('/');
  // The links come in document order, so the order is checked too. Only the path is kept: a
  // preconnect to a bare origin reads as "/", whatever its host.
  const hints = await page.evaluate(() =>
    Array.from(document.querySelectorAll('link[rel="preload"], link[rel="preconnect"]')).map(
      (l) => `${l.getAttribute('rel')} ${new URL((l as HTMLLinkElement).href).pathname.replace(/-[0-9a-f]+\.js$/, '.js')}`,
    ),
  );
  expect(hints).toEqual(['preload /_expo/static/js/web/lottie_light.js', 'preload /_expo/static/js/web/splash.js', 'preconnect /']);
});

test('the screen index, opened by its path, loads its own face and draws with it', async ({ page }) => {
  await page.goto('/app_navigation_screen');
  await expect(page.getByText('Intro').first()).toBeVisible({ timeout: 15_000 });
  const family = await page
    .getByText('Intro')
    .first()
    .evaluate((element) => getComputedStyle(element).fontFamily);
  expect(family).toContain('Roboto');
  expect(await page.evaluate(() => document.fonts.check('16px Roboto_400Regular'))).toBe(true);
  await snap(page, 'screen index');
});
