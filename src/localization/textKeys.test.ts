import { readdirSync, readFileSync } from 'fs';
import { join, relative } from 'path';
import { enUs } from './en_us/enUsTranslations';

const SRC = join(__dirname, '..');
const TABLE = join(__dirname, 'en_us', 'enUsTranslations.ts');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && path !== TABLE ? [path] : [];
  });
}

// Keys passed to tr() as literals, and key-shaped literals kept elsewhere (maps that tr() reads later).
const TR_CALL = /\btr\(\s*(['"`])([^'"`]+)\1\s*\)/g;
const KEY_LITERAL = /(['"`])((?:lbl|msg)_[a-z0-9_]+)\1/g;

function keysUsed(): [string, string][] {
  const used = new Map<string, string>();
  for (const file of sourceFiles(SRC)) {
    const text = readFileSync(file, 'utf8');
    for (const pattern of [TR_CALL, KEY_LITERAL]) {
      for (const match of text.matchAll(pattern)) used.set(match[2], relative(SRC, file));
    }
  }
  return [...used].sort(([a], [b]) => a.localeCompare(b));
}

it('every text key the code uses is in the English table', () => {
  const used = keysUsed();
  // A scan that matched nothing would pass without looking at anything.
  expect(used.map(([key]) => key)).toEqual(expect.arrayContaining(['lbl_scan_now', 'lbl_source_typed']));
  const missing = used.filter(([key]) => !(key in enUs)).map(([key, file]) => `${key} (${file})`);
  expect(missing).toEqual([]);
});
