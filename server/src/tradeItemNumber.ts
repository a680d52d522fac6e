// Trade item numbers of 8, 12, 13 and 14 digits are one number space:
// left-padded with zeros to 14 digits they compare equal, so "036000291452" and "0036000291452"
// are the same item.

const NUMBER_LENGTHS = new Set([8, 12, 13, 14]);

/** The mod-10 check digit of the digits that precede it (weights 3,1,3,… from the right). */
export function mod10CheckDigit(body: string): number {
  let sum = 0;
  for (let i = 0; i < body.length; i += 1) {
    const digit = body.charCodeAt(body.length - 1 - i) - 48;
    sum += digit * (i % 2 === 0 ? 3 : 1);
  }
  return (10 - (sum % 10)) % 10;
}

export function hasValidCheckDigit(code: string): boolean {
  return /^[0-9]{2,}$/.test(code) && mod10CheckDigit(code.slice(0, -1)) === Number(code[code.length - 1]);
}

/** The 14-digit form of a trade item number of 8, 12, 13 or 14 ASCII digits; null for any other text. */
export function toFourteenDigits(code: string): string | null {
  if (!/^[0-9]+$/.test(code) || !NUMBER_LENGTHS.has(code.length)) return null;
  return code.padStart(14, '0');
}

/**
 * The key that company prefixes are matched against. A 14-digit number's first digit is the packaging
 * indicator, which comes before the company prefix, so a case of 12 cans ("1…") belongs to the
 * company of the single can ("0…"): the indicator is set to 0.
 */
export function lookupKey(code: string): string | null {
  const fourteen = toFourteenDigits(code);
  return fourteen === null ? null : `0${fourteen.slice(1)}`;
}

/** Every prefix of a lookup key, longest first. */
export function keyPrefixes(key: string): string[] {
  const prefixes: string[] = [];
  for (let length = key.length; length >= 1; length -= 1) prefixes.push(key.slice(0, length));
  return prefixes;
}

/**
 * A company prefix is written against the 13 digits of a 13-digit number (a U.P.C. company prefix
 * "614141" is the company prefix "0614141"); stored 14-digit aligned it gains the indicator 0.
 */
export function storedCompanyPrefix(companyPrefix: string): string {
  if (!/^[0-9]{4,12}$/.test(companyPrefix)) {
    throw new Error(`a company prefix has 4 to 12 digits: "${companyPrefix}"`);
  }
  return `0${companyPrefix}`;
}

/** 8-digit numbers are licensed one at a time, so each is stored as its whole 14-digit key. */
export function storedEightDigitNumber(code: string): string {
  if (!/^[0-9]{8}$/.test(code) || !hasValidCheckDigit(code)) {
    throw new Error(`not a valid EAN-8 code: "${code}"`);
  }
  return code.padStart(14, '0');
}
