// Writes the phones' data assets: each language's texts and country names but English's, the book
// numbers' ranges and the animations. Their export is one bundle with no chunks, so data there is
// carried by everyone however late it is used; as an asset only what is needed is read
// (src/localization/tableLoaders.ts, src/core/utils/isbnRanges.ts, src/widgets/lottieLoaders.ts).
// Run by metro.config.js before every bundle, so the assets always follow their sources; the web
// never asks for them.
const { transformFileSync } = require('@babel/core');
const { mkdirSync, readFileSync, readdirSync, writeFileSync, existsSync } = require('node:fs');
const { join } = require('node:path');

/** Table name → its file under src/localization/, the name it is exported by, and its country names' language. */
const TABLES = {
  es: { file: 'es/esTranslations.ts', exported: 'es', regions: 'es' },
  fr: { file: 'fr/frTranslations.ts', exported: 'fr', regions: 'fr' },
  de: { file: 'de/deTranslations.ts', exported: 'de', regions: 'de' },
  pt_BR: { file: 'pt_br/ptBrTranslations.ts', exported: 'ptBr', regions: 'pt' },
  ru: { file: 'ru/ruTranslations.ts', exported: 'ru', regions: 'ru' },
  ar: { file: 'ar/arTranslations.ts', exported: 'ar', regions: 'ar' },
  zh_CN: { file: 'zh_cn/zhCnTranslations.ts', exported: 'zhCn', regions: 'zh' },
  ja: { file: 'ja/jaTranslations.ts', exported: 'ja', regions: 'ja' },
  id: { file: 'id/idTranslations.ts', exported: 'id', regions: 'id' },
};

/** The asset file of a table: lower case, as the phones' resource names must be. */
const assetName = (table) => `${table.toLowerCase()}.texts`;

// The tables are plain frozen objects; what they import is types only, or another table of this folder.
function evaluate(path) {
  const { code } = transformFileSync(path, {
    babelrc: false,
    configFile: false,
    presets: ['@babel/preset-typescript'],
    plugins: ['@babel/plugin-transform-modules-commonjs'],
  });
  const module = { exports: {} };
  const local = (name) => evaluate(join(path, '..', `${name}.ts`));
  new Function('module', 'exports', 'require', code)(module, module.exports, local);
  return module.exports;
}

// A file already as it should be is left alone, so that a running bundler sees no change.
const writeIfChanged = (target, body) => {
  if (!existsSync(target) || readFileSync(target, 'utf8') !== body) writeFileSync(target, body);
};

/** Writes the assets into `out`. */
function writeTextAssets(root, out = join(root, 'assets', 'generated', 'texts')) {
  const localization = join(root, 'src', 'localization');
  const { REGION_NAMES } = evaluate(join(localization, 'regionNameTable.ts'));
  mkdirSync(out, { recursive: true });
  for (const [name, table] of Object.entries(TABLES)) {
    const texts = evaluate(join(localization, table.file))[table.exported];
    const regions = REGION_NAMES[table.regions];
    if (!texts || !regions) throw new Error(`No texts or country names for ${name}`);
    writeIfChanged(join(out, assetName(name)), JSON.stringify({ texts, regions }));
  }
}

/**
 * Writes the book numbers' range data (group → publisher ranges) that the isbn3 package keeps up to
 * date, for the phones' own placing of the hyphens (src/core/utils/isbnRanges.ts).
 */
function writeIsbnRanges(root, out = join(root, 'assets', 'generated')) {
  const groups = require(require.resolve('isbn3/lib/groups', { paths: [root] }));
  const ranges = Object.fromEntries(Object.entries(groups).map(([prefix, group]) => [prefix, group.ranges]));
  mkdirSync(out, { recursive: true });
  writeIfChanged(join(out, 'isbn_ranges.texts'), JSON.stringify(ranges));
}

/** Copies the animations for the phones, which read one when a screen first shows it (src/widgets/lottieLoaders.ts). */
function writeAnimations(root, out = join(root, 'assets', 'generated', 'lottie')) {
  const from = join(root, 'assets', 'lottie');
  mkdirSync(out, { recursive: true });
  for (const name of readdirSync(from).filter((file) => file.endsWith('.json'))) {
    writeIfChanged(join(out, name.replace(/\.json$/, '.texts')), readFileSync(join(from, name), 'utf8'));
  }
}

module.exports = { writeTextAssets, writeIsbnRanges, writeAnimations };
