// The phones' photo reader on a Hermes VM (hermes-engine-cli from npm; no JIT, as on phones), bundled
// with its real code, beside one plain @zxing/library decode of each picture's 1280 px copy in the
// same VM (JPEG decode included). The copies stand in for the image manipulator's: the shared photos
// and generated ones, with and without a code. Prints, per picture and in sum: the median time with a
// code, the worst without, the longest stretch without a timer turn, and what each read.
// The copies are what the image manipulator gives: the picture reduced to 640, 1280 and 2560 px
// (never enlarged) and saved as JPEG at 90 %. --before=DIR runs another checkout's phone reader
// (its phoneReader.ts, with the copies decoded as for this one) on the same copies.
// The pictures come from the sets bench/realPhotos.ts names (--sets=, default the photo folders and
// generated seed 1; --photos DIR as there).
// --large adds each picture above 640 px as a 12 MP photo. Figures are printed per size: small pictures
// (≤ 640 px), photos, 12 MP photos.
// --profile runs the reader alone under Hermes's sampling profiler and prints where its time goes, by
// function (own time and time with what it calls); --without keeps only the pictures without a code.
// Run: npx tsx bench/phonePhotos.ts [--count=N] [--before=DIR] [--large] [--sets=folders,generated,product,...] [--photos DIR]
//   [--profile] [--without]
import { execFileSync } from 'node:child_process';
import { mkdirSync, openSync, readFileSync, writeFileSync } from 'node:fs';
import jpeg from 'jpeg-js';
import { resolve } from 'node:path';
import { fitWithin, resize, rgbaFromGray } from '../src/presentation/camera_screen/barcode/photo/grayImage';
import { sameItemKey } from '../src/presentation/camera_screen/barcode/acceptance';
import type { BarcodeFormat } from '../src/presentation/camera_screen/barcode/scannerTypes';
import { OUT as OUT_ROOT, median } from './browser';
import { chosenSets, type Picture } from './realPhotos';
import { HERMES, bundleForHermes } from './hermesBundle';

const OUT = `${OUT_ROOT}/phone-photos`;

interface Line {
  name: string;
  plain: string | null;
  plainMs: number;
  codes: string[];
  formats: BarcodeFormat[];
  readerMs: number;
  longest: number;
  passes: number;
}

/** What the image manipulator hands over for a long side of at most `side`: reduced, saved as JPEG. */
function copyOf(picture: Picture, side: number): Buffer {
  const image = fitWithin(picture.image, side);
  // As on a phone: a copy at the picture's own size is saved at full quality.
  return jpeg.encode(
    { data: Buffer.from(rgbaFromGray(image)), width: image.width, height: image.height },
    image === picture.image ? 100 : 90,
  ).data;
}

/** A 12 MP photo of the same scene: the picture enlarged to 4000 px on its long side (its copies are what the reader gets). */
function twelveMegapixels(picture: Picture): Picture {
  const factor = 4000 / Math.max(picture.image.width, picture.image.height);
  return { ...picture, name: `${picture.name} (12 MP)`, image: resize(picture.image, factor) };
}

async function bundle(pictures: Picture[], before?: string, profile = false): Promise<string> {
  mkdirSync(OUT, { recursive: true });
  const code = await bundleForHermes(
    'bench/hermes/phoneEntry.ts',
    {
      define: { PROFILE: String(profile) },
      plugins: before
        ? [
            {
              name: 'reader-before',
              setup(b) {
                b.onResolve({ filter: /photo\/phoneReader$/ }, () => ({
                  path: resolve(before, 'src/presentation/camera_screen/barcode/photo/phoneReader.ts'),
                }));
              },
            },
          ]
        : [],
    },
    profile,
  );
  const data = pictures.map((p) => ({
    name: p.name,
    longSide: Math.max(p.image.width, p.image.height),
    copies: Object.fromEntries([640, 1280, 2560].map((side) => [String(side), copyOf(p, side).toString('base64')])),
  }));
  const file = `${OUT}/phone-reader.js`;
  // This Hermes predates BigInt, which the phones' Hermes has: the library's PDF417 tables ask for it when
  // loaded (the photo reader reads no PDF417), so a Number stands in.
  const prelude = 'var global = this; if (typeof global.BigInt === "undefined") global.BigInt = function (n) { return Number(n); };';
  const inOneRun = profile ? readFileSync('bench/hermes/inOneRun.js', 'utf8') : '';
  writeFileSync(file, `${prelude}\n${inOneRun}\nvar PICTURES = ${JSON.stringify(data)};\n${code}${profile ? '\nPROFILE_DRAIN();' : ''}`);
  return file;
}

