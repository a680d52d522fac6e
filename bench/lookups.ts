// Requests per second and 99th-percentile latency of the company lookup with 100,000 companies in
// the database, against the same server's static "hello" route, over loopback.
// Run: npx tsx bench/lookups.ts [companies] [seconds] [connections]
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { spawn } from 'node:child_process';
import { readSettings } from '../server/src/settings';
import { generatedCode, seedLargeCompanies } from '../server/src/seedLarge';
import { Store } from '../server/src/store';
import { issueDemoToken } from '../server/src/token';

const companies = Number(process.argv[2] ?? 100_000);
const seconds = Number(process.argv[3] ?? 5);
const connections = Number(process.argv[4] ?? 32);

interface Figures {
  requests: number;
  rps: number;
  p50: number;
  p99: number;
  errors: number;
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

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
        res.resume();
        res.on('end', () => {
          if (res.statusCode === 200) latencies.push(performance.now() - started);
          else errors += 1;
          resolve();
        });
      });
      req.on('error', () => {
        errors += 1;
        resolve();
      });
      req.end();
    });
  const worker = async () => {
    while (performance.now() < deadline) await one(sent++);
  };
  const begun = performance.now();
  await Promise.all(Array.from({ length: connections }, worker));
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
  const service = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: {
      ...process.env,
      TAVIX_PORT: String(port),
      TAVIX_HOST: '127.0.0.1',
      TAVIX_DB_FILE: databaseFile,
      TAVIX_LOG_LEVEL: 'warn',
      TAVIX_LOOKUPS_PER_MINUTE: '100000000',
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
  service.kill('SIGTERM');
  await new Promise((resolve) => service.once('exit', resolve));
  rmSync(folder, { recursive: true, force: true });

  const row = (name: string, f: Figures) =>
    `${name.padEnd(22)} ${f.rps.toFixed(0).padStart(8)} req/s   p50 ${f.p50.toFixed(2).padStart(6)} ms   p99 ${f.p99.toFixed(2).padStart(6)} ms   ${f.requests} ok, ${f.errors} errors`;
  console.log(`lookups: ${seeded} companies, ${connections} connections, ${seconds} s each, loopback`);
  console.log(row('GET /hello (baseline)', hello));
  console.log(row('GET lookup by barcode', lookup));
  console.log(`lookup / hello: throughput ${(lookup.rps / hello.rps).toFixed(2)}x, p99 latency ${(lookup.p99 / hello.p99).toFixed(2)}x`);
}

void main();
