import { expandUpcE } from './photo/photoReader';
import type { Barcode } from './scannerTypes';

// What a code is looked up by. Most codes hold the trade item number itself; a 2D code may hold it
// inside a web address or an element string, where only the 14-digit number names the item.

function hasValidCheckDigit(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length - 1; i += 1) sum += Number(digits[digits.length - 2 - i]) * (i % 2 === 0 ? 3 : 1);
  return (10 - (sum % 10)) % 10 === Number(digits[digits.length - 1]);
}

/** Symbology identifiers that say the data is an element string (2D codes and the 1D ones that can carry one). */
const ELEMENT_STRING_IDENTIFIERS = [']Q3', ']d2', ']C1', ']e0', ']J1'];

/**
 * The 14-digit trade item number a text carries in one of the numbering organisation's forms, or null:
 * - a web address with a path segment `01` followed by the 14-digit number
 *   (`https://id.example.org/01/04720001000019/10/LOT7`);
 * - an element string that starts with application identifier 01, printed (`(01)04720001000019…`) or as raw
 *   digits after the symbology identifier (`]d201047200010000191…`).
 * A number whose mod-10 check digit does not fit is no product number.
 */
export function productNumberIn(text: string): string | null {
  let candidate: string | undefined;
  const link = /^https?:\/\/[^/?#\s]+(\/[^?#\s]*)/i.exec(text);
  if (link) {
    const segments = link[1].split('/');
    const at = segments.indexOf('01');
    if (at >= 0) candidate = segments[at + 1];
  } else if (text.startsWith('(01)')) {
    candidate = text.slice(4, 18);
    // A printed element string continues with the next "(AI)" or ends.
    if (text.length > 18 && text[18] !== '(') return null;
  } else {
    const identifier = ELEMENT_STRING_IDENTIFIERS.find((prefix) => text.startsWith(prefix));
    if (identifier && text.startsWith('01', identifier.length)) candidate = text.slice(identifier.length + 2, identifier.length + 16);
  }
  if (candidate === undefined || !/^[0-9]{14}$/.test(candidate)) return null;
  return hasValidCheckDigit(candidate) ? candidate : null;
}

/**
 * The text a read code is looked up by: the product number a 2D code carries, the UPC-A number a
 * UPC-E code stands for (its 8 digits alone would be taken for an EAN-8 code), and otherwise the
 * text exactly as read.
 */
export function lookupCodeOf(barcode: Barcode): string {
  const text = barcode.displayValue ?? barcode.rawValue ?? '';
  if (barcode.format === 'upc_e') return expandUpcE(text);
  return productNumberIn(text) ?? text;
}
