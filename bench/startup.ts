// Start-up of the production web export: time from navigation to the splash animation's first drawn
// frame, read back from the page's own performance mark, and the JavaScript and wasm the page had
// fetched by then (raw and gzip), against a blank Expo app built in the same run. Three conditions:
// loopback, a throttled network (40 ms round trip, 10 Mbit/s) and a 4x slower CPU, through Chromium's
// own emulation. Then, from the same exports: the time until the entry screen takes a code and the
// longest main-thread task until then (at 4x CPU), the longest task of a screen change (pressing
// History, "Scan now", looking up a code) beside an earlier export's (BENCH_STARTUP_BEFORE), and a keystroke in History's search with a full
// history beside one with a few entries. Ends with the size of the phone bundle (Hermes bytecode of
// `expo export -p android`) beside the blank app's.
// Run: npx tsx bench/startup.ts [runs]   (BENCH_ANDROID=0 skips the phone bundles; BENCH_PHONE_ONLY=1
// measures them alone; BENCH_PHONE_BEFORE=<another checkout, with its node_modules> adds its phone bundle;
// BENCH_STARTUP_HISTORY_ONLY=1 runs History alone)
import { execSync } from 'node:child_process';
import { readdirSync, statSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from '@playwright/test';
import { historyEntryAt } from './historyFixture';
import { OUT, buildWeb, exportBlankApp, launch, median, port, serve, stop } from './browser';

const runs = Number(process.argv[2] ?? 10);
const TAVIX_PORT = port(process.env.BENCH_STARTUP_PORT, 4191);
const BLANK_PORT = port(process.env.BENCH_BLANK_PORT, 4192);
// Another export of tavix (an earlier build, made with scripts/buildWeb.mjs), measured in the same run
// for the entry screen, the longest task and History's search, beside this one's.
const BEFORE = process.env.BENCH_STARTUP_BEFORE;
const BEFORE_PORT = port(process.env.BENCH_STARTUP_BEFORE_PORT, 4188);
const API_ROOT = process.env.BENCH_API_ROOT ?? 'http://localhost:4010/';

interface Condition {
  name: string;
  network?: { latency: number; downloadThroughput: number; uploadThroughput: number };
  cpuRate?: number;
}

const MBIT = 1_000_000 / 8;
const conditions: Condition[] = [
  { name: 'loopback' },
  { name: 'network 40 ms RTT, 10 Mbit/s', network: { latency: 40, downloadThroughput: 10 * MBIT, uploadThroughput: 10 * MBIT } },
  { name: 'CPU 4x slower', cpuRate: 4 },
];

interface File {
  url: string;
  type: string;
  raw: number;
  gzip: number;
  end: number;
}

interface Run {
  ms: number;
  /** The browser's first contentful paint: for tavix, the page's own first frame, before any script. */
  paint: number;
  /** Script and wasm (gzip) fetched before that paint. */
  codeBeforePaint: number;
  /** Everything the page fetched by the mark, in the order it finished. */
  files: File[];
}

const TIMEOUT_MS = 30_000;

/** Opens `url` and waits for the page's mark `mark`; false when it did not come within the time-out. */
async function openUntil(page: Page, url: string, mark: string): Promise<boolean> {
  await page.goto(url);
  try {
    await page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, mark, { timeout: TIMEOUT_MS, polling: 50 });
    return true;
  } catch {
    return false;
  }
}

