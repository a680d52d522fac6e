// Start-up of the production web export: time from navigation to the splash animation's first
// frame, and the JavaScript and wasm loaded before it (raw and gzip), against a blank Expo app
// built in the same run. Run: npx tsx bench/startup.ts [runs]
import { execSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import type { Browser } from '@playwright/test';
import { buildWeb, launch, median, serve, stop } from './browser';

const runs = Number(process.argv[2] ?? 10);

interface Run {
  ms: number;
  files: { url: string; raw: number; gzip: number }[];
}

async function measure(browser: Browser, url: string, mark: string): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  const files: Run['files'] = [];
  let marked = false;
  page.on('response', async (response) => {
    const type = response.headers()['content-type'] ?? '';
    if (marked || !/javascript|wasm/.test(type)) return;
    try {
      const body = await response.body();
      files.push({ url: new URL(response.url()).pathname, raw: body.length, gzip: gzipSync(body).length });
    } catch {
      // a response without a body (a redirect) carries no code
    }
  });
  await page.goto(url);
  const ms = await page.evaluate(async (name) => {
    for (;;) {
      const entry = performance.getEntriesByName(name)[0];
      if (entry) return entry.startTime;
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  }, mark);
  marked = true;
  await context.close();
  return { ms, files };
}

async function series(browser: Browser, url: string, mark: string): Promise<{ median: number; worst: number; files: Run['files'] }> {
  const times: number[] = [];
  let files: Run['files'] = [];
  for (let i = 0; i < runs; i += 1) {
    const run = await measure(browser, url, mark);
    times.push(run.ms);
    files = run.files;
  }
  return { median: median(times), worst: Math.max(...times), files };
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

async function main(): Promise<void> {
  buildWeb('bench/out/tavix', 'http://localhost:4010/');
  execSync('npx expo export -p web --output-dir ../out/blank', { cwd: 'bench/blank-app', stdio: 'inherit', env: { ...process.env, NODE_ENV: 'production', CI: '1' } });
  const servers = [await serve('bench/out/tavix', 4191), await serve('bench/out/blank', 4192)];
  const browser = await launch();
  try {
    const tavix = await series(browser, 'http://localhost:4191/', 'splash-first-frame');
    const blank = await series(browser, 'http://localhost:4192/', 'first-frame');
    const sum = (files: Run['files'], key: 'raw' | 'gzip') => files.reduce((total, f) => total + f[key], 0);
    console.log(`start-up, production web export, headless Chromium, ${runs} runs each`);
    for (const [name, r] of [['tavix: splash first frame', tavix], ['blank Expo app: first frame', blank]] as const) {
      console.log(`${name.padEnd(30)} median ${r.median.toFixed(0)} ms, worst ${r.worst.toFixed(0)} ms; JS+wasm before it ${kb(sum(r.files, 'raw'))} raw, ${kb(sum(r.files, 'gzip'))} gzip`);
      for (const f of r.files) console.log(`    ${f.url}  ${kb(f.raw)} raw, ${kb(f.gzip)} gzip`);
    }
    console.log(`tavix / blank: time ${(tavix.median / blank.median).toFixed(2)}x, bytes ${(sum(tavix.files, 'gzip') / sum(blank.files, 'gzip')).toFixed(2)}x (gzip)`);
  } finally {
    await browser.close();
    stop(servers);
  }
}

void main();
