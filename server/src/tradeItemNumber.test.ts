import {
  mod10CheckDigit,
  hasValidCheckDigit,
  keyPrefixes,
  lookupKey,
  storedCompanyPrefix,
  storedEightDigitNumber,
  toFourteenDigits,
} from './tradeItemNumber';

describe('mod-10 check digit', () => {
  it.each(['4827193051680', '036000291452', '96385074', '14720001000016'])('accepts the valid code %s', (code) => {
    expect(hasValidCheckDigit(code)).toBe(true);
  });

  it.each(['4827193333932', '036000291451', '96385070'])('refuses the mistyped code %s', (code) => {
    expect(hasValidCheckDigit(code)).toBe(false);
  });

  it('weights the digit next to the check digit by 3', () => {
    expect(mod10CheckDigit('0000000000001')).toBe(7);
    expect(mod10CheckDigit('0000000000010')).toBe(9);
  });
});

describe('trade item number normalisation', () => {
  it('makes the 12-, 13- and 14-digit forms of one UPC-A item the same number', () => {
    const forms = ['036000291452', '0036000291452', '00036000291452'].map(toFourteenDigits);
    expect(new Set(forms)).toEqual(new Set(['00036000291452']));
  });

  it('pads an EAN-8 code into the space the numbering organisation keeps free for it', () => {
    expect(toFourteenDigits('96385074')).toBe('00000096385074');
  });

  it.each([
    '',
    '4720001',
    '47200010000',
    '472000100001999',
    ' 4827193051680',
    '4827193051680 ',
    '٤٠٠٦٣٨١٣٣٣٩٣١',
    '4827193051680\n',
    '48271933339e1',
  ])('has no trade item number form for %j', (text) => {
    expect(toFourteenDigits(text)).toBeNull();
    expect(lookupKey(text)).toBeNull();
  });

  it('looks a case code up under the company of its single items', () => {
    // The indicator digit 1 (an outer pack) is not part of the company prefix.
    expect(lookupKey('14720001000016')).toBe('04720001000016');
  });

  it('stores a company prefix so that the codes of that company start with it', () => {
    expect(lookupKey('036000291452')?.startsWith(storedCompanyPrefix('0036000'))).toBe(true);
    expect(lookupKey('4827193051680')?.startsWith(storedCompanyPrefix('4827193'))).toBe(true);
    expect(storedEightDigitNumber('96385074')).toBe(lookupKey('96385074'));
  });

  it('refuses malformed prefixes and EAN-8 numbers in the sample data', () => {
    expect(() => storedCompanyPrefix('47')).toThrow();
    expect(() => storedCompanyPrefix('472000100001x')).toThrow();
    expect(() => storedEightDigitNumber('96385070')).toThrow();
  });

  it('lists every prefix of a key, longest first', () => {
    expect(keyPrefixes('123')).toEqual(['123', '12', '1']);
  });
});
