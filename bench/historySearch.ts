// History's search on a Hermes VM (hermes-engine-cli from npm; no JIT, as on phones): the store's own
// search over a full history of 500 entries, one query a keystroke (typing a name and a code and
// taking them back), beside the same with 10 entries, in the same run. The list's drawing is measured
// in the browser by bench/startup.ts.
// Run: npx tsx bench/historySearch.ts
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { OUT as OUT_ROOT } from './browser';
import { HERMES, bundleForHermes } from './hermesBundle';

const OUT = `${OUT_ROOT}/history-search`;

interface Figures {
  entries: number;
  /** The first query, which makes each entry's search form. */
  cold: number;
  median: number;
  worst: number;
}

async function run(entries: number): Promise<Figures> {
  const code = await bundleForHermes('bench/hermes/historyEntry.ts', {
    tsconfig: 'tsconfig.json',
    define: { __DEV__: 'false', ENTRIES: String(entries) },
    plugins: [
      {
        // The store is given a memory in place of the device's; the platform modules it reaches are not run.
        name: 'no-platform',
        setup(b) {
          b.onResolve({ filter: /^(@react-native-async-storage\/async-storage|react-native|expo-.*)$/ }, (a) => ({
            path: a.path,
            namespace: 'stub',
          }));
          b.onLoad({ filter: /.*/, namespace: 'stub' }, () => ({ contents: 'module.exports = {};', loader: 'js' }));
        },
      },
    ],
  });
  mkdirSync(OUT, { recursive: true });
  const file = `${OUT}/history-${entries}.js`;
  writeFileSync(file, `var global = this;\n${code}`);
  const output = execFileSync(HERMES, ['-w', file], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
  const line = output.split('\n').find((l) => l.startsWith('{'));
  if (!line) throw new Error(`the Hermes run printed no figures:\n${output.slice(-2000)}`);
  return JSON.parse(line) as Figures;
}

async function main(): Promise<void> {
  const full = await run(500);
  const few = await run(10);
  console.log("History's search on Hermes (no JIT), one query a keystroke, the store's own search");
  for (const f of [full, few])
    console.log(
      `  ${String(f.entries).padStart(3)} entries: median ${f.median.toFixed(2)} ms, worst ${f.worst.toFixed(2)} ms a keystroke; the first query (search forms made) ${f.cold} ms`,
    );
  console.log(`  500 / 10 entries: median ${(full.median / Math.max(few.median, 0.01)).toFixed(1)}x`);
}

void main();
