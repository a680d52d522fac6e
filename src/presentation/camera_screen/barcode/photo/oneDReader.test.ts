/*
 * Compares the app's `MultiFormatOneDReader` with the library's all-format reader on scan lines
 * built bit by bit, with no picture involved. `line` turns digits into a `BitArray` and `hints`
 * wraps a list of formats; each case gives the same row and hints to both readers and compares
 * text and format. The other tests cover a row without bars and the format lists that the
 * constructor rejects.
 */
import BarcodeFormat from '@zxing/library/cjs/core/BarcodeFormat';
import BitArray from '@zxing/library/cjs/core/common/BitArray';
import DecodeHintType from '@zxing/library/cjs/core/DecodeHintType';
import LibraryReader from '@zxing/library/cjs/core/oned/MultiFormatOneDReader';
import { MultiFormatOneDReader } from './oneDReader';

// The digits' bar patterns (odd parity; even parity is the mirror of the right-hand one).
const L = ['0001101', '0011001', '0010011', '0111101', '0100011', '0110001', '0101111', '0111011', '0110111', '0001011'];
const R = L.map((code) => [...code].map((bit) => (bit === '1' ? '0' : '1')).join(''));
const G = R.map((code) => [...code].reverse().join(''));
const PARITY = ['LLLLLL', 'LLGLGG', 'LLGGLG', 'LLGGGL', 'LGLLGG', 'LGGLLG', 'LGGGLL', 'LGLGLG', 'LGLGGL', 'LGGLGL'];

/** One scan line across a printed trade item number of 13 or 8 digits, with quiet zones, each module `width` bits wide. */
function line(digits: string, width = 3): BitArray {
  const d = [...digits].map(Number);
  // The first of 13 digits gets no bars of its own; it shows in which of the next six use `G`. In
  // 4006381333931 the leading 4 picks LGLLGG, so 0, 0, 6, 3, 8, 1 take L, G, L, L, G, G. With 8
  // digits the four left ones use `L`.
  const left = digits.length === 13 ? d.slice(1, 7).map((n, i) => (PARITY[d[0]!]![i] === 'L' ? L : G)[n]) : d.slice(0, 4).map((n) => L[n]);
  const right = (digits.length === 13 ? d.slice(7) : d.slice(4)).map((n) => R[n]);
  const modules = `${'0'.repeat(12)}101${left.join('')}01010${right.join('')}101${'0'.repeat(12)}`;
  // Thirteen digits make 12 + 3 + 42 + 5 + 42 + 3 + 12 = 119 modules, so 357 bits at the default
  // width.
  const row = new BitArray(modules.length * width);
  [...modules].forEach((bit, i) => {
    if (bit === '1') for (let k = 0; k < width; k++) row.set(i * width + k);
  });
  return row;
}

const hints = (...formats: BarcodeFormat[]) => new Map<DecodeHintType, unknown>([[DecodeHintType.POSSIBLE_FORMATS, formats]]);
const APP_FORMATS = [BarcodeFormat.EAN_13, BarcodeFormat.EAN_8, BarcodeFormat.UPC_A, BarcodeFormat.RSS_14, BarcodeFormat.QR_CODE];

describe('the app’s line reader', () => {
  it.each<[string, string, BarcodeFormat[]]>([
    ['a 13-digit number', '4006381333931', APP_FORMATS],
    ['a 12-digit number (a 13-digit one starting with 0)', '0036000291452', APP_FORMATS],
    ['the same, when only 13-digit numbers are asked for', '0036000291452', [BarcodeFormat.EAN_13]],
    ['an 8-digit number', '96385074', APP_FORMATS],
  ])('reads %s as the library’s all-format reader does', (_case, digits, formats) => {
    const row = line(digits);
    const ours = new MultiFormatOneDReader(hints(...formats)).decodeRow(0, row, hints(...formats));
    const library = new LibraryReader(hints(...formats)).decodeRow(0, row, hints(...formats));
    expect([ours.getText(), ours.getBarcodeFormat()]).toEqual([library.getText(), library.getBarcodeFormat()]);
    // Agreement alone could hide a shared mistake, so the text is checked too: 0036000291452 loses
    // its leading 0 when the hints name UPC_A and keeps it when they name EAN_13 alone.
    expect(ours.getText()).toBe(
      digits.length === 13 && formats.includes(BarcodeFormat.UPC_A) && digits.startsWith('0') ? digits.slice(1) : digits,
    );
  });

  it('finds nothing where there is no code, as the library does', () => {
    const blank = new BitArray(300);
    expect(() => new MultiFormatOneDReader(hints(...APP_FORMATS)).decodeRow(0, blank, hints(...APP_FORMATS))).toThrow(
      expect.objectContaining({ name: 'NotFoundException' }),
    );
  });

  it.each<[string, BarcodeFormat[], string]>([
    ['the 128 code', [BarcodeFormat.EAN_13, BarcodeFormat.CODE_128], 'CODE_128'],
    ['expanded DataBar', [BarcodeFormat.RSS_EXPANDED], 'RSS_EXPANDED'],
    ['no format at all', [], 'no format named'],
  ])('refuses to be asked for %s, which it does not carry', (_case, formats, named) => {
    // The string only has to occur in the error's message, and the constructor itself must throw,
    // before a row is read.
    expect(() => new MultiFormatOneDReader(hints(...formats))).toThrow(named);
  });
});