/** One load of the page; undefined when the mark did not come within the time-out. */
async function measure(browser: Browser, url: string, mark: string, condition: Condition): Promise<Run | undefined> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (condition.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...condition.network });
  }
  if (condition.cpuRate) await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpuRate });
  const bodies = new Map<string, { type: string; raw: number; gzip: number }>();
  const pending: Promise<void>[] = [];
  page.on('response', (response) => {
    pending.push(
      response
        .body()
        .then((body) => {
          bodies.set(response.url(), { type: response.headers()['content-type'] ?? '', raw: body.length, gzip: gzipSync(body).length });
        })
        .catch(() => undefined), // a redirect carries no body
    );
  });
  if (!(await openUntil(page, url, mark))) {
    await context.close();
    return undefined;
  }
  // The paint entry can be reported a moment after the mark.
  await page
    .waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, undefined, { timeout: 5000, polling: 50 })
    .catch(() => undefined);
  // Both figures come from the page: the mark's time, and which fetches had ended by then.
  const inPage = await page.evaluate((name) => {
    const at = performance.getEntriesByName(name)[0].startTime;
    const resources = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((r) => ({
      url: r.name,
      end: r.responseEnd,
    }));
    const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN;
    return { at, paint, resources: [{ url: location.href, end: 0 }, ...resources] };
  }, mark);
  await Promise.all(pending);
  await context.close();
  const files = inPage.resources
    .filter((r) => r.end <= inPage.at)
    .map((r) => ({ url: new URL(r.url).pathname, end: r.end, ...(bodies.get(r.url) ?? { type: '', raw: 0, gzip: 0 }) }))
    .sort((a, b) => a.end - b.end);
  const codeBeforePaint = inPage.resources
    .filter((r) => r.end <= inPage.paint)
    .map((r) => ({ url: r.url, end: r.end, ...(bodies.get(r.url) ?? { type: '', raw: 0, gzip: 0 }) }))
    .filter(isCode)
    .reduce((total, f) => total + f.gzip, 0);
  return { ms: inPage.at, paint: inPage.paint, codeBeforePaint, files };
}

const isCode = (f: File) => /javascript|wasm/.test(f.type);
const sum = (files: File[], key: 'raw' | 'gzip') => files.filter(isCode).reduce((total, f) => total + f[key], 0);
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

interface Series {
  /** Loads whose mark never came. */
  timedOut: number;
  median: number;
  paint: number;
  codeBeforePaint: number;
  worst: number;
  times: number[];
  files: File[];
}

function summarise(all: (Run | undefined)[]): Series {
  const results = all.filter((r): r is Run => r !== undefined);
  const times = results.map((r) => r.ms);
  return {
    timedOut: all.length - results.length,
    median: median(times),
    paint: median(results.map((r) => r.paint)),
    codeBeforePaint: median(results.map((r) => r.codeBeforePaint)),
    worst: Math.max(...times),
    times,
    files: results.at(-1)?.files ?? [],
  };
}

function printSeries(name: string, r: Series): void {
  console.log(
    `  ${name.padEnd(30)} median ${r.median.toFixed(0)} ms, worst ${r.worst.toFixed(0)} ms; JS+wasm before it ${kb(sum(r.files, 'raw'))} raw, ${kb(sum(r.files, 'gzip'))} gzip`,
  );
  console.log(
    `      runs: ${r.times.map((t) => t.toFixed(0)).join(', ')} ms${r.timedOut ? `; ${r.timedOut} without a first frame in ${TIMEOUT_MS / 1000} s` : ''}`,
  );
  for (const f of r.files) console.log(`      ${f.url}  ${kb(f.raw)} raw, ${kb(f.gzip)} gzip (${f.type.split(';')[0] || 'no body'})`);
}

