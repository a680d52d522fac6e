// Writes src/localization/regionNamesEn.ts and regionNameTable.ts: the name of every member organisation's country that
// src/core/utils/numberKind.ts names, in each of the app's ten languages, from Node's own locale data.
// Phones need the table (their JavaScript engine has no Intl.DisplayNames); browsers ask Intl.
// Run: node scripts/localization/regionNames.mjs
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../../', import.meta.url));
const source = readFileSync(`${root}src/core/utils/numberKind.ts`, 'utf8');
// The region lists of the prefix table: ['DE'], ['BE', 'LU'].
const regions = [
  ...new Set([...source.matchAll(/\[\s*'([A-Z]{2})'(?:\s*,\s*'([A-Z]{2})')?\s*\]/g)].flatMap((m) => m.slice(1).filter(Boolean))),
].sort();
const SHORT = new Set(['HK', 'MO']);
const LANGUAGES = ['en', 'es', 'fr', 'de', 'pt', 'ru', 'ar', 'zh', 'ja', 'id'];

const names = (language) => {
  const long = new Intl.DisplayNames([language], { type: 'region', fallback: 'code' });
  const short = new Intl.DisplayNames([language], { type: 'region', style: 'short', fallback: 'code' });
  // The same choice as regionName.web.ts: the long names, but "Hong Kong" and "Macao" without "SAR China".
  return regions.map((region) => `${region}: ${JSON.stringify((SHORT.has(region) ? short : long).of(region))},`);
};

// English apart: the phones' bundle carries it (every language falls back to it); the others reach
// the phones as assets (scripts/localization/textAssets.js).
const english = [
  '// Made by scripts/localization/regionNames.mjs from the locale data of Node.js; run it again after',
  "// changing numberKind.ts's prefix table. Country names in English by two-letter region code: the",
  "// names every other language falls back to, kept apart so that the phones' bundle carries only these.",
  '',
  'export const EN_REGION_NAMES: Readonly<Record<string, string>> = {',
  ...names('en').map((line) => `  ${line}`),
  '};',
  '',
];
const lines = [
  '// Made by scripts/localization/regionNames.mjs from the locale data of Node.js; run it again after',
  "// changing numberKind.ts's prefix table. Country names by language, then by two-letter region code.",
  '',
  "import { EN_REGION_NAMES } from './regionNamesEn';",
  '',
  'export const REGION_NAMES: Readonly<Record<string, Readonly<Record<string, string>>>> = {',
  '  en: EN_REGION_NAMES,',
];
for (const language of LANGUAGES.filter((code) => code !== 'en')) {
  lines.push(`  ${language}: {`, ...names(language).map((line) => `    ${line}`), '  },');
}
lines.push('};', '');
for (const [file, text] of [
  ['regionNamesEn.ts', english],
  ['regionNameTable.ts', lines],
]) {
  const target = `${root}src/localization/${file}`;
  writeFileSync(target, text.join('\n'));
  execFileSync('npx', ['prettier', '--write', target], { stdio: 'ignore' });
}
console.log(`${regions.length} regions × ${LANGUAGES.length} languages`);
