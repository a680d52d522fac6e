/*
 * Classifies product numbers with numberKindOf, checking kind, regions, contained item and ISSN,
 * then formats book numbers with isbnFormsOf. The first table builds its numbers from a prefix
 * through number13; later ones spell them out, because length, packaging digit and check digit
 * matter there. isbnFormsOf takes its range loader as an argument, so the last tests can hand it
 * the real package or a failure.
 */
import { mod10CheckDigit } from './checkDigit';
import { isbnFormsOf } from './isbnForms';
import { issnCheckCharacter, numberKindOf, type NumberKindId } from './numberKind';

/** A 13-digit number beginning with these digits, padded with 1s, ending in its right check digit. */
function number13(start: string): string {
  // "978" becomes 978111111111 and then gets check digit 3. The padding also fills the fourth
  // digit, which separates 9790 (music) from 9791 to 9799 (books), so those starts are given with
  // four digits.
  const twelve = start.padEnd(12, '1');
  return `${twelve}${mod10CheckDigit(twelve)}`;
}

describe('numberKindOf at the edges of every prefix range', () => {
  // Each range's first and last prefix and the neighbours just outside it.
  it.each<[string, NumberKindId, string[]]>([
    ['000', 'member', ['US']],
    ['019', 'member', ['US']],
    ['020', 'shopOwn', []],
    ['029', 'shopOwn', []],
    ['030', 'member', ['US']],
    ['039', 'member', ['US']],
    ['040', 'companyInternal', []],
    ['049', 'companyInternal', []],
    ['050', 'unassigned', []],
    ['059', 'unassigned', []],
    ['060', 'member', ['US']],
    ['139', 'member', ['US']],
    ['140', 'unassigned', []],
    ['199', 'unassigned', []],
    ['200', 'shopOwn', []],
    ['299', 'shopOwn', []],
    ['300', 'member', ['FR']],
    ['379', 'member', ['FR']],
    ['381', 'unassigned', []],
    ['400', 'member', ['DE']],
    ['440', 'member', ['DE']],
    ['441', 'unassigned', []],
    ['471', 'member', ['TW']],
    ['472', 'member', ['VESSANY']],
    ['473', 'unassigned', []],
    ['540', 'member', ['BE', 'LU']],
    ['949', 'member', ['NZ']],
    ['950', 'globalOffice', []],
    ['951', 'globalOffice', []],
    ['952', 'demo', []],
    ['953', 'unassigned', []],
    ['959', 'unassigned', []],
    ['960', 'globalOffice', []],
    ['969', 'globalOffice', []],
    ['976', 'unassigned', []],
    ['977', 'periodical', []],
    ['978', 'book', []],
    ['9791', 'book', []],
    ['9799', 'book', []],
    ['9790', 'printedMusic', []],
    ['980', 'refundReceipt', []],
    ['981', 'coupon', []],
    ['984', 'coupon', []],
    ['985', 'unassigned', []],
    ['989', 'unassigned', []],
    ['990', 'coupon', []],
    ['999', 'coupon', []],
  ])('13 digits starting %s: %s %j', (start, id, regions) => {
    const found = numberKindOf(number13(start));
    // The reported prefix has three digits even where the fourth decides the kind: 9790 and 9791
    // both give 979. Arrays must match in full, so [] demands that no region is named.
    expect(found).toMatchObject({ id, prefix: start.slice(0, 3), regions });
  });

  it.each<[string, NumberKindId, boolean]>([
    ['2012345000001', 'shopOwn', true],
    ['0212345000007', 'shopOwn', true],
    ['0401234000001', 'companyInternal', true],
    ['9912345678909', 'coupon', true],
    ['9801234567895', 'refundReceipt', true],
    ['9521234567894', 'demo', true],
    ['9780804816632', 'book', false],
    ['9790060115615', 'printedMusic', false],
    ['9771234567003', 'periodical', false],
    ['9501234567892', 'globalOffice', false],
    ['1401234567896', 'unassigned', false],
    ['4720001000019', 'member', false],
  ])('%s is %s; answered without a lookup: %s', (code, id, never) => {
    // An unassigned prefix still gets false here, as do the book, music, periodical and global
    // office numbers.
    expect(numberKindOf(code)).toMatchObject({ id, neverAMemberCompany: never });
  });
});

