// Requests per second and 99th-percentile latency of the company lookup with 100,000 companies in
// the database, against the same server's static "hello" route, over loopback. Then the lookup as a
// person meets it in the production web export: from pressing the entry screen's arrow to the
// company's name drawn (the page's own marks), beside a raw fetch of the same address from the same
// page, on loopback and at a 40 ms round trip.
// Run: npx tsx bench/lookups.ts [companies] [seconds] [connections] [browser runs]
// (BENCH_LOOKUPS_BROWSER=0 skips the browser part; BENCH_LOOKUPS_WEB_PORT moves its export's port;
// BENCH_LOOKUPS_BEFORE=<folder>, an earlier export made with `node scripts/buildWeb.mjs <folder>
// http://localhost:<BENCH_LOOKUPS_PORT>/`, is timed too, press for press in turn with this one, on
// BENCH_LOOKUPS_BEFORE_PORT)
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { spawn } from 'node:child_process';
import { readSettings } from '../server/src/settings';
import { generatedCode, seedLargeCompanies } from '../server/src/seedLarge';
import { Store } from '../server/src/store';
import { issueDemoToken } from '../server/src/token';
import type { Browser } from '@playwright/test';
import { OUT, buildWeb, launch, median, port as portOf, serve, stop } from './browser';

const companies = Number(process.argv[2] ?? 100_000);
const seconds = Number(process.argv[3] ?? 5);
const connections = Number(process.argv[4] ?? 32);
const browserRuns = Number(process.argv[5] ?? 10);
const BEFORE = process.env.BENCH_LOOKUPS_BEFORE;
const BEFORE_PORT = portOf(process.env.BENCH_LOOKUPS_BEFORE_PORT, 4092);

/**
 * Only responses with status 200 enter requests, rps, p50 and p99; the latencies are in
 * milliseconds and are NaN when nothing succeeded.
 */
interface Figures {
  requests: number;
  rps: number;
  p50: number;
  p99: number;
  errors: number;
}

/**
 * Expects ascending input. For p99 of 200 samples the index is floor(0.99 * 200) = 198, the second
 * largest; the clamp keeps p = 100 from running past the end.
 */
function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/**
 * Closed-loop load: each worker waits for its answer before sending again, so at most
 * `connections` requests are in flight, and a slower route gets fewer requests.
 */
async function load(port: number, pathFor: (n: number) => string, headers: Record<string, string>): Promise<Figures> {
  const agent = new Agent({ keepAlive: true, maxSockets: connections });
  const latencies: number[] = [];
  let errors = 0;
  let sent = 0;
  const deadline = performance.now() + seconds * 1000;
  const one = (n: number) =>
    new Promise<void>((resolve) => {
      const started = performance.now();
      const req = request({ host: '127.0.0.1', port, path: pathFor(n), agent, headers }, (res) => {
        // The body has to be drained, or 'end' would not fire and the socket would not go back to
        // the agent for reuse.
        res.resume();
        res.on('end', () => {
          if (res.statusCode === 200) latencies.push(performance.now() - started);
          else errors += 1;
          resolve();
        });
      });
      // Resolves instead of rejecting, so one failed request is counted and does not end the whole
      // run through Promise.all.
      req.on('error', () => {
        errors += 1;
        resolve();
      });
      req.end();
    });
  const worker = async () => {
    // All workers draw from one counter, so each request in a run gets its own n.
    while (performance.now() < deadline) await one(sent++);
  };
  const begun = performance.now();
  await Promise.all(Array.from({ length: connections }, worker));
  // Requests begun just before the deadline finish after it, so the rate divides by the measured
  // time, not by `seconds`.
  const elapsed = (performance.now() - begun) / 1000;
  agent.destroy();
  latencies.sort((a, b) => a - b);
  return {
    requests: latencies.length,
    rps: latencies.length / elapsed,
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    errors,
  };
}

