import { expect, snap, test } from './fixtures';

type Fetched = { file: string; end: number };

test('the splash draws from the start-up bundle alone; the rest of the app and its fonts arrive before it leaves', async ({ page }) => {
  await page.goto('/');
  await page.waitForFunction(() => performance.getEntriesByName('splash-first-frame').length > 0);
  await snap(page, 'splash');
  await expect(page.getByText('Step 1', { exact: true })).toBeVisible({ timeout: 15_000 });
  const { firstFrame, fetched, fonts } = await page.evaluate(() => ({
    firstFrame: performance.getEntriesByName('splash-first-frame')[0].startTime,
    fetched: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((r) => ({ file: new URL(r.name).pathname, end: r.responseEnd })),
    fonts: (() => {
      const loaded: string[] = [];
      document.fonts.forEach((face) => {
        if (face.status === 'loaded') loaded.push(face.family.replace(/"/g, ''));
      });
      return loaded;
    })(),
  }));
  const before = fetched.filter((f: Fetched) => f.end <= firstFrame).map((f: Fetched) => f.file);
  // No wasm, no font and none of the later screens' code before the first frame.
  expect(before.filter((file) => /\.wasm$|\.woff2$|\.ttf$|afterSplash/.test(file))).toEqual([]);
  expect(before.some((file) => /lottie_light-/.test(file))).toBe(true);
  // Fonts from the app's own WOFF2 subsets, never the full TTF faces.
  expect(fetched.filter((f: Fetched) => /\.ttf$/.test(f.file))).toEqual([]);
  expect(fonts).toEqual(expect.arrayContaining(['Inter_400Regular', 'Inter_700Bold', 'Montserrat_500Medium', 'Montserrat_600SemiBold']));
  expect(fonts).not.toContain('Roboto_400Regular');
  await snap(page, 'after the splash');
});

test('the page hints what the first frame needs and opens the connection to the API early', async ({ page }) => {
  await page.goto('/');
  const hints = await page.evaluate(() => Array.from(document.querySelectorAll('link[rel="preload"], link[rel="preconnect"]')).map((l) => `${l.getAttribute('rel')} ${new URL((l as HTMLLinkElement).href).pathname.replace(/-[0-9a-f]+\.js$/, '.js')}`));
  expect(hints).toEqual(['preload /_expo/static/js/web/lottie_light.js', 'preload /_expo/static/js/web/splash.js', 'preconnect /']);
});

test('the screen index, opened by its path, loads its own face and draws with it', async ({ page }) => {
  await page.goto('/app_navigation_screen');
  await expect(page.getByText('Intro').first()).toBeVisible({ timeout: 15_000 });
  const family = await page.getByText('Intro').first().evaluate((element) => getComputedStyle(element).fontFamily);
  expect(family).toContain('Roboto');
  expect(await page.evaluate(() => document.fonts.check('16px Roboto_400Regular'))).toBe(true);
  await snap(page, 'screen index');
});
