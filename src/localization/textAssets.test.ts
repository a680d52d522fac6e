/*
 * Runs the bundler script's writeTextAssets on the real source tree and compares the JSON it
 * leaves in a folder with the tables and country names the source holds. Each test works in a
 * temporary folder of its own, made before it and deleted after it, so it sees just the files it
 * caused.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { TEXT_TABLES } from './allTextTables';
import { REGION_NAMES } from './regionNameTable';

// The assets the phones read their texts from, as metro.config.js writes them before every bundle.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundler's own script, plain CommonJS
const { writeTextAssets } = require('../../scripts/localization/textAssets') as { writeTextAssets: (root: string, out: string) => void };

// The names tableLoaders.ts asks for: lower case, as the phones' resource names must be.
const assetName = (table: string) => `${table.toLowerCase()}.texts`;

const root = join(__dirname, '..', '..');
let out: string;
beforeEach(() => (out = mkdtempSync(join(tmpdir(), 'texts-'))));
afterEach(() => rmSync(out, { recursive: true, force: true }));

const read = (table: string) => JSON.parse(readFileSync(join(out, assetName(table)), 'utf8')) as { texts: unknown; regions: unknown };

describe('the phones’ text assets', () => {
  it('hold every table but English as it is, each with its language’s country names', () => {
    writeTextAssets(root, out);
    const others = Object.keys(TEXT_TABLES).filter((name) => name !== 'en_US');
    expect(readdirSync(out).sort()).toEqual(others.map(assetName).sort());
    for (const name of others) {
      expect(read(name).texts).toEqual(TEXT_TABLES[name]);
      // Country names are kept by language alone: 'pt_BR' is looked up as 'pt', 'de' as itself.
      expect(read(name).regions).toEqual(REGION_NAMES[name.split('_')[0]!]);
    }
  });

  it('are rewritten when a table changed, and left alone when not (a running bundler sees no change)', () => {
    writeTextAssets(root, out);
    const german = join(out, assetName('de'));
    // Valid JSON that no longer matches its table, so the second run has to write it again.
    writeFileSync(german, '{}');
    const french = join(out, assetName('fr'));
    // utimesSync takes seconds and mtimeMs gives milliseconds, so 1 reads back as 1000; a rewrite
    // would leave the current time instead.
    utimesSync(french, 1, 1);
    writeTextAssets(root, out);
    expect(read('de').texts).toEqual(TEXT_TABLES.de);
    expect(statSync(french).mtimeMs).toBe(1000);
  });
});