function filesUnder(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** The Hermes bytecode files of an Android export, and their total size. */
function hermesBundle(out: string, cwd = '.'): number {
  execSync(`npx expo export -p android --output-dir ${relative(cwd, out)} --clear`, {
    cwd,
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production', CI: '1', EXPO_OFFLINE: '1' },
  });
  let total = 0;
  for (const file of filesUnder(join(out, '_expo')).filter((f) => f.endsWith('.hbc'))) {
    const body = readFileSync(file);
    total += body.length;
    console.log(`  ${relative(out, file)}  ${kb(body.length)} raw, ${kb(gzipSync(body).length)} gzip`);
  }
  return total;
}

function phoneBundles(): string[] {
  console.log('phone bundle (expo export -p android, Hermes bytecode): tavix');
  const tavix = hermesBundle(`${OUT}/android`);
  console.log('phone bundle: blank Expo app');
  const blank = hermesBundle(`${OUT}/blank-android`, 'bench/blank-app');
  const lines = [`phone bundle (Hermes bytecode) tavix / blank ${(tavix / blank).toFixed(2)}x (${kb(tavix)} / ${kb(blank)})`];
  const before = process.env.BENCH_PHONE_BEFORE;
  if (before) {
    console.log(`phone bundle: before (${before})`);
    const earlier = hermesBundle(join(before, 'bench-android'), before);
    lines.unshift(
      `phone bundle (Hermes bytecode) before (${before}) / blank ${(earlier / blank).toFixed(2)}x (${kb(earlier)} / ${kb(blank)})`,
    );
  }
  return lines;
}

// --- the entry screen usable, and the longest task until then --------------------------------------

interface Usable {
  /** Navigation to the first frame in which the code field shows and takes text. */
  ms: number;
  /** The longest main-thread task from navigation until then. */
  longestTask: number;
}

/**
 * One load until `mark`; the page's own long-task entries until then. For tavix the mark is set by a
 * watcher in the page at the first frame that shows the entry screen's code field, the page's own
 * first frame gone; the blank app marks its first frame itself.
 */
async function usable(browser: Browser, url: string, mark: string, cpuRate: number): Promise<Usable | undefined> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  await page.addInitScript(`
    window.localStorage.setItem('show_app_intro', 'false');
    window.__longTasks = [];
    new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__longTasks.push([e.startTime, e.duration]); })
      .observe({ type: 'longtask', buffered: true });
    const watch = () => {
      const field = document.querySelector('input[placeholder="Enter code here"]');
      if (field && !field.disabled && field.getBoundingClientRect().height > 0 && !document.getElementById('first-frame')
          && !document.querySelector('[data-testid="splash"]')) performance.mark('entry-usable');
      else requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  `);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  if (!(await openUntil(page, url, mark))) {
    await context.close();
    return undefined;
  }
  // Long-task entries arrive a moment after their task.
  await page.waitForTimeout(300);
  const result = await page.evaluate((name) => {
    const at = performance.getEntriesByName(name)[0].startTime;
    const tasks = (window as unknown as { __longTasks: [number, number][] }).__longTasks.filter(([start]) => start <= at);
    return { ms: at, longestTask: Math.max(0, ...tasks.map(([, duration]) => duration)) };
  }, mark);
  await context.close();
  return result;
}

async function usableFigures(browser: Browser, tavixUrl: string, blankUrl: string, label = 'tavix'): Promise<string[]> {
  const lines: string[] = [];
  for (const cpuRate of [1, 4]) {
    const tavix: Usable[] = [];
    const blank: Usable[] = [];
    for (let i = 0; i < runs; i += 1) {
      const t = await usable(browser, tavixUrl, 'entry-usable', cpuRate);
      if (t) tavix.push(t);
      const b = await usable(browser, blankUrl, 'first-frame', cpuRate);
      if (b) blank.push(b);
    }
    const line =
      `${label}, CPU ${cpuRate}x: entry screen usable ${median(tavix.map((r) => r.ms)).toFixed(0)} ms (blank app's first frame ${median(blank.map((r) => r.ms)).toFixed(0)} ms); ` +
      `longest task until then: ${label} worst ${Math.max(...tavix.map((r) => r.longestTask)).toFixed(0)} ms, median ${median(tavix.map((r) => r.longestTask)).toFixed(0)} ms / ` +
      `blank worst ${Math.max(...blank.map((r) => r.longestTask)).toFixed(0)} ms, median ${median(blank.map((r) => r.longestTask)).toFixed(0)} ms ` +
      `(${tavix.length} and ${blank.length} loads)`;
    console.log(`  ${line}`);
    lines.push(line);
  }
  return lines;
}

// --- a screen change: the longest task from a press until its screen has settled ------------------

interface ScreenChange {
  name: string;
  press: (page: Page) => Promise<void>;
}

