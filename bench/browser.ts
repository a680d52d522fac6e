// Shared by the browser benchmarks: Debian's Chromium through Playwright, and static servers.
import { execSync, spawn, type ChildProcess } from 'node:child_process';
import { relative } from 'node:path';
import { chromium, type Browser, type LaunchOptions } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';

export { chromiumPath };

/** Where the benchmarks write their exports and databases (BENCH_OUT), so that parallel checkouts do not share one. */
export const OUT = process.env.BENCH_OUT ?? 'bench/out';

/** A fixed port of a benchmark, overridable by an environment variable so that parallel runs do not collide. */
export function port(fromEnv: string | undefined, fallback: number): number {
  return fromEnv ? Number(fromEnv) : fallback;
}

export const BASE_ARGS = CHROMIUM_ARGS;

/** Launches Chromium; should that fail, stops the given servers first. */
export async function launch(
  extraArgs: string[] = [],
  options: LaunchOptions = {},
  servers: (ChildProcess | undefined)[] = [],
): Promise<Browser> {
  try {
    return await chromium.launch({ executablePath: chromiumPath(), args: [...BASE_ARGS, ...extraArgs], ...options });
  } catch (error) {
    stop(servers);
    throw error;
  }
}

export async function waitFor(url: string, tries = 300): Promise<void> {
  for (let i = 0; i < tries; i += 1) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${url} did not answer`);
}

/** Refuses a port that already answers: the figures would come from whatever runs there. */
async function ensureFree(url: string): Promise<void> {
  try {
    await fetch(url);
  } catch {
    return;
  }
  throw new Error(`${url} already answers: stop what runs there or pick another port`);
}

/** Serves an export; `apiRoot` is the service it was built for, which the page's content policy must let it reach. */
export async function serve(folder: string, port: number, apiRoot?: string): Promise<ChildProcess> {
  await ensureFree(`http://localhost:${port}/`);
  const args = ['scripts/serveStatic.mjs', folder, String(port), ...(apiRoot ? [apiRoot] : [])];
  const child = spawn('node', args, { stdio: 'ignore' });
  await waitFor(`http://localhost:${port}/`);
  return child;
}

export async function startService(port: number, env: Record<string, string> = {}): Promise<ChildProcess> {
  await ensureFree(`http://127.0.0.1:${port}/health`);
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    stdio: 'ignore',
    env: {
      ...process.env,
      TAVIX_PORT: String(port),
      TAVIX_HOST: '127.0.0.1',
      TAVIX_DB_FILE: `${OUT}/service-${port}.sqlite`,
      TAVIX_LOOKUPS_PER_MINUTE: '1000000',
      ...env,
    },
  });
  await waitFor(`http://127.0.0.1:${port}/health`);
  return child;
}

export function stop(children: (ChildProcess | undefined)[]): void {
  for (const child of children) child?.kill('SIGTERM');
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function buildWeb(outDir: string, apiRoot: string): void {
  execSync(`node scripts/buildWeb.mjs ${outDir} ${apiRoot}`, { stdio: 'inherit' });
}

/** The blank Expo app's production web export, the baseline the start-up and idle figures stand beside. */
export function exportBlankApp(outDir: string): void {
  execSync(`npx expo export -p web --output-dir ${relative('bench/blank-app', outDir)}`, {
    cwd: 'bench/blank-app',
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production', CI: '1' },
  });
}
