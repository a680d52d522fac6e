import { parse } from 'isbn3';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadRangeData, placeIsbn } from './isbnRanges';

// The phones place a book number's hyphens themselves, from the range data the isbn3 package keeps
// (an asset metro.config.js writes): here that asset, as written, against the package's own answers.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundler's own script, plain CommonJS
const { writeIsbnRanges } = require('../../../scripts/localization/textAssets') as { writeIsbnRanges: (root: string, out: string) => void };

let mockAsset: string | Error = '';
jest.mock('../../../assets/generated/isbn_ranges.texts', () => 'asset:ranges', { virtual: true });
jest.mock('./assetText', () => ({
  assetText: jest.fn(() => (mockAsset instanceof Error ? Promise.reject(mockAsset) : Promise.resolve(mockAsset))),
}));

let written: string;
beforeAll(() => {
  const out = mkdtempSync(join(tmpdir(), 'ranges-'));
  writeIsbnRanges(join(__dirname, '..', '..', '..'), out);
  written = readFileSync(join(out, 'isbn_ranges.texts'), 'utf8');
  rmSync(out, { recursive: true, force: true });
});

/** A 13-digit book number from its first 12 digits, with its check digit. */
const withCheck = (twelve: string) =>
  twelve + String((10 - ([...twelve].reduce((sum, d, i) => sum + Number(d) * (i % 2 ? 3 : 1), 0) % 10)) % 10);

// Numbers spread over every group's ranges: the first 12 digits stepped through with a large odd stride.
const spread = (prefix: string) =>
  Array.from({ length: 4000 }, (_, n) => withCheck(prefix + String((n * 2_476_201 + 7) % 1e9).padStart(9, '0')));

describe('book numbers placed on a phone', () => {
  it.each<[string, string]>([
    ['English language, 978-0', '9780804816632'],
    ['German language, 978-3', '9783161484100'],
    ['979 numbers (no 10-digit form)', '9791032305690'],
    ['a check digit that does not fit', '9780804816633'],
    ['a number that is no book number', '4006381333931'],
  ])('%s: as the isbn3 package places it', (_case, number) => {
    const groups = JSON.parse(written);
    const expected = parse(number);
    expect(placeIsbn(number, groups)).toEqual(
      expected && { isbn13h: expected.isbn13h, ...(expected.isbn10h ? { isbn10h: expected.isbn10h } : {}) },
    );
  });

  it.each(['978', '979'])('every one of 4000 numbers spread over %s… as the package places it', (prefix) => {
    const groups = JSON.parse(written);
    const differ = spread(prefix).filter((number) => {
      const expected = parse(number);
      const placed = placeIsbn(number, groups);
      return expected ? placed?.isbn13h !== expected.isbn13h || placed?.isbn10h !== expected.isbn10h : placed !== null;
    });
    expect(differ).toEqual([]);
  });

  it('reads the asset once, and again after a failed read', async () => {
    mockAsset = new Error('not on this phone');
    await expect(loadRangeData()).rejects.toThrow('not on this phone');
    mockAsset = written;
    const data = await loadRangeData();
    expect(data.parse('9780804816632')?.isbn13h).toBe('978-0-8048-1663-2');
    expect(await loadRangeData()).toBe(data);
  });
});