interface Trace {
  samples: { sf: number | string }[];
  stackFrames: Record<string, { name: string; funcLine?: string; parent?: number | string }>;
}

/**
 * The sampling profiler's trace summed by function: its own samples, and the samples it is on the
 * stack for. A function is named with the module its line lies in (`bundle`'s file comments).
 */
function printProfile(json: string, script: string): void {
  const trace = JSON.parse(json) as Trace;
  const modules: string[] = [];
  let module = '';
  for (const line of script.split('\n')) {
    const named = /^\s*\/\/ (\S+\.[jt]sx?)$/.exec(line);
    if (named) module = named[1].replace(/^.*node_modules\//, '').replace(/^src\/.*\//, '');
    modules.push(module);
  }
  const lines = script.split('\n');
  const nameOf = (frame: { name: string; funcLine?: string }) => {
    const name = frame.name.replace(/\(.*\)$/, '').replace(/^\[Native\] /, 'native ');
    if (!frame.funcLine) return name;
    const at = Number(frame.funcLine) - 1;
    // The library's methods are assigned to its prototypes: their line names them.
    const assigned = /([\w$]+(?:\.[\w$]+)*)\s*=\s*function/.exec(lines[at] ?? '')?.[1]?.replace('.prototype', '');
    return `${name || assigned || `(line ${at + 1})`} ${modules[at] ?? ''}`;
  };
  const own = new Map<string, number>();
  const within = new Map<string, number>();
  for (const sample of trace.samples) {
    let id: string | undefined = String(sample.sf);
    const frame = trace.stackFrames[id];
    if (!frame) continue;
    own.set(nameOf(frame), (own.get(nameOf(frame)) ?? 0) + 1);
    const seen = new Set<string>();
    while (id !== undefined && trace.stackFrames[id]) {
      const name = nameOf(trace.stackFrames[id]);
      if (!seen.has(name)) within.set(name, (within.get(name) ?? 0) + 1);
      seen.add(name);
      const parent: number | string | undefined = trace.stackFrames[id].parent;
      id = parent === undefined ? undefined : String(parent);
    }
  }
  const total = trace.samples.length;
  const table = (title: string, counts: Map<string, number>) => {
    console.log(`-- ${title} (share of ${total} samples)`);
    for (const [name, n] of [...counts].sort((a, b) => b[1] - a[1]).slice(0, 30))
      console.log(`${((100 * n) / total).toFixed(1).padStart(6)} %  ${name}`);
  };
  table('own time', own);
  table('with what it calls', within);
}

async function main(): Promise<void> {
  const count = Number(process.argv.find((a) => a.startsWith('--count='))?.slice(8) ?? 12);
  const { png } = (await import('../e2e/fixtures/make.mjs')) as { png: (c: Picture['image']) => Buffer };
  const wanted = (process.argv.find((a) => a.startsWith('--sets='))?.slice(7) ?? 'folders,generated').split(',');
  const all = (await chosenSets(wanted, png)).flatMap(([, pictures]) => pictures);
  const withCode = all.filter((p) => p.kind === 'retail');
  const without = all.filter((p) => p.kind === 'none');
  // An even spread over each list, so that neither set's easy or hard end dominates.
  const spread = (list: Picture[], n: number) =>
    Array.from({ length: Math.min(n, list.length) }, (_, i) => list[Math.floor((i * list.length) / n)]);
  const chosen = [
    ...(process.argv.includes('--without') ? [] : spread(withCode, count)),
    ...spread(without, Math.max(2, Math.round(count / 3))),
  ];
  // --large: each picture above 640 px also as a 12 MP photo.
  const large = process.argv.includes('--large')
    ? chosen.filter((p) => Math.max(p.image.width, p.image.height) > 640).map(twelveMegapixels)
    : [];
  const pictures = [...chosen, ...large];
  const before = process.argv.find((a) => a.startsWith('--before='))?.slice(9);
  const profile = process.argv.includes('--profile');
  const file = await bundle(pictures, before, profile);
  // The profiler writes its trace to the standard error when the VM exits.
  const traceFile = `${OUT}/profile.json`;
  const output = execFileSync(HERMES, ['-w', ...(profile ? ['-sample-profiling'] : []), file], {
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    timeout: 60 * 60 * 1000,
    stdio: ['ignore', 'pipe', profile ? openSync(traceFile, 'w') : 'ignore'],
  });
  if (!output.includes('END')) throw new Error(`the Hermes run did not finish:\n${output.slice(-2000)}`);
  if (profile) printProfile(readFileSync(traceFile, 'utf8'), readFileSync(file, 'utf8'));
  const lines = output
    .split('\n')
    .filter((l) => l.startsWith('{'))
    .map((l) => JSON.parse(l) as Line);
  const byName = new Map(pictures.map((p) => [p.name, p]));
  const right = (p: Picture, text: string | null, format?: BarcodeFormat) =>
    p.text !== null && p.format !== null && text !== null && sameItemKey(text, format ?? p.format) === sameItemKey(p.text, p.format);
  console.log(
    `Hermes VM (${HERMES.split('/').slice(-3).join('/')}), ${pictures.length} pictures, reader ${before ? `of ${before}` : 'of this checkout'}`,
  );
  console.log(`${'picture'.padEnd(58)} plain ms  plain read   reader ms  longest no-turn ms  passes  reader read`);
  for (const line of lines) {
    const p = byName.get(line.name) as Picture;
    const mark = (ok: boolean, nothing: boolean) => (nothing ? '-' : ok ? 'right' : 'WRONG');
    console.log(
      `${line.name.slice(0, 57).padEnd(58)} ${String(line.plainMs).padStart(8)}  ${mark(right(p, line.plain), line.plain === null).padEnd(10)} ${String(line.readerMs).padStart(10)}  ${String(line.longest).padStart(18)}  ${String(line.passes).padStart(6)}  ${mark(line.codes.length === 1 && right(p, line.codes[0], line.formats[0]), line.codes.length === 0)}`,
    );
  }
  const sizeOf = (l: Line) => {
    const p = byName.get(l.name) as Picture;
    const side = Math.max(p.image.width, p.image.height);
    return side <= 640 ? 'small (≤ 640 px)' : side >= 3000 ? '12 MP' : 'photos (641–1280 px)';
  };
  const groups = ['all', 'small (≤ 640 px)', 'photos (641–1280 px)', '12 MP'];
  for (const group of groups) {
    const inGroup = lines.filter((l) => group === 'all' || sizeOf(l) === group);
    const coded = inGroup.filter((l) => byName.get(l.name)?.kind === 'retail');
    const empty = inGroup.filter((l) => byName.get(l.name)?.kind === 'none');
    if (coded.length === 0 && empty.length === 0) continue;
    console.log(`-- ${group}`);
    if (coded.length > 0) {
      const plainMedian = median(coded.map((l) => l.plainMs));
      const readerMedian = median(coded.map((l) => l.readerMs));
      console.log(
        `with a code (${coded.length}): median ${readerMedian} ms, plain decode ${plainMedian} ms (${(readerMedian / plainMedian).toFixed(2)}×)`,
      );
    }
    if (empty.length > 0) {
      const plainWorstEmpty = Math.max(...empty.map((l) => l.plainMs));
      const readerWorstEmpty = Math.max(...empty.map((l) => l.readerMs));
      console.log(
        `without a code (${empty.length}): worst ${readerWorstEmpty} ms, plain decode worst ${plainWorstEmpty} ms (${(readerWorstEmpty / plainWorstEmpty).toFixed(2)}×)`,
      );
      const worstRatio = empty.reduce((worst, l) => (l.readerMs / l.plainMs > worst.readerMs / worst.plainMs ? l : worst), empty[0]);
      console.log(
        `without a code, one picture at worst: ${worstRatio.name}, ${worstRatio.readerMs} ms against ${worstRatio.plainMs} ms (${(worstRatio.readerMs / worstRatio.plainMs).toFixed(2)}×)`,
      );
    }
  }
  const coded = lines.filter((l) => byName.get(l.name)?.kind === 'retail');
  const plainRead = coded.filter((l) => right(byName.get(l.name) as Picture, l.plain));
  const lost = plainRead.filter((l) => !(l.codes.length === 1 && right(byName.get(l.name) as Picture, l.codes[0], l.formats[0])));
  const wrong = lines.filter((l) => l.codes.length > 0 && !right(byName.get(l.name) as Picture, l.codes[0], l.formats[0]));
  console.log(`longest stretch without a timer turn: ${Math.max(...lines.map((l) => l.longest))} ms`);
  console.log(
    `read: plain ${plainRead.length}, reader ${coded.filter((l) => l.codes.length === 1 && right(byName.get(l.name) as Picture, l.codes[0], l.formats[0])).length} of ${coded.length}; plain reads the reader lost: ${lost.length}; wrong numbers from the reader: ${wrong.length}`,
  );
}

void main();