const screenChanges: ScreenChange[] = [
  {
    name: 'History',
    press: async (page) => {
      await page.getByRole('button', { name: 'Open history' }).click();
      await page.getByTestId('history-search').waitFor({ timeout: TIMEOUT_MS });
    },
  },
  { name: 'Scan now', press: (page) => page.getByRole('button', { name: 'Scan now' }).click() },
  {
    // The service is not run here: its answer is a plain "not found", so the card draws that view.
    name: 'a card',
    press: async (page) => {
      await page.getByPlaceholder('Enter code here').fill('4006381333931');
      await page.getByRole('button', { name: 'Look up the code' }).click();
    },
  },
];

/** The longest task from the press until 1.5 s after, at `cpuRate`, the entry screen usable and idle before it. */
async function screenChange(browser: Browser, url: string, change: ScreenChange, cpuRate: number): Promise<number | undefined> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  await page.route(`${API_ROOT}**`, (route) =>
    route.fulfill({ status: 404, contentType: 'application/json', headers: { 'access-control-allow-origin': '*' }, body: '{}' }),
  );
  await page.addInitScript(`
    window.localStorage.setItem('show_app_intro', 'false');
    window.__longTasks = [];
    new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__longTasks.push([e.startTime, e.duration]); })
      .observe({ type: 'longtask', buffered: true });
  `);
  try {
    await page.goto(url);
    const field = page.getByPlaceholder('Enter code here');
    await field.waitFor({ timeout: TIMEOUT_MS });
    await page.waitForFunction(
      () => !document.getElementById('first-frame') && !document.querySelector('[data-testid="splash"]'),
      undefined,
      {
        timeout: TIMEOUT_MS,
        polling: 50,
      },
    );
    // What the start deferred (fonts, the offline copy, preloads) is over before the press.
    await page.waitForTimeout(2000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await page.evaluate(() => performance.mark('screen-change-press'));
    await change.press(page);
    await page.waitForTimeout(1500);
    return await page.evaluate(() => {
      const from = performance.getEntriesByName('screen-change-press')[0].startTime;
      const tasks = (window as unknown as { __longTasks: [number, number][] }).__longTasks.filter(([start]) => start >= from);
      return Math.max(0, ...tasks.map(([, duration]) => duration));
    });
  } catch {
    return undefined;
  } finally {
    await context.close();
  }
}

async function screenChangeFigures(browser: Browser, urls: [string, string][]): Promise<string[]> {
  const lines: string[] = [];
  for (const change of screenChanges) {
    const figures = urls.map(([label]) => ({ label, tasks: [] as number[] }));
    // The exports take turns, so that both see the same load on the machine.
    for (let i = 0; i < runs; i += 1)
      for (const [j, [, url]] of urls.entries()) {
        const longest = await screenChange(browser, url, change, 4);
        if (longest !== undefined) figures[j].tasks.push(longest);
      }
    const line =
      `CPU 4x, pressing ${change.name}: longest task until 1.5 s after: ` +
      figures
        .map(
          ({ label, tasks }) =>
            `${label} median ${median(tasks).toFixed(0)} ms, worst ${Math.max(...tasks).toFixed(0)} ms (${tasks.length} loads)`,
        )
        .join(' / ');
    console.log(`  ${line}`);
    lines.push(line);
  }
  return lines;
}

// --- History's search over a full history ----------------------------------------------------------

/** `count` entries as the history store keeps them, newest first. */
function historyOf(count: number): string {
  return JSON.stringify(
    Array.from({ length: count }, (_, i) => ({
      ...historyEntryAt(i),
      at: 1_767_225_600_000 - i * 3_600_000,
      source: 'typed',
    })),
  );
}

interface Keystrokes {
  /** Script work of each keystroke: from its input event to the next task. */
  work: number[];
  /** The browser's own input-to-next-paint of the keystrokes it reports (those of 16 ms and more). */
  slowFrames: number[];
}

// A query that narrows and widens again: typed, then taken back.
const HISTORY_KEYS = [...'emeraude', ...Array<string>(8).fill('Backspace'), ...'4720', ...Array<string>(4).fill('Backspace')];

