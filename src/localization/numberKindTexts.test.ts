/*
 * Checks the label and advice texts for number kinds against each text table in turn. Sample
 * numbers are generated from all thousand three-digit prefixes and classified, and the distinct
 * kinds are then put into words in the table's language. The locale is shared module state, so it
 * is set before each table's tests and put back to US English at the end.
 */
import { mod10CheckDigit } from '@/core/utils/checkDigit';
import { numberKindOf, type NumberKind, type NumberKindId } from '@/core/utils/numberKind';
import { TEXT_TABLES, parseLocale, setLocaleForTests } from './appLocalization';
import { numberKindAdvice, numberKindLabel } from './numberKindTexts';
import { REGION_NAMES } from './regionNameTable';

function number13(start: string): string {
  const twelve = start.padEnd(12, '1');
  return `${twelve}${mod10CheckDigit(twelve)}`;
}

/** One number of every kind, and every member organisation's number the prefix table names. */
function everyKind(): NumberKind[] {
  const kinds = new Map<string, NumberKind>();
  for (let prefix = 0; prefix < 1000; prefix += 1) {
    // The filler digit is 1, so prefix 5 gives numbers starting 0051 and 0050; the second catches
    // a kind that depends on a fourth digit of 0.
    for (const start of [String(prefix).padStart(3, '0'), `${String(prefix).padStart(3, '0')}0`]) {
      const kind = numberKindOf(number13(start));
      // Keyed by regions too, so member numbers of different countries stay separate entries.
      if (kind) kinds.set(`${kind.id}:${kind.regions.join('+')}`, kind);
    }
  }
  return [...kinds.values()];
}

afterAll(() => setLocaleForTests({ languageCode: 'en', countryCode: 'US' }));

describe.each(Object.keys(TEXT_TABLES))('in %s', (table) => {
  const language = table.split('_')[0];
  beforeAll(() => setLocaleForTests(parseLocale(table)));

  it('every kind has a label and a line, filled in, naming a country in this language', () => {
    const seen = new Set<NumberKindId>();
    for (const kind of everyKind()) {
      seen.add(kind.id);
      for (const text of [
        numberKindLabel(kind),
        numberKindAdvice(kind),
        numberKindAdvice(kind, { isbn13: '978-0-8048-1663-2', isbn10: '0-8048-1663-8' }),
      ]) {
        // A brace left over means an unfilled placeholder, and a leading lbl_ or msg_ means the
        // key itself was shown.
        expect(text).not.toMatch(/[{}]|^(lbl|msg)_/);
        // VESSANY takes its name from the text table, not from the region names.
        for (const region of kind.regions.filter((code) => code !== 'VESSANY')) expect(text).toContain(REGION_NAMES[language][region]);
      }
    }
    expect([...seen].sort()).toEqual(
      [
        'book',
        'companyInternal',
        'coupon',
        'demo',
        'globalOffice',
        'member',
        'periodical',
        'printedMusic',
        'refundReceipt',
        'shopOwn',
        'unassigned',
      ].sort(),
    );
  });

  it('names every member organisation country from its own table, not by its code', () => {
    for (const kind of everyKind()) {
      for (const region of kind.regions.filter((code) => code !== 'VESSANY')) {
        expect(REGION_NAMES[language][region]).toBeDefined();
        expect(REGION_NAMES[language][region]).not.toBe(region);
      }
    }
  });
});

it('Arabic keeps the ISBN and ISSN in left-to-right isolates', () => {
  setLocaleForTests({ languageCode: 'ar' });
  const book = numberKindOf('9780804816632')!;
  expect(numberKindAdvice(book, { isbn13: '978-0-8048-1663-2', isbn10: '0-8048-1663-8' })).toContain('\u2066ISBN 978-0-8048-1663-2\u2069');
  // The digits after 977 are 1234567; weighted 8 down to 2 they sum to 112, which leaves 2 modulo
  // 11, so the ISSN check digit is 9.
  expect(numberKindAdvice(numberKindOf('9771234567003')!)).toContain('\u2066ISSN 1234-5679\u2069');
});
