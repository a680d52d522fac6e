/*
 * Opens a locally served page in Chromium three times, looks up one fixed code and prints, as
 * JSON, what the page loaded and marked from the press on. Each round has a new context, so
 * storage and cache start empty. The timings are read only once the company name's mark exists,
 * after a short wait for late entries.
 */
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/chromium';
(async () => {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  for (let r = 0; r < 3; r++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
    // Must be registered before `goto`, so the value is stored before the page's own scripts run.
    await context.addInitScript(() => window.localStorage.setItem('show_app_intro', 'false'));
    const page = await context.newPage();
    await page.goto('http://localhost:5434/');
    const field = page.getByTestId('code-field');
    await field.waitFor({ timeout: 30000 });
    await page.waitForTimeout(500);
    await field.fill('4720001000019');
    // Capturing on `window` marks the press before the button's own handlers run.
    await page.evaluate(() => window.addEventListener('click', () => performance.mark('arrow-pressed'), { capture: true, once: true }));
    await page.getByTestId('look-up-code').click();
    await page.waitForFunction(() => performance.getEntriesByName('company-name-drawn').length > 0, undefined, { timeout: 20000 });
    await page.waitForTimeout(300);
    console.log(JSON.stringify(await page.evaluate(() => {
      const t0 = performance.getEntriesByName('arrow-pressed')[0].startTime;
      // Times are relative to the press; a request begun 3 ms earlier is kept and shows as -3.
      const res = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((x) => x.startTime >= t0 - 5).map((x) => [x.name.slice(-40), x.initiatorType, Math.round(x.startTime - t0), Math.round(x.responseEnd - t0)]);
      const marks = performance.getEntriesByType('mark').filter((m) => m.startTime >= t0).map((m) => [m.name, Math.round(m.startTime - t0)]);
      const lt = (performance.getEntriesByType('longtask') as any[]).map((x) => [Math.round(x.startTime - t0), Math.round(x.duration)]);
      return { res, marks };
    })));
    await context.close();
  }
  await browser.close();
})();
