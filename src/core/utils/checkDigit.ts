// The mod-10 check digit of trade item numbers: the entry screen's hint, the scanner's product numbers
// and the photo reader's UPC-E check all judge a code by this one rule.

const CHECKED_LENGTHS: ReadonlySet<number> = new Set([8, 12, 13, 14]);

/** The mod-10 check digit of the digits before it: weights 3 and 1 alternate from the right. */
export function mod10CheckDigit(digits: string): number {
  let sum = 0;
  for (let i = 0; i < digits.length; i += 1) {
    const weight = (digits.length - i) % 2 === 1 ? 3 : 1;
    sum += Number(digits[i]) * weight;
  }
  return (10 - (sum % 10)) % 10;
}

/** True when a string of digits ends in the mod-10 check digit of the digits before it. */
export function endsInCheckDigit(digits: string): boolean {
  if (!/^[0-9]{2,}$/.test(digits)) return false;
  return mod10CheckDigit(digits.slice(0, -1)) === Number(digits[digits.length - 1]);
}

/**
 * True when a typed trade item number (8, 12, 13 or 14 digits) ends in a digit that is not its
 * check digit. Any other text is not judged: it is looked up as it is.
 */
export function hasWrongCheckDigit(code: string): boolean {
  if (!CHECKED_LENGTHS.has(code.length) || !/^[0-9]+$/.test(code)) return false;
  return !endsInCheckDigit(code);
}

/** The right last digit of a trade item number whose typed one is wrong, and the number with it. */
export function checkDigitCorrection(code: string): { digit: string; corrected: string } | undefined {
  if (!hasWrongCheckDigit(code)) return undefined;
  const digit = String(mod10CheckDigit(code.slice(0, -1)));
  return { digit, corrected: code.slice(0, -1) + digit };
}
