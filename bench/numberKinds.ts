// A number's kind on a Hermes VM (hermes-engine-cli from npm; no JIT, as on phones): numberKindOf over
// several sets of codes, each beside the mod-10 check the entry screen already runs on every keystroke
// (hasWrongCheckDigit), timed inside the VM in the same run. Prints microseconds per code.
// Run: npx tsx bench/numberKinds.ts [rounds]
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { build } from 'esbuild';
import { mod10CheckDigit } from '../src/core/utils/checkDigit';
import { OUT as OUT_ROOT } from './browser';
import { HERMES } from './hermesBundle';

/**
 * Rounds multiply the set size: at the default 20,000, the 650 member numbers alone mean 13
 * million calls for each function.
 */
const rounds = Number(process.argv[2] ?? 20_000);
const OUT = `${OUT_ROOT}/number-kinds`;

/**
 * Appends the digit the mod-10 check expects, so sets built with it hold codes that pass.
 */
const withCheck = (digits: string) => `${digits}${mod10CheckDigit(digits)}`;
/**
 * `i` starts at 0, so a count of 650 on top of 300 yields the prefixes 300 to 949.
 */
const range = (count: number, make: (i: number) => string) => Array.from({ length: count }, (_, i) => make(i));

// Varied yardsticks, each reported on its own.
const SETS: Record<string, string[]> = {
  'member numbers, 13 digits (every prefix 300–949)': range(650, (i) => withCheck(`${300 + i}123456789`)),
  "shop's own and coupons, 13 digits": range(200, (i) =>
    withCheck(i % 2 ? `2${String(i).padStart(11, '0')}` : `99${String(i).padStart(10, '0')}`),
  ),
  'books and periodicals, 13 digits': range(200, (i) => withCheck(`${i % 2 ? 978 : 977}${String(i * 7919).padStart(9, '0')}`)),
  '8, 12 and 14 digits': range(
    300,
    (i) =>
      [
        withCheck(`472${String(i).padStart(4, '0')}`),
        withCheck(`61499900${String(i).padStart(3, '0')}`),
        withCheck(`1472000100${String(i).padStart(3, '0')}`),
      ][i % 3],
  ),
  'texts that are no number': range(200, (i) => [`ABC-${i}`, `4720 00${i}`, `${i}`, 'https://example.test/01/x'][i % 4]),
};

/**
 * Source text for the VM, not code run in Node: `SETS` and `ROUNDS` are only declared here and
 * must exist as globals before it starts. `sink` makes use of each result, so the calls are not
 * dead work. `time` turns milliseconds into microseconds per call: 1,300 ms for 20,000 rounds of
 * 200 codes is 1,300,000 / 4,000,000 = 0.325 µs, loop cost included for both functions.
 */
const entry = `
import { numberKindOf } from './src/core/utils/numberKind';
import { hasWrongCheckDigit } from './src/core/utils/checkDigit';
declare const SETS: Record<string, string[]>;
declare const ROUNDS: number;
declare function print(...values: unknown[]): void;
let sink = 0;
function time(codes: string[], work: (code: string) => unknown): number {
  const started = Date.now();
  for (let round = 0; round < ROUNDS; round += 1) for (const code of codes) if (work(code)) sink += 1;
  return ((Date.now() - started) * 1000) / (ROUNDS * codes.length);
}
for (const name of Object.keys(SETS)) {
  const codes = SETS[name];
  // Once each first, so the first timing does not pay for warming up.
  time(codes.slice(0, 10), numberKindOf);
  time(codes.slice(0, 10), hasWrongCheckDigit);
  const baseline = time(codes, hasWrongCheckDigit);
  const kinds = time(codes, numberKindOf);
  print(JSON.stringify({ name, codes: codes.length, kinds, baseline }));
}
print('sink ' + sink);
`;

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  // Source given through stdin has no folder of its own, so `resolveDir` anchors its `./src`
  // imports to the working directory; run this from the repository root. The output stays in
  // memory because globals still have to go in front of it.
  const built = await build({
    stdin: { contents: entry, resolveDir: resolve('.'), loader: 'ts' },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'neutral',
    target: 'es2017',
    alias: { '@': resolve('src') },
    logLevel: 'error',
  });
  const file = `${OUT}/bundle.js`;
  // The two `var` lines must come first, since the bundle reads them as soon as it loads. The
  // codes arrive as finished literals, so building them costs the VM nothing.
  writeFileSync(file, `var SETS = ${JSON.stringify(SETS)};\nvar ROUNDS = ${rounds};\n${built.outputFiles[0].text}`);
  // Blocks until the VM exits and throws if it fails or prints more than 16 MiB.
  const output = execFileSync(HERMES, ['-w', file], { encoding: 'utf8', maxBuffer: 1 << 24 });
  console.log(`Hermes VM (${HERMES.split('/').slice(-3).join('/')}), ${rounds} rounds per set; microseconds per code`);
  // Result lines are the ones starting with `{`; this drops the closing `sink` line before
  // parsing.
  for (const line of output.split('\n').filter((l) => l.startsWith('{'))) {
    const { name, codes, kinds, baseline } = JSON.parse(line) as { name: string; codes: number; kinds: number; baseline: number };
    console.log(
      `  ${name.padEnd(52)} ${String(codes).padStart(4)} codes: numberKindOf ${kinds.toFixed(3)} µs, hasWrongCheckDigit ${baseline.toFixed(3)} µs (baseline)`,
    );
  }
}

void main();
