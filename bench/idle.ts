// Main-thread time while nothing happens: the entry screen, the scanner (fake camera) and a hidden
// page, against a blank Expo app built in the same run. Each figure is the renderer's own count of
// main-thread task time (Chromium's Performance.getMetrics, read from the page's session) over a
// quiet stretch after the screen has settled, in seconds of work per second.
// Run: npx tsx bench/idle.ts [seconds]
//      npx tsx bench/idle.ts [seconds] --basket [--rounds=N]: only the scanner, as it is and with "Scan
//      several" on over a basket of items, in turns, N rounds each (3 by default), with their medians;
//      --before=DIR adds the scanner of another checkout (built there, e.g. main's) to the turns.
import { execSync } from 'node:child_process';
import { resolve } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { OUT, buildWeb, exportBlankApp, launch, port, serve, stop } from './browser';

const args = process.argv.slice(2);
const seconds = Number(args.find((arg) => !arg.startsWith('--')) ?? 10);
const basketMode = args.includes('--basket');
const rounds = Number(args.find((arg) => arg.startsWith('--rounds='))?.slice('--rounds='.length) ?? 3);
const before = args.find((arg) => arg.startsWith('--before='))?.slice('--before='.length);
const BEFORE_PORT = port(process.env.BENCH_IDLE_BEFORE_PORT, 4189);
const TAVIX_PORT = port(process.env.BENCH_IDLE_PORT, 4195);
const BLANK_PORT = port(process.env.BENCH_IDLE_BLANK_PORT, 4196);
const API_ROOT = process.env.BENCH_API_ROOT ?? 'http://localhost:4010/';
const SETTLE_MS = 3000;

interface Case {
  name: string;
  url: string;
  /** Resolves once the screen is drawn. */
  ready: (page: Page) => Promise<void>;
  hidden?: boolean;
  /** Stored values the page starts with (the app's preference store is the page's local storage). */
  stored?: Record<string, string>;
}

/** Seconds of main-thread work per second over `seconds`, once the page is ready and has settled. */
async function busyPerSecond(browser: Browser, item: Case): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, permissions: ['camera'] });
  const page = await context.newPage();
  await page.addInitScript((stored) => {
    window.localStorage.setItem('show_app_intro', 'false');
    for (const [key, value] of Object.entries(stored)) window.localStorage.setItem(key, value);
  }, item.stored ?? {});
  await page.goto(item.url);
  await item.ready(page);
  const cdp = await context.newCDPSession(page);
  if (item.hidden) {
    // As a tab in the background: a headless page is never hidden by itself, so it is told it is.
    // As text: the benchmark's own compiler would wrap a function in helpers the page does not have.
    await page.evaluate(`
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
      document.dispatchEvent(new Event('visibilitychange'));
    `);
  }
  await page.waitForTimeout(SETTLE_MS);
  await cdp.send('Performance.enable');
  const taskTime = async () => {
    const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
    return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
  };
  const start = await taskTime();
  const startedAt = Date.now();
  await page.waitForTimeout(seconds * 1000);
  const busy = (await taskTime()) - start;
  const elapsed = (Date.now() - startedAt) / 1000;
  await context.close();
  return busy / elapsed;
}

const entryReady = async (page: Page) => {
  await page.getByPlaceholder('Enter code here').waitFor({ timeout: 30_000 });
};

const scannerReady = async (page: Page) => {
  await page.getByText('Find a code to scan').waitFor({ timeout: 30_000 });
};

/** A basket as a shopper's: twelve items of a few companies, some counted twice, one nobody owns. */
function storedBasket(): Record<string, string> {
  const items = Array.from({ length: 12 }, (_, i) => ({
    code: `47200${String(i + 1).padStart(2, '0')}000019`,
    count: 1 + (i % 3 === 0 ? 1 : 0),
    at: 1_767_000_000_000 + i * 60_000,
    source: 'camera',
    status: i === 11 ? 'unknown' : 'found',
    name: i === 11 ? '' : `Company ${1 + (i % 4)}`,
  }));
  return { scan_several: 'true', 'tavix.basket.v1': JSON.stringify(items) };
}

const basketReady = async (page: Page) => {
  await scannerReady(page);
  await page.getByTestId('basket-strip-row').first().waitFor({ timeout: 30_000 });
};

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * The scanner as it is against the scanner scanning several with a basket, in turns (the machine's load
 * drifts), and the other checkout's scanner where one is given.
 */
