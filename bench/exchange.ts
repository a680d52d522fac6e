// Export and import of a full History (500 entries with their cards) on a Hermes VM (hermes-engine-cli;
// no JIT, as on phones), with the app's real code: writing and reading CSV and JSON, each beside the
// plain JSON round trip the device store makes of the same list in the same VM.
// Run: npx tsx bench/exchange.ts [--rows=N] [--runs=N]
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { transformSync } from '@babel/core';
import { build } from 'esbuild';
import { OUT as OUT_ROOT } from './browser';

const OUT = `${OUT_ROOT}/exchange`;
const HERMES = createRequire(import.meta.url).resolve('hermes-engine-cli/linux64-bin/hermes');
const arg = (name: string, fallback: number) => Number(process.argv.find((a) => a.startsWith(`--${name}=`))?.split('=')[1] ?? fallback);

async function main(): Promise<void> {
  const rows = arg('rows', 500);
  const runs = arg('runs', 7);
  mkdirSync(OUT, { recursive: true });
  const built = await build({
    entryPoints: ['bench/hermes/exchangeEntry.ts'],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'neutral',
    // As Metro resolves a package for the phones: its browser build first (papaparse's has no Node streams).
    mainFields: ['react-native', 'browser', 'module', 'main'],
    target: 'es2017',
    define: { 'process.env.NODE_ENV': '"production"' },
    logLevel: 'error',
  });
  // This Hermes has no class syntax and no async functions: the app's own build turns them into functions and generators too.
  const code = transformSync(built.outputFiles[0].text, {
    babelrc: false,
    configFile: false,
    compact: true,
    plugins: ['@babel/plugin-transform-classes', '@babel/plugin-transform-async-to-generator'],
  })?.code;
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
