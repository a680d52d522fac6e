// A shared card address (/company/<code>) opened in a fresh page: how long after the splash leaves
// the company's name is drawn, read back from the page's own marks ("splash-handed-over",
// "company-name-drawn"), beside the splash's own length and the blank Expo app's first frame from
// the same run.
// Run: npx tsx bench/sharedCard.ts [runs]
import type { Browser } from '@playwright/test';
import { OUT, buildWeb, exportBlankApp, launch, median, port, serve, startService, stop } from './browser';

/**
 * `argv[2]` is the first argument after the script's path. Each run loads the card and then the
 * blank app, so 5 runs make 10 page loads.
 */
const runs = Number(process.argv[2] ?? 5);
const WEB_PORT = port(process.env.BENCH_SHARED_WEB_PORT, 4197);
const API_PORT = port(process.env.BENCH_SHARED_API_PORT, 4198);
const BLANK_PORT = port(process.env.BENCH_SHARED_BLANK_PORT, 4199);
const CODE = '4720001000019';

/**
 * Loads `url` in a browser context of its own, so storage and cache from an earlier load cannot
 * shorten this one. Resolves to each mark's start time in milliseconds since that page's
 * navigation began, or to undefined when the load fails or a mark is missing after 30 s.
 */
async function marks(browser: Browser, url: string, names: string[]): Promise<Record<string, number> | undefined> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  try {
    await page.goto(url);
    // The callback runs inside the page and cannot see this function's variables, so `names` is
    // handed over as an argument.
    await page.waitForFunction((all) => all.every((n) => performance.getEntriesByName(n).length > 0), names, {
      timeout: 30_000,
      polling: 50,
    });
    // The `await` matters: without it a rejection would bypass the `catch`, and `finally` would
    // close the context while the page was still being read.
    return await page.evaluate((all) => Object.fromEntries(all.map((n) => [n, performance.getEntriesByName(n)[0].startTime])), names);
  } catch {
    return undefined;
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  buildWeb(`${OUT}/tavix-shared`, `http://localhost:${API_PORT}/`);
  exportBlankApp(`${OUT}/blank`);
  const servers = [
    await startService(API_PORT, { TAVIX_ALLOWED_ORIGINS: `http://localhost:${WEB_PORT}` }),
    await serve(`${OUT}/tavix-shared`, WEB_PORT, `http://localhost:${API_PORT}/`),
    await serve(`${OUT}/blank`, BLANK_PORT),
  ];
  const browser = await launch([], {}, servers);
  const afterSplash: number[] = [];
  const splash: number[] = [];
  const blank: number[] = [];
  try {
    for (let i = 0; i < runs; i += 1) {
      // Card and blank app take turns within a run, so a slowdown of the machine affects both
      // series rather than one.
      const card = await marks(browser, `http://localhost:${WEB_PORT}/company/${CODE}`, [
        'splash-first-frame',
        'splash-handed-over',
        'company-name-drawn',
      ]);
      if (card) {
        // Both marks share one page's clock, so their difference is valid: handed over at 1800 and
        // drawn at 1830 gives 30 ms. A name drawn before the splash left would give a negative
        // figure.
        afterSplash.push(card['company-name-drawn'] - card['splash-handed-over']);
        splash.push(card['splash-handed-over'] - card['splash-first-frame']);
      }
      const base = await marks(browser, `http://localhost:${BLANK_PORT}/`, ['first-frame']);
      if (base) blank.push(base['first-frame']);
    }
  } finally {
    await browser.close();
    stop(servers);
  }
  console.log(`shared card address, production web export, headless Chromium, ${runs} runs (${afterSplash.length} with every mark)`);
  console.log(
    `  card drawn after the splash left: median ${median(afterSplash).toFixed(0)} ms (runs ${afterSplash.map((t) => t.toFixed(0)).join(', ')})`,
  );
  console.log(`  splash shown: median ${median(splash).toFixed(0)} ms; blank Expo app first frame: median ${median(blank).toFixed(0)} ms`);
}

void main();