async function main(): Promise<void> {
  const folder = mkdtempSync(path.join(tmpdir(), 'tavix-bench-'));
  const settings = readSettings({});
  const databaseFile = path.join(folder, 'bench.sqlite');
  const store = new Store(databaseFile);
  const seeded = seedLargeCompanies(store, companies);
  store.close();
  // The service runs in a process of its own, as it does for people, so the load generator does not share its event loop.
  const port = Number(process.env.BENCH_LOOKUPS_PORT ?? 4090);
  const webPort = portOf(process.env.BENCH_LOOKUPS_WEB_PORT, 4091);
  // A service already there would answer in this one's place, with other data.
  const taken = await fetch(`http://127.0.0.1:${port}/health`).then(
    () => true,
    () => false,
  );
  if (taken) throw new Error(`port ${port} already answers: stop what runs there or set BENCH_LOOKUPS_PORT`);
  const service = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: {
      ...process.env,
      TAVIX_PORT: String(port),
      TAVIX_HOST: '127.0.0.1',
      TAVIX_DB_FILE: databaseFile,
      TAVIX_LOG_LEVEL: 'warn',
      TAVIX_LOOKUPS_PER_MINUTE: '100000000',
      // The load comes from this one address, with more connections than one address's share.
      TAVIX_MAX_CONNECTIONS_PER_CLIENT: '512',
      TAVIX_ALLOWED_ORIGINS: `http://localhost:${webPort},http://localhost:${BEFORE_PORT}`,
    },
    stdio: 'ignore',
  });
  for (let tries = 0; ; tries += 1) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/health`)).ok) break;
    } catch {
      if (tries > 200) throw new Error('the service did not start');
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  const address = { port };
  const token = issueDemoToken(settings.tokenSecret);
  const auth = { authorization: `Bearer ${token}` };

  // Warm-up, then the two measured runs.
  await load(address.port, () => '/hello', {});
  const hello = await load(address.port, () => '/hello', {});
  const lookup = await load(address.port, (n) => `/api/Company/ByBarcode/${generatedCode((n * 7919) % seeded)}`, auth);
  const inPage = process.env.BENCH_LOOKUPS_BROWSER === '0' ? [] : await lookupsInPage(port, webPort, seeded);
  service.kill('SIGTERM');
  await new Promise((resolve) => service.once('exit', resolve));
  rmSync(folder, { recursive: true, force: true });

  const row = (name: string, f: Figures) =>
    `${name.padEnd(22)} ${f.rps.toFixed(0).padStart(8)} req/s   p50 ${f.p50.toFixed(2).padStart(6)} ms   p99 ${f.p99.toFixed(2).padStart(6)} ms   ${f.requests} ok, ${f.errors} errors`;
  console.log(`lookups: ${seeded} companies, ${connections} connections, ${seconds} s each, loopback`);
  console.log(row('GET /hello (baseline)', hello));
  console.log(row('GET lookup by barcode', lookup));
  console.log(`lookup / hello: throughput ${(lookup.rps / hello.rps).toFixed(2)}x, p99 latency ${(lookup.p99 / hello.p99).toFixed(2)}x`);
  for (const line of inPage) console.log(line);
}

interface InPage {
  /** Pressing the arrow to the company's name drawn. */
  app: number;
  /** A raw fetch of the same address from the same page, its body read as JSON. */
  raw: number;
}

const MBIT = 1_000_000 / 8;
const PAGE_CONDITIONS = [
  { name: 'loopback', network: undefined },
  { name: 'network 40 ms RTT, 10 Mbit/s', network: { latency: 40, downloadThroughput: 10 * MBIT, uploadThroughput: 10 * MBIT } },
];

/** One press of the arrow in a fresh page of the export on `webPort`, beside a raw fetch of the same address. */
async function pressOnce(
  browser: Browser,
  webPort: number,
  url: string,
  auth: string,
  code: string,
  network: (typeof PAGE_CONDITIONS)[number]['network'],
): Promise<InPage> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  await context.addInitScript(() => window.localStorage.setItem('show_app_intro', 'false'));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network });
  }
  await page.goto(`http://localhost:${webPort}/`);
  const field = page.getByTestId('code-field');
  await field.waitFor({ timeout: 30_000 });
  // The raw fetch first, so that both find the connection to the service open.
  const raw = await page.evaluate(
    async ({ url, auth }) => {
      const t0 = performance.now();
      const response = await fetch(url, { headers: { authorization: auth, 'content-type': 'application/json' } });
      await response.json();
      return performance.now() - t0;
    },
    { url, auth },
  );
  await field.fill(code);
  const arrow = page.getByTestId('look-up-code');
  await page.evaluate(() => window.addEventListener('click', () => performance.mark('arrow-pressed'), { capture: true, once: true }));
  await arrow.click();
  await page.waitForFunction(() => performance.getEntriesByName('company-name-drawn').length > 0, undefined, { timeout: 20_000 });
  const app = await page.evaluate(
    () => performance.getEntriesByName('company-name-drawn')[0].startTime - performance.getEntriesByName('arrow-pressed')[0].startTime,
  );
  await context.close();
  return { app, raw };
}

/** The lookup in the web export against the raw fetch of its address, both timed by the page's own clock. */
async function lookupsInPage(apiPort: number, webPort: number, seeded: number): Promise<string[]> {
  const apiRoot = `http://localhost:${apiPort}/`;
  const folder = `${OUT}/lookups-web`;
  buildWeb(folder, apiRoot);
  const servers = [await serve(folder, webPort, apiRoot)];
  const exports = [{ label: 'tavix', port: webPort }];
  if (BEFORE) {
    servers.push(await serve(BEFORE, BEFORE_PORT, apiRoot));
    exports.push({ label: `before (${BEFORE})`, port: BEFORE_PORT });
  }
  const browser = await launch([], {}, servers);
  const token = issueDemoToken(readSettings({}).tokenSecret);
  const lines = [
    `lookup in the page, production web export, ${browserRuns} runs each: pressing the arrow to the name drawn / a raw fetch of the same address`,
  ];
  try {
    for (const condition of PAGE_CONDITIONS) {
      const runs = exports.map(() => [] as InPage[]);
      for (let i = 0; i < browserRuns; i += 1) {
        const code = generatedCode((i * 104_729 + 17) % seeded);
        // The exports take turns, so that a change in the machine's load falls on both.
        for (const [n, { port }] of exports.entries())
          runs[n].push(
            await pressOnce(browser, port, `${apiRoot}api/Company/ByBarcode/${code}`, `Bearer ${token}`, code, condition.network),
          );
      }
      for (const [n, { label }] of exports.entries()) {
        const app = median(runs[n].map((r) => r.app));
        const raw = median(runs[n].map((r) => r.raw));
        lines.push(
          `  ${exports.length > 1 ? `${label}, ` : ''}${condition.name}: arrow to name drawn median ${app.toFixed(1)} ms, raw fetch ${raw.toFixed(1)} ms, over it +${(app - raw).toFixed(1)} ms ` +
            `(worst arrow ${Math.max(...runs[n].map((r) => r.app)).toFixed(1)} ms, worst raw ${Math.max(...runs[n].map((r) => r.raw)).toFixed(1)} ms)`,
        );
      }
    }
  } finally {
    await browser.close();
    stop(servers);
  }
  return lines;
}

void main();
