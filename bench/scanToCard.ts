// Scan to card: from "Scan now" pressed (Chromium's fake camera showing an EAN-13 of a demo company)
// to the company's name drawn on the card, minus the scanner's 1000 ms arming delay, over 20 runs.
// Both ends are performance marks in the page, read back afterwards: the press by a capturing click
// listener, the name by the card's own "company-name-drawn" mark.
// Run: npx tsx bench/scanToCard.ts [runs]
import { OUT, buildWeb, launch, median, port, serve, startService, stop } from './browser';

const runs = Number(process.argv[2] ?? 20);
const ARMING_DELAY_MS = 1000;
const API_PORT = port(process.env.BENCH_SCAN_API_PORT, 4095);
const WEB_PORT = port(process.env.BENCH_SCAN_WEB_PORT, 4193);

async function main(): Promise<void> {
  const { makeFixtures } = await import('../e2e/fixtures/make.mjs');
  const fixtures = makeFixtures(`${OUT}/fixtures`) as { videos: Record<string, { file: string }> };
  buildWeb(`${OUT}/tavix-scan`, `http://localhost:${API_PORT}/`);
  const service = await startService(API_PORT, { TAVIX_ALLOWED_ORIGINS: `http://localhost:${WEB_PORT}` });
  const web = await serve(`${OUT}/tavix-scan`, WEB_PORT, `http://localhost:${API_PORT}/`);
  const browser = await launch(
    [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${fixtures.videos.ean13.file}`,
    ],
    {},
    [service, web],
  );
  const times: number[] = [];
  try {
    for (let i = 0; i < runs; i += 1) {
      const context = await browser.newContext({ viewport: { width: 375, height: 812 }, permissions: ['camera'] });
      await context.addInitScript(() => window.localStorage.setItem('show_app_intro', 'false'));
      const page = await context.newPage();
      await page.goto(`http://localhost:${WEB_PORT}/`);
      const scanNow = page.getByRole('button', { name: 'Scan now' });
      await scanNow.waitFor();
      await page.evaluate(() => window.addEventListener('click', () => performance.mark('scan-now'), { capture: true, once: true }));
      await scanNow.click();
      await page.getByText('Orlenka Dairy Cooperative').first().waitFor({ timeout: 20_000 });
      await page.waitForFunction(() => performance.getEntriesByName('company-name-drawn').length > 0, undefined, { timeout: 20_000 });
      const ms = await page.evaluate(
        () => performance.getEntriesByName('company-name-drawn')[0].startTime - performance.getEntriesByName('scan-now')[0].startTime,
      );
      times.push(ms - ARMING_DELAY_MS);
      await context.close();
    }
  } finally {
    await browser.close();
    stop([service, web]);
  }
  console.log(
    `scan to card (EAN-13 on the fake camera), production web export, ${runs} runs, arming delay of ${ARMING_DELAY_MS} ms taken off`,
  );
  console.log(`median ${median(times).toFixed(0)} ms, worst ${Math.max(...times).toFixed(0)} ms, best ${Math.min(...times).toFixed(0)} ms`);
  console.log(`runs: ${times.map((t) => t.toFixed(0)).join(', ')} ms`);
}

void main();