/** Which key (its place in HISTORY_KEYS, and the query it left) took the longest, over every load. */
function worstKey(work: number[]): string {
  if (work.length % HISTORY_KEYS.length !== 0) return 'a key not told (an input event was missed)';
  let worst = 0;
  for (let i = 1; i < work.length; i += 1) if (work[i] > work[worst]) worst = i;
  const place = worst % HISTORY_KEYS.length;
  let query = '';
  for (const key of HISTORY_KEYS.slice(0, place + 1)) query = key === 'Backspace' ? query.slice(0, -1) : query + key;
  return `key ${place + 1} ("${HISTORY_KEYS[place] === 'Backspace' ? '⌫' : HISTORY_KEYS[place]}", leaving "${query}")`;
}

async function typeInHistory(browser: Browser, url: string, entries: number, cpuRate: number): Promise<Keystrokes> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  await page.addInitScript(`
    window.localStorage.setItem('show_app_intro', 'false');
    window.localStorage.setItem('tavix.history.v1', ${JSON.stringify(historyOf(entries))});
    window.__work = [];
    window.__slow = [];
    window.addEventListener('input', () => {
      const t0 = performance.now();
      const channel = new MessageChannel();
      channel.port1.onmessage = () => window.__work.push(performance.now() - t0);
      channel.port2.postMessage(0);
    }, { capture: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.name === 'keydown' || e.name === 'input' || e.name === 'keyup' || e.name === 'keypress') window.__slow.push(e.duration);
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  `);
  await page.goto(`${url}history`);
  const field = page.getByTestId('history-search');
  await field.waitFor({ timeout: TIMEOUT_MS });
  await page.getByTestId('history-row').first().waitFor({ timeout: TIMEOUT_MS });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  await field.click();
  for (const key of HISTORY_KEYS) {
    await page.keyboard.press(key);
    await page.waitForTimeout(60);
  }
  await page.waitForTimeout(300);
  const result = await page.evaluate(() => {
    const w = window as unknown as { __work: number[]; __slow: number[] };
    return { work: w.__work, slowFrames: w.__slow };
  });
  await context.close();
  return result;
}

/** History's figures of each export (tavix, then any earlier one), their loads taking turns. */
async function historyFigures(browser: Browser, exports: { label: string; url: string }[]): Promise<string[]> {
  const lines: string[] = [];
  for (const cpuRate of [1, 4]) {
    const figures = exports.map(() => new Map<number, Keystrokes>());
    for (const entries of [500, 10]) {
      const all = exports.map((): Keystrokes => ({ work: [], slowFrames: [] }));
      for (let i = 0; i < Math.max(1, Math.round(runs / 3)); i += 1) {
        for (const [n, { url }] of exports.entries()) {
          const one = await typeInHistory(browser, url, entries, cpuRate);
          all[n].work.push(...one.work);
          all[n].slowFrames.push(...one.slowFrames);
        }
      }
      for (const [n, figure] of figures.entries()) figure.set(entries, all[n]);
    }
    const describe = (k: Keystrokes) =>
      `work per keystroke median ${median(k.work).toFixed(1)} ms, worst ${Math.max(...k.work).toFixed(1)} ms at ${worstKey(k.work)}; ` +
      `input to next paint: ${k.slowFrames.length ? `worst ${Math.max(...k.slowFrames).toFixed(0)} ms (${k.slowFrames.length} events of 16 ms or more)` : 'every event under 16 ms'}`;
    for (const [n, { label }] of exports.entries()) {
      const line = `${exports.length > 1 ? `${label}, ` : ''}CPU ${cpuRate}x: History search, 500 entries: ${describe(figures[n].get(500)!)} | 10 entries: ${describe(figures[n].get(10)!)}`;
      console.log(`  ${line}`);
      lines.push(line);
    }
  }
  return lines;
}

