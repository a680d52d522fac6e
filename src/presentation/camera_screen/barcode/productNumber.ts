import { endsInCheckDigit } from '@/core/utils/checkDigit';
import { expandUpcE } from './acceptance';
import type { Barcode, BarcodeFormat } from './scannerTypes';

// What a code is looked up by. Most codes hold the trade item number itself; a 2D code may hold it
// inside a web address or an element string, where only the 14-digit number names the item.

/** Symbology identifiers that say the data is an element string (2D codes and the 1D ones that can carry one). */
const ELEMENT_STRING_IDENTIFIERS = [']Q3', ']d2', ']C1', ']e0', ']J1'];

/** Application identifiers (by their first two digits) whose field has a fixed length, AI included: no separator follows them. */
const FIXED_FIELD_LENGTH: Record<string, number> = {
  '00': 20,
  '01': 16,
  '02': 16,
  '03': 16,
  '04': 18,
  '11': 8,
  '12': 8,
  '13': 8,
  '14': 8,
  '15': 8,
  '16': 8,
  '17': 8,
  '18': 8,
  '19': 8,
  '20': 4,
  '31': 10,
  '32': 10,
  '33': 10,
  '34': 10,
  '35': 10,
  '36': 10,
  '41': 16,
};

const GROUP_SEPARATOR = '\u001d';

/** The digits after AI 01 in a raw element string (fields of fixed length, or ended by the group separator), if any. */
function numberInElementString(data: string): string | undefined {
  let at = 0;
  while (at < data.length) {
    if (data[at] === GROUP_SEPARATOR) {
      at += 1;
      continue;
    }
    const prefix = data.slice(at, at + 2);
    if (prefix === '01') return data.slice(at + 2, at + 16);
    const fixed = FIXED_FIELD_LENGTH[prefix];
    if (fixed !== undefined) at += fixed;
    else {
      const end = data.indexOf(GROUP_SEPARATOR, at);
      if (end < 0) return undefined;
      at = end + 1;
    }
  }
  return undefined;
}

/** A 2- or 5-digit add-on printed beside an EAN-13 or UPC-A code, which some decoders append to its digits. */
const ADD_ON_LENGTHS: Partial<Record<BarcodeFormat, number>> = { ean13: 13, upc_a: 12 };

/** The main number of a retail code read with its add-on; any other text as it is. */
function withoutAddOn(text: string, format: BarcodeFormat): string {
  const main = ADD_ON_LENGTHS[format];
  if (main === undefined || !/^[0-9]+$/.test(text)) return text;
  const extra = text.length - main;
  return extra === 2 || extra === 5 ? text.slice(0, main) : text;
}

/**
 * The 14-digit trade item number a text carries in one of the numbering organisation's forms, or null:
 * - a web address with a path segment `01` followed by the 14-digit number
 *   (`https://id.example.org/01/04720001000019/10/LOT7`);
 * - an element string that starts with application identifier 01, printed (`(01)04720001000019…`);
 * - a raw element string after its symbology identifier (`]d201047200010000191…`), AI 01 among its fields
 *   (`]d21712310010LOT7<GS>0104720001000019`).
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
    if (identifier) candidate = numberInElementString(text.slice(identifier.length));
  }
  if (candidate === undefined || !/^[0-9]{14}$/.test(candidate)) return null;
  return endsInCheckDigit(candidate) ? candidate : null;
}

/**
 * The text a read code is looked up by: the product number a 2D or DataBar code carries, the UPC-A
 * number a UPC-E code stands for (its 8 digits alone would be taken for an EAN-8 code), the main number
 * of a code with an add-on, and otherwise the text exactly as read.
 */
export function lookupCodeOf(barcode: Barcode): string {
  const text = withoutAddOn(barcode.displayValue ?? barcode.rawValue ?? '', barcode.format);
  if (barcode.format === 'upc_e') return expandUpcE(text);
  // A DataBar code holds an element string without a symbology identifier.
  if (barcode.format === 'databar' || barcode.format === 'databar_expanded') {
    const raw = /^01([0-9]{14})/.exec(text);
    if (raw) return productNumberIn(`]e0${text}`) ?? text;
  }
  return productNumberIn(text) ?? text;
}

/**
 * True for a text that can be looked up: a trade item number's digits (8 to 14 of them). Any other
 * text (a contact card, a link without a product number, a note) is never sent to the service:
 * it may hold a person's details.
 */
export function isProductCode(code: string): boolean {
  return /^[0-9]{8,14}$/.test(code);
}
