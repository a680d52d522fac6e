// What the phone bundle is made of: the Android export's minified JavaScript (`expo export -p android
// --no-bytecode --source-maps`), its bytes summed per package and per folder of the app by the source
// map, beside the blank Expo app's, exported in the same run. The minified JavaScript is a proxy for
// the Hermes bytecode that bench/startup.ts measures: code comes out about 1.5 times larger as
// bytecode, string data (the text tables) about half as large.
// Run: npx tsx bench/phoneBundleParts.ts [min KB shown, default 6]
import { execSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { OUT } from './browser';

const SHOWN = Number(process.argv[2] ?? 6) * 1024;
const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The source-map segments of each generated line: [column, source index or -1]. */
function segments(mappings: string): [number, number][][] {
  let source = 0;
  return mappings.split(';').map((line) => {
    let column = 0;
    return line
      .split(',')
      .filter(Boolean)
      .map((segment) => {
        const values: number[] = [];
        let value = 0;
        let shift = 0;
        for (const char of segment) {
          const digit = BASE64.indexOf(char);
          value += (digit & 31) << shift;
          if (digit & 32) shift += 5;
          else {
            values.push(value & 1 ? -(value >>> 1) : value >>> 1);
            value = 0;
            shift = 0;
          }
        }
        column += values[0]!;
        if (values.length > 1) source += values[1]!;
        return [column, values.length > 1 ? source : -1] as [number, number];
      });
  });
}

/** A source's part: its package under node_modules, or its folder of the app (two levels). */
function partOf(source: string): string {
  const inPackage = source.lastIndexOf('node_modules/');
  if (inPackage >= 0) {
    const [scope, name] = source.slice(inPackage + 'node_modules/'.length).split('/');
    return scope!.startsWith('@') ? `${scope}/${name}` : scope!;
  }
  return source.replace(/^\/+/, '').split('/').slice(0, 2).join('/') || source;
}

/** Bytes per part of one export; what no mapping covers (module wrappers, JSON modules) apart. */
function parts(cwd: string, out: string): Map<string, number> {
  execSync(`npx expo export -p android --no-bytecode --source-maps --output-dir ${relative(cwd, out)} --clear`, {
    cwd,
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production', CI: '1', EXPO_OFFLINE: '1' },
  });
  const folder = join(out, '_expo', 'static', 'js', 'android');
  const bundle = readdirSync(folder).find((name) => name.endsWith('.js'))!;
  const code = readFileSync(join(folder, bundle), 'utf8').split('\n');
  const map = JSON.parse(readFileSync(join(folder, `${bundle}.map`), 'utf8')) as { sources: string[]; mappings: string };
  const sizes = new Map<string, number>();
  const add = (part: string, bytes: number) => sizes.set(part, (sizes.get(part) ?? 0) + bytes);
  segments(map.mappings).forEach((line, index) => {
    const text = code[index] ?? '';
    add('(not mapped: module wrappers, JSON)', Buffer.byteLength(text.slice(0, line[0]?.[0] ?? text.length)) + 1);
    line.forEach(([column, source], i) => {
      const bytes = Buffer.byteLength(text.slice(column, line[i + 1]?.[0] ?? text.length));
      add(source < 0 ? '(not mapped: module wrappers, JSON)' : partOf(map.sources[source]!), bytes);
    });
  });
  return sizes;
}

const kb = (bytes = 0) => `${(bytes / 1024).toFixed(1)} KB`;
const total = (sizes: Map<string, number>) => [...sizes.values()].reduce((a, b) => a + b, 0);

const tavix = parts('.', `${OUT}/android-parts`);
const blank = parts('bench/blank-app', `${OUT}/blank-android-parts`);
console.log(`phone bundle, minified JavaScript per part: tavix / blank app (same run)`);
console.log(`  total  ${kb(total(tavix))} / ${kb(total(blank))}  (${(total(tavix) / total(blank)).toFixed(2)}x)`);
let rest = 0;
let restBlank = 0;
for (const [part, bytes] of [...tavix].sort((a, b) => b[1] - a[1])) {
  if (bytes < SHOWN) {
    rest += bytes;
    restBlank += blank.get(part) ?? 0;
    continue;
  }
  console.log(`  ${part.padEnd(40)} ${kb(bytes).padStart(10)} / ${kb(blank.get(part)).padStart(10)}`);
}
console.log(`  ${'every other part'.padEnd(40)} ${kb(rest).padStart(10)} / ${kb(restBlank).padStart(10)}`);