async function main(): Promise<void> {
  if (process.env.BENCH_PHONE_ONLY === '1') {
    for (const line of phoneBundles()) console.log(`  ${line}`);
    return;
  }
  // BENCH_STARTUP_USABLE_ONLY=1: the entry screen, the longest task and the screen changes alone;
  // BENCH_STARTUP_HISTORY_ONLY=1: History's search alone.
  const historyOnly = process.env.BENCH_STARTUP_HISTORY_ONLY === '1';
  const all = process.env.BENCH_STARTUP_USABLE_ONLY !== '1' && !historyOnly;
  buildWeb(`${OUT}/tavix`, API_ROOT);
  if (!historyOnly) exportBlankApp(`${OUT}/blank`);
  const servers = [await serve(`${OUT}/tavix`, TAVIX_PORT, API_ROOT)];
  if (!historyOnly) servers.push(await serve(`${OUT}/blank`, BLANK_PORT));
  if (BEFORE) servers.push(await serve(BEFORE, BEFORE_PORT, API_ROOT));
  const browser = await launch([], {}, servers);
  const report: string[] = [];
  try {
    console.log(`start-up, production web export, headless Chromium, ${runs} runs each, tavix and the blank app taking turns`);
    for (const condition of all ? conditions : []) {
      const tavixRuns: (Run | undefined)[] = [];
      const blankRuns: (Run | undefined)[] = [];
      for (let i = 0; i < runs; i += 1) {
        tavixRuns.push(await measure(browser, `http://localhost:${TAVIX_PORT}/`, 'splash-first-frame', condition));
        blankRuns.push(await measure(browser, `http://localhost:${BLANK_PORT}/`, 'first-frame', condition));
      }
      const tavix = summarise(tavixRuns);
      const blank = summarise(blankRuns);
      console.log(condition.name);
      printSeries('tavix: splash first frame', tavix);
      printSeries('blank Expo app: first frame', blank);
      const paintLine = `${condition.name}: first contentful paint tavix / blank ${(tavix.paint / blank.paint).toFixed(2)}x (${tavix.paint.toFixed(0)} / ${blank.paint.toFixed(0)} ms), JS+wasm before it ${kb(tavix.codeBeforePaint)} / ${kb(blank.codeBeforePaint)} gzip`;
      console.log(`  ${paintLine}`);
      report.push(paintLine);
      const line = `${condition.name}: tavix / blank: time ${(tavix.median / blank.median).toFixed(2)}x (${tavix.median.toFixed(0)} / ${blank.median.toFixed(0)} ms), JS+wasm ${(sum(tavix.files, 'gzip') / sum(blank.files, 'gzip')).toFixed(2)}x (${kb(sum(tavix.files, 'gzip'))} / ${kb(sum(blank.files, 'gzip'))} gzip)`;
      console.log(`  ${line}`);
      report.push(line);
    }
    if (!historyOnly) console.log('entry screen usable (the intro seen), and the longest main-thread task until then');
    if (!historyOnly) report.push(...(await usableFigures(browser, `http://localhost:${TAVIX_PORT}/`, `http://localhost:${BLANK_PORT}/`)));
    if (BEFORE && !historyOnly)
      report.push(
        ...(await usableFigures(browser, `http://localhost:${BEFORE_PORT}/`, `http://localhost:${BLANK_PORT}/`, `before (${BEFORE})`)),
      );
    if (!historyOnly) {
      console.log('a screen change: the longest main-thread task after a press on the entry screen');
      report.push(
        ...(await screenChangeFigures(browser, [
          ['tavix', `http://localhost:${TAVIX_PORT}/`],
          ...(BEFORE ? [[`before (${BEFORE})`, `http://localhost:${BEFORE_PORT}/`] as [string, string]] : []),
        ])),
      );
    }
    if (all || historyOnly) {
      console.log("History's search, typing 'emeraude', erasing it, typing '4720', erasing it");
      const exports = [{ label: 'tavix', url: `http://localhost:${TAVIX_PORT}/` }];
      if (BEFORE) exports.push({ label: `before (${BEFORE})`, url: `http://localhost:${BEFORE_PORT}/` });
      report.push(...(await historyFigures(browser, exports)));
    }
  } finally {
    await browser.close();
    stop(servers);
  }
  if (all && process.env.BENCH_ANDROID !== '0') report.push(...phoneBundles());
  console.log('summary');
  for (const line of report) console.log(`  ${line}`);
}

void main();