// Length is decided before prefix: 97812347 begins with 978 but has 8 digits, so it is unassigned
// and not a book.
describe('numberKindOf by length', () => {
  it.each<[string, NumberKindId, string, string[]]>([
    // 8 digits: the first digit 0 or 2 keeps the number inside one company; otherwise the prefix table.
    ['01234565', 'companyInternal', '01234565', []],
    ['29999995', 'companyInternal', '29999995', []],
    ['10000007', 'member', '10000007', ['US']],
    ['14000000', 'unassigned', '14000000', []],
    ['47210004', 'member', '47210004', ['VESSANY']],
    ['96012346', 'globalOffice', '96012346', []],
    ['97812347', 'unassigned', '97812347', []],
    ['99123456', 'unassigned', '99123456', []],
    // 12 digits are read with a leading 0.
    ['614999000011', 'member', '0614999000011', ['US']],
    ['212345000008', 'shopOwn', '0212345000008', []],
    ['412345000002', 'companyInternal', '0412345000002', []],
    ['512345000004', 'unassigned', '0512345000004', []],
    // 14 digits: the item inside, after the packaging indicator, with its own check digit.
    ['14720001000016', 'member', '4720001000019', ['VESSANY']],
    ['04720001000019', 'member', '4720001000019', ['VESSANY']],
    ['09771234567003', 'periodical', '9771234567003', []],
    ['19780804816639', 'book', '9780804816632', []],
    ['92012345000008', 'shopOwn', '2012345000001', []],
  ])('%s is %s, item %s', (code, id, item, regions) => {
    // Dropping the packaging digit changes the sum: 14720001000016 has 34 and ends in 6, while the
    // item inside has 31 and so ends in 9. With a leading 0 the sum, and the last digit, stay the
    // same.
    expect(numberKindOf(code)).toMatchObject({ id, item, regions });
  });

  it.each([
    '',
    '1234567',
    '123456789',
    '12345678901',
    '123456789012345',
    '978080481663a',
    ' 9780804816632',
    '9780804816632 ',
    '978-0-8048-1663-2',
    '９７８０８０４８１６６３２',
    '٩٧٨٠٨٠٤٨١٦٦٣٢',
  ])('%j is not classified', (code) => {
    // Spaces, hyphens and other scripts' digits are not cleaned up, so a caller must pass bare
    // ASCII digits to get a kind.
    expect(numberKindOf(code)).toBeNull();
  });

  it('classifies a number with a wrong check digit by its prefix, and never throws on odd values', () => {
    // The digits before the last call for 1, not 9, yet the kind stays the same.
    expect(numberKindOf('2012345000009')?.id).toBe('shopOwn');
    // The cast gets these past the string parameter; the number 9780804816632 has a book's digits
    // but is still expected to give null.
    for (const odd of [undefined, null, 9780804816632, {}] as unknown as string[]) {
      expect(numberKindOf(odd)).toBeNull();
    }
  });
});

describe('ISSN of a periodical', () => {
  it.each([
    ['9771234567003', '1234-5679'],
    ['9772434561006', '2434-561X'],
    ['9770317847001', '0317-8471'],
    ['9770000000008', '0000-0000'],
  ])('%s carries ISSN %s', (code, issn) => {
    // The ISSN takes the seven digits after 977 and a check character of its own: 9772434561006
    // gives 2434561 and X, and its closing 006 is left out.
    expect(numberKindOf(code)?.issn).toBe(issn);
  });

  it.each([
    ['0317847', '1'],
    ['2434561', 'X'],
    ['1234567', '9'],
  ])('check character of %s is %s', (seven, check) => {
    // Weights run from 8 down to 2, modulo 11: 2434561 sums to 122, one more than 121, so 10 is
    // needed, written X.
    expect(issnCheckCharacter(seven)).toBe(check);
  });

  it('a book or a shop number has none', () => {
    // An unclassified number would also give undefined through the ?., but the tables above
    // already pin the kinds of both numbers.
    expect(numberKindOf('9780804816632')?.issn).toBeUndefined();
    expect(numberKindOf('2012345000001')?.issn).toBeUndefined();
  });
});

describe('isbnFormsOf', () => {
  // The ISBN-10 drops 978 and needs a new last digit: 080481663 sums to 201 with weights 10 to 2,
  // which leaves 3 modulo 11, so 8 replaces the 2.
  it.each([
    ['9780804816632', '978-0-8048-1663-2', '0-8048-1663-8'],
    ['9781402894626', '978-1-4028-9462-6', '1-4028-9462-7'],
    ['9791032300824', '979-10-323-0082-4', null],
    // A wrong check digit is not placed: the bare digits stay.
    ['9780804816633', '9780804816633', null],
  ])('%s → %s / %s', async (item, isbn13, isbn10) => {
    // Jest runs without dynamic imports: the range data is handed in as the app's chunk would load it.
    await expect(isbnFormsOf(item, () => Promise.resolve(jest.requireActual('isbn3')))).resolves.toEqual({ isbn13, isbn10 });
  });
});

it('isbnFormsOf keeps the bare digits when the range data cannot be loaded', async () => {
  // The loader's rejection is caught inside, so the caller gets a usable result and needs no
  // handler of its own.
  await expect(isbnFormsOf('9780804816632', () => Promise.reject(new Error('offline')))).resolves.toEqual({
    isbn13: '9780804816632',
    isbn10: null,
  });
});
