/*
 * Checks which number is found in a scanned text and which text a reading is looked up by. The
 * first two tables give productNumberIn texts that hold a usable number and near misses that must
 * yield null. The last table gives lookupCodeOf a format along with the text, because the format
 * decides whether an add-on is cut off, a UPC-E code expanded or a bare element string accepted.
 */
import { lookupCodeOf, productNumberIn } from './productNumber';
import type { BarcodeFormat } from './scannerTypes';

describe('productNumberIn', () => {
  // Raw strings are walked field by field: in "1727123111260101" the fields 17 and 11 take 8
  // characters each, so the walk lands on the 01 at position 16 and takes the 14 digits after it.
  it.each([
    ['a web link', 'https://id.example.org/01/04720001000019', '04720001000019'],
    ['a web link with more elements and a query', 'https://id.example.org/01/04720001000019/10/LOT7?s=1', '04720001000019'],
    ['a web link under a path of its own', 'http://shop.example.com/p/01/04720001000019', '04720001000019'],
    ['a printed element string', '(01)04720001000019(10)LOT7', '04720001000019'],
    ['a printed element string of one element', '(01)04720001000019', '04720001000019'],
    ['raw digits after a Data Matrix identifier', ']d201047200010000191' + '0LOT7', '04720001000019'],
    ['raw digits after a QR identifier', ']Q30104720001000019', '04720001000019'],
    ['AI 01 after fixed-length fields', ']d21727123111260101' + '0104720001000019', '04720001000019'],
    ['AI 01 after a field ended by the group separator', ']d210LOT7\u001d0104720001000019', '04720001000019'],
    ['AI 01 between separated fields', ']Q321ABC\u001d0104720001000019\u001d10LOT7', '04720001000019'],
  ])('finds the number in %s', (_case, text, number) => {
    expect(productNumberIn(text)).toBe(number);
  });

  // Each text breaks one condition. The host name case fails because segments are taken from the
  // path alone, and "(01)" with 15 digits fails because the character at index 18 is not an
  // opening bracket.
  it.each([
    ['a wrong check digit', 'https://id.example.org/01/04720001000018'],
    ['13 digits after 01', 'https://id.example.org/01/4720001000019'],
    ['no 01 segment', 'https://id.example.org/gtin/04720001000019'],
    ['01 in the host name only', 'https://01.example.org/04720001000019'],
    ['another application identifier first', '(10)LOT7(01)04720001000019'],
    ['a printed number running on', '(01)047200010000190'],
    ['raw digits without a symbology identifier', '0104720001000019'],
    ['an identifier not followed by 01', ']d21004720001000019'],
    ['a variable field that never ends', ']d210LOT70104720001000019'],
    ['plain text', 'hello'],
    ['a plain trade item number', '4720001000019'],
  ])('finds none in %s', (_case, text) => {
    expect(productNumberIn(text)).toBeNull();
  });
});

describe('lookupCodeOf', () => {
  // Add-ons are recognised by length: 18 digits as EAN-13 leave 5 extra and are cut to 13, while
  // 14 digits leave 1 extra and stay whole.
  it.each<[BarcodeFormat, string, string]>([
    ['qr', 'https://id.example.org/01/04720001000019/10/LOT7', '04720001000019'],
    ['datamatrix', '(01)04720001000019(17)271231', '04720001000019'],
    ['qr', 'https://example.org/menu', 'https://example.org/menu'],
    ['qr', '4720022000043', '4720022000043'],
    ['ean13', '4720001000019', '4720001000019'],
    ['ean8', '47210004', '47210004'],
    // UPC-E is looked up as the UPC-A number it stands for.
    ['upc_e', '04965802', '049000006582'],
    ['upc_e', '01234565', '012345000065'],
    // An add-on is read, but the lookup is by the main number.
    ['ean13', '978073520044951299', '9780735200449'],
    ['ean13', '978088427178952', '9780884271789'],
    ['upc_a', '02701100695112345', '027011006951'],
    ['ean13', '47200010000191', '47200010000191'],
    ['databar', '0104412345678909', '04412345678909'],
    ['databar', '(01)04412345678909', '04412345678909'],
    ['databar_expanded', '(01)04412345678909(17)271231', '04412345678909'],
  ])('a %s reading "%s" is looked up as "%s"', (format, text, code) => {
    expect(lookupCodeOf({ format, displayValue: text, rawValue: text })).toBe(code);
  });
});
