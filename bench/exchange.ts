// Export and import of a full History (500 entries with their cards) on a Hermes VM (hermes-engine-cli;
// no JIT, as on phones), with the app's real code: writing and reading CSV and JSON, each beside the
// plain JSON round trip the device store makes of the same list in the same VM.
// Run: npx tsx bench/exchange.ts [--rows=N] [--runs=N]
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { OUT as OUT_ROOT } from './browser';
import { HERMES, bundleForHermes } from './hermesBundle';

const OUT = `${OUT_ROOT}/exchange`;
const arg = (name: string, fallback: number) => Number(process.argv.find((a) => a.startsWith(`--${name}=`))?.split('=')[1] ?? fallback);

async function main(): Promise<void> {
  const rows = arg('rows', 500);
  const runs = arg('runs', 7);
  mkdirSync(OUT, { recursive: true });
  const code = await bundleForHermes('bench/hermes/exchangeEntry.ts', {
    // As Metro resolves a package for the phones: its browser build first (papaparse's has no Node streams).
    mainFields: ['react-native', 'browser', 'module', 'main'],
  });
  const file = `${OUT}/exchange.js`;
  writeFileSync(file, `var global = this;\nvar ROWS = ${rows}; var RUNS = ${runs};\n${code}`);
  const output = execFileSync(HERMES, ['-w', file], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
  const figures = JSON.parse(output.trim().split('\n').at(-1) ?? '{}') as Record<string, number>;
  const base = figures.storeRoundTrip;
  console.log(`Hermes VM, ${rows} History entries with their cards, median of ${runs} runs each`);
  for (const [name, label] of [
    ['writeCsv', `export as CSV (${Math.round(figures.csvBytes / 1024)} KB)`],
    ['readCsv', 'import of that CSV'],
    ['writeJson', `export as JSON (${Math.round(figures.jsonBytes / 1024)} KB)`],
    ['readJson', 'import of that JSON'],
  ] as const) {
    console.log(`  ${label}: ${figures[name]} ms; the store's own JSON round trip of the list ${base} ms`);
  }
}

void main();