async function scannerWithBasket(browser: Browser, tavix: string, baseline: number, beforeUrl?: string): Promise<string[]> {
  const plain: Case = { name: 'scanner (fake camera), "Scan several" off', url: `${tavix}/scan`, ready: scannerReady };
  const earlier: Case | undefined = beforeUrl ? { name: `scanner of ${before}`, url: `${beforeUrl}/scan`, ready: scannerReady } : undefined;
  const basket: Case = {
    name: 'scanner (fake camera), "Scan several" on, a basket of 12 items shown',
    url: `${tavix}/scan`,
    ready: basketReady,
    stored: storedBasket(),
  };
  const figures = { plain: [] as number[], basket: [] as number[], earlier: [] as number[] };
  for (let round = 0; round < rounds; round += 1) {
    if (earlier) figures.earlier.push(await busyPerSecond(browser, earlier));
    figures.plain.push(await busyPerSecond(browser, plain));
    figures.basket.push(await busyPerSecond(browser, basket));
  }
  const list = (values: number[]) => values.map((v) => v.toFixed(4)).join(', ');
  const [p, b] = [median(figures.plain), median(figures.basket)];
  const lines = [
    `${plain.name}: median ${p.toFixed(4)} s/s over ${rounds} runs (${list(figures.plain)}); blank Expo app ${baseline.toFixed(4)} s/s`,
    `${basket.name}: median ${b.toFixed(4)} s/s over ${rounds} runs (${list(figures.basket)}); "Scan several" off ${p.toFixed(4)} s/s, ${(b / p).toFixed(2)}× it`,
  ];
  if (earlier) {
    const e = median(figures.earlier);
    lines.unshift(
      `${earlier.name}: median ${e.toFixed(4)} s/s over ${rounds} runs (${list(figures.earlier)}); blank Expo app ${baseline.toFixed(4)} s/s`,
    );
    lines.push(`the basket against the scanner of ${before}: ${(b / e).toFixed(2)}×`);
  }
  return lines;
}

async function main(): Promise<void> {
  buildWeb(`${OUT}/tavix`, API_ROOT);
  exportBlankApp(`${OUT}/blank`);
  const servers = [await serve(`${OUT}/tavix`, TAVIX_PORT, API_ROOT), await serve(`${OUT}/blank`, BLANK_PORT)];
  if (basketMode && before) {
    const out = resolve(`${OUT}/before`);
    execSync(`node scripts/buildWeb.mjs ${out} ${API_ROOT}`, { cwd: before, stdio: 'inherit' });
    servers.push(await serve(out, BEFORE_PORT, API_ROOT));
  }
  const browser = await launch(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'], {}, servers);
  const tavix = `http://localhost:${TAVIX_PORT}`;
  const blank: Case = { name: 'blank Expo app', url: `http://localhost:${BLANK_PORT}/`, ready: (page) => page.waitForLoadState('load') };
  const cases: Case[] = [
    { name: 'entry screen', url: `${tavix}/`, ready: entryReady },
    { name: 'entry screen, page hidden', url: `${tavix}/`, ready: entryReady, hidden: true },
    { name: 'scanner (fake camera)', url: `${tavix}/scan`, ready: scannerReady },
    { name: 'scanner (fake camera), page hidden', url: `${tavix}/scan`, ready: scannerReady, hidden: true },
  ];
  const lines: string[] = [];
  try {
    console.log(`idle main-thread time, production web export, headless Chromium, ${seconds} s each after ${SETTLE_MS / 1000} s to settle`);
    const baseline = await busyPerSecond(browser, blank);
    if (basketMode)
      lines.push(...(await scannerWithBasket(browser, tavix, baseline, before ? `http://localhost:${BEFORE_PORT}` : undefined)));
    for (const item of basketMode ? [] : cases) {
      const figure = await busyPerSecond(browser, item);
      lines.push(
        `${item.name}: ${figure.toFixed(4)} s/s (${(figure * 100).toFixed(2)} % of a core); blank Expo app ${baseline.toFixed(4)} s/s`,
      );
    }
  } finally {
    await browser.close();
    stop(servers);
  }
  for (const line of lines) console.log(`  ${line}`);
}

void main();
