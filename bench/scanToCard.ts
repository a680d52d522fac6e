// Scan to card: from the scanner screen opening (Chromium's fake camera showing an EAN-13 of a
// demo company) to the company card drawn, minus the scanner's 1000 ms arming delay, over 20 runs.
// Run: npx tsx bench/scanToCard.ts [runs]
import { buildWeb, launch, median, serve, startService, stop } from './browser';

const runs = Number(process.argv[2] ?? 20);
const ARMING_DELAY_MS = 1000;
const API_PORT = Number(process.env.BENCH_API_PORT ?? 4095);
const WEB_PORT = Number(process.env.BENCH_WEB_PORT ?? 4193);

async function main(): Promise<void> {
  const { makeFixtures } = await import('../e2e/fixtures/make.mjs');
  const fixtures = makeFixtures('bench/out/fixtures') as { videos: Record<string, { file: string }> };
  buildWeb('bench/out/tavix-scan', `http://localhost:${API_PORT}/`);
  const service = await startService(API_PORT, { TAVIX_ALLOWED_ORIGINS: `http://localhost:${WEB_PORT}` });
  const web = await serve('bench/out/tavix-scan', WEB_PORT);
  const browser = await launch(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${fixtures.videos.ean13.file}`]);
  const times: number[] = [];
  try {
    for (let i = 0; i < runs; i += 1) {
      const context = await browser.newContext({ viewport: { width: 375, height: 812 }, permissions: ['camera'] });
      await context.addInitScript(() => window.localStorage.setItem('show_app_intro', 'false'));
      const page = await context.newPage();
      await page.goto(`http://localhost:${WEB_PORT}/`);
      const scanNow = page.getByRole('button', { name: 'Scan now' });
      await scanNow.waitFor();
      const started = Date.now();
      await scanNow.click();
      await page.getByText('Orlenka Dairy Cooperative').first().waitFor({ timeout: 20_000 });
      times.push(Date.now() - started - ARMING_DELAY_MS);
      await context.close();
    }
  } finally {
    await browser.close();
    stop([service, web]);
  }
  console.log(`scan to card (EAN-13 on the fake camera), production web export, ${runs} runs, arming delay of ${ARMING_DELAY_MS} ms taken off`);
  console.log(`median ${median(times).toFixed(0)} ms, worst ${Math.max(...times).toFixed(0)} ms, best ${Math.min(...times).toFixed(0)} ms`);
  console.log(`runs: ${times.join(", ")} ms`);
}

void main();
