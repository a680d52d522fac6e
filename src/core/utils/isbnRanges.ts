import { assetText } from './assetText';

/** What places a book number's hyphens: null for a number the range data does not place. */
export interface RangeData {
  parse(isbn13: string): { isbn13h: string; isbn10h?: string } | null;
}

/** Prefix and group ("978-0") → the publisher ranges ([first, last], as digit strings of one length). */
type Groups = Readonly<Record<string, readonly (readonly [string, string])[]>>;

// The mod-10 check digit of 12 digits, and the mod-11 one of 9 ("X" for 10).
const check13 = (digits: string) => String((10 - ([...digits].reduce((sum, d, i) => sum + Number(d) * (i % 2 ? 3 : 1), 0) % 10)) % 10);
const check10 = (digits: string) => {
  const rest = (11 - ([...digits].reduce((sum, d, i) => sum + Number(d) * (10 - i), 0) % 11)) % 11;
  return rest === 10 ? 'X' : String(rest);
};

/** The hyphenated forms of a 13-digit book number, as the isbn3 package places them from the same data. */
export function placeIsbn(isbn13: string, groups: Groups): { isbn13h: string; isbn10h?: string } | null {
  if (!/^97[89]\d{10}$/.test(isbn13)) return null;
  const prefix = isbn13.slice(0, 3);
  const rest = isbn13.slice(3);
  for (let length = 0; length <= 5; length++) {
    const group = rest.slice(0, length);
    const ranges = groups[`${prefix}-${group}`];
    if (!ranges) continue;
    const afterGroup = rest.slice(length);
    // The first range whose bounds the publisher digits of that length lie between (same-length strings compare as numbers).
    const range = ranges.find(([first, last]) => first <= afterGroup.slice(0, first.length) && afterGroup.slice(0, first.length) <= last);
    if (!range) return null;
    const publisher = afterGroup.slice(0, range[0].length);
    const article = afterGroup.slice(publisher.length, -1);
    if (check13(isbn13.slice(0, 12)) !== isbn13.slice(-1)) return null;
    const ten = `${group}${publisher}${article}`;
    return {
      isbn13h: `${prefix}-${group}-${publisher}-${article}-${isbn13.slice(-1)}`,
      ...(prefix === '978' ? { isbn10h: `${group}-${publisher}-${article}-${check10(ten)}` } : {}),
    };
  }
  return null;
}

// Phones get one bundle with no chunks: the range data is an asset (written by metro.config.js from
// the isbn3 package's), read when a book number is first shown.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- an asset is named by the number its require gives
const RANGES = (): number => require('../../../assets/generated/isbn_ranges.texts');

let loading: Promise<RangeData> | undefined;

/** The range data, read once; a failed read is tried again next time. */
export function loadRangeData(): Promise<RangeData> {
  loading ??= assetText(RANGES(), 'The book number ranges').then((text) => {
    const groups = JSON.parse(text) as Groups;
    return { parse: (isbn13: string) => placeIsbn(isbn13, groups) };
  });
  loading.catch(() => (loading = undefined));
  return loading;
}
