import { mod10CheckDigit } from './checkDigit';

// What kind of number a trade item number is, read from its prefix alone: no network, no large table.
// The ranges are the numbering organisation's public prefix list (its "prefix list" page, which names
// each range and the member organisation it was given to) and the restricted-circulation chapter of
// its general specifications (prefixes 02, 04, 2 and the 8-digit numbers beginning with 0 or 2). The
// book, music and periodical ranges are those the ISBN, ISMN and ISSN agencies publish for their
// numbers inside the trade item number.

/** The kinds a number can be, one per row of the prefix list. */
export type NumberKindId =
  /** Restricted circulation within a region: a shop's own labels, weighed or priced goods. */
  | 'shopOwn'
  /** Restricted circulation within one company. */
  | 'companyInternal'
  | 'book'
  | 'printedMusic'
  | 'periodical'
  | 'refundReceipt'
  | 'coupon'
  /** Numbers for demonstrations and examples, printed in textbooks and manuals. */
  | 'demo'
  /** Issued by the numbering organisation's global office itself, not through a member organisation. */
  | 'globalOffice'
  /** A prefix the numbering organisation keeps back or has not given to anyone. */
  | 'unassigned'
  /** Issued through a member organisation: the number may belong to a member company. */
  | 'member';

export interface NumberKind {
  readonly id: NumberKindId;
  /** The three digits the kind was read from (of the 13-digit form; of the 8 digits themselves for an 8-digit number). */
  readonly prefix: string;
  /** The 13-digit trade item number (for 12 and 14 digits, the item number inside); the 8 digits for an 8-digit one. */
  readonly item: string;
  /** For `member`: the region codes (two letters, upper case) of the member organisation's country or countries. */
  readonly regions: readonly string[];
  /** For `periodical`: the ISSN with its check character, written "1234-5679". */
  readonly issn?: string;
  /**
   * True when no member company can own a number of this kind (shop's own, company-internal, coupon,
   * refund receipt, demonstration): the app answers without asking the service.
   */
  readonly neverAMemberCompany: boolean;
}

type Row = readonly [from: number, to: number, what: NumberKindId | readonly string[]];

// The 13-digit form's first three digits. Rows are in order and do not overlap; a prefix no row names
// is unassigned. Sources: the numbering organisation's prefix list, as above; the demo prefix 472 is
// this app's own (see below).
const PREFIXES: readonly Row[] = [
  [0, 19, ['US']], // 000–019: the member organisation of the United States (UPC-A numbers with a leading 0)
  [20, 29, 'shopOwn'], // 020–029: restricted circulation within a region (member organisation defined)
  [30, 39, ['US']], // 030–039: United States
  [40, 49, 'companyInternal'], // 040–049: restricted circulation within a company
  [50, 59, 'unassigned'], // 050–059: kept for future use by the United States' member organisation
  [60, 139, ['US']], // 060–139: United States
  // 140–199: unassigned
  [200, 299, 'shopOwn'], // 200–299: restricted circulation within a region (member organisation defined)
  [300, 379, ['FR']], // France (and Monaco)
  [380, 380, ['BG']],
  [383, 383, ['SI']],
  [385, 385, ['HR']],
  [387, 387, ['BA']],
  [389, 389, ['ME']],
  [390, 390, ['XK']],
  [400, 440, ['DE']],
  [450, 459, ['JP']],
  [460, 469, ['RU']],
  [470, 470, ['KG']],
  [471, 471, ['TW']],
  // 472 is unassigned in the public list; this app's organisation, Orvane Vessany, issues its demo
  // service's numbers under it, so a demo company's card names it.
  [472, 472, ['VESSANY']],
  [474, 474, ['EE']],
  [475, 475, ['LV']],
  [476, 476, ['AZ']],
  [477, 477, ['LT']],
  [478, 478, ['UZ']],
  [479, 479, ['LK']],
  [480, 480, ['PH']],
  [481, 481, ['BY']],
  [482, 482, ['UA']],
  [483, 483, ['TM']],
  [484, 484, ['MD']],
  [485, 485, ['AM']],
  [486, 486, ['GE']],
  [487, 487, ['KZ']],
  [488, 488, ['TJ']],
  [489, 489, ['HK']],
  [490, 499, ['JP']],
  [500, 509, ['GB']],
  [520, 521, ['GR']],
  [528, 528, ['LB']],
  [529, 529, ['CY']],
  [530, 530, ['AL']],
  [531, 531, ['MK']],
  [535, 535, ['MT']],
  [539, 539, ['IE']],
  [540, 549, ['BE', 'LU']],
  [560, 560, ['PT']],
  [569, 569, ['IS']],
  [570, 579, ['DK']], // Denmark, with the Faroe Islands and Greenland
  [590, 590, ['PL']],
  [594, 594, ['RO']],
  [599, 599, ['HU']],
  [600, 601, ['ZA']],
  [603, 603, ['GH']],
  [604, 604, ['SN']],
  [608, 608, ['BH']],
  [609, 609, ['MU']],
  [611, 611, ['MA']],
  [613, 613, ['DZ']],
  [615, 615, ['NG']],
  [616, 616, ['KE']],
  [618, 618, ['CI']],
  [619, 619, ['TN']],
  [620, 620, ['TZ']],
  [621, 621, ['SY']],
  [622, 622, ['EG']],
  [624, 624, ['LY']],
  [625, 625, ['JO']],
  [626, 626, ['IR']],
  [627, 627, ['KW']],
  [628, 628, ['SA']],
  [629, 629, ['AE']],
  [640, 649, ['FI']],
  [690, 699, ['CN']],
  [700, 709, ['NO']],
  [729, 729, ['IL']],
  [730, 739, ['SE']],
  [740, 740, ['GT']],
  [741, 741, ['SV']],
  [742, 742, ['HN']],
  [743, 743, ['NI']],
  [744, 744, ['CR']],
  [745, 745, ['PA']],
  [746, 746, ['DO']],
  [750, 750, ['MX']],
  [754, 755, ['CA']],
  [759, 759, ['VE']],
  [760, 769, ['CH']], // Switzerland and Liechtenstein
  [770, 771, ['CO']],
  [773, 773, ['UY']],
  [775, 775, ['PE']],
  [777, 777, ['BO']],
  [778, 779, ['AR']],
  [780, 780, ['CL']],
  [784, 784, ['PY']],
  [786, 786, ['EC']],
  [789, 790, ['BR']],
  [800, 839, ['IT']], // Italy, San Marino and the Vatican
  [840, 849, ['ES']], // Spain and Andorra
  [850, 850, ['CU']],
  [858, 858, ['SK']],
  [859, 859, ['CZ']],
  [860, 860, ['RS']],
  [865, 865, ['MN']],
  [867, 867, ['KP']],
  [868, 869, ['TR']],
  [870, 879, ['NL']],
  [880, 881, ['KR']],
  [883, 883, ['MM']],
  [884, 884, ['KH']],
  [885, 885, ['TH']],
  [888, 888, ['SG']],
  [890, 890, ['IN']],
  [893, 893, ['VN']],
  [896, 896, ['PK']],
  [899, 899, ['ID']],
  [900, 919, ['AT']],
  [930, 939, ['AU']],
  [940, 949, ['NZ']],
  [950, 951, 'globalOffice'], // 950: the global office; 951: its numbers for electronic product codes
  [952, 952, 'demo'], // 952: demonstrations and examples of the numbering system
  [955, 955, ['MY']],
  [958, 958, ['MO']],
  [960, 969, 'globalOffice'], // 960–969: 8-digit numbers the global office issues itself
  [977, 977, 'periodical'], // 977: serial publications, the ISSN inside
  [978, 979, 'book'], // 978–979: books, the ISBN inside (979-0: printed music, the ISMN, below)
  [980, 980, 'refundReceipt'], // 980: refund receipts
  [981, 984, 'coupon'], // 981–984: coupons in common currency areas
  // 985–989: kept for future coupon use, unassigned
  [990, 999, 'coupon'], // 99: coupons
];

/** Kinds no member company can own: answered without a lookup. */
const NEVER_A_MEMBER_COMPANY: ReadonlySet<NumberKindId> = new Set<NumberKindId>([
  'shopOwn',
  'companyInternal',
  'coupon',
  'refundReceipt',
  'demo',
]);

function rowOf(prefix: number): Row | undefined {
  let low = 0;
  let high = PREFIXES.length - 1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    const row = PREFIXES[middle];
    if (prefix < row[0]) high = middle - 1;
    else if (prefix > row[1]) low = middle + 1;
    else return row;
  }
  return undefined;
}

/** The ISSN's check character over its first seven digits: weights 8 down to 2, mod 11, 10 written X. */
export function issnCheckCharacter(seven: string): string {
  let sum = 0;
  for (let i = 0; i < 7; i += 1) sum += Number(seven[i]) * (8 - i);
  const check = (11 - (sum % 11)) % 11;
  return check === 10 ? 'X' : String(check);
}

function kind(id: NumberKindId, prefix: string, item: string, regions: readonly string[] = []): NumberKind {
  return { id, prefix, item, regions, neverAMemberCompany: NEVER_A_MEMBER_COMPANY.has(id) };
}

/** The 13-digit item number a 12-, 13- or 14-digit code carries. */
function itemOf(digits: string): string {
  if (digits.length === 12) return `0${digits}`;
  if (digits.length === 14) {
    // The first digit is the packaging indicator; the item inside keeps the next twelve and takes its own check digit.
    const twelve = digits.slice(1, 13);
    return digits[0] === '0' ? digits.slice(1) : `${twelve}${mod10CheckDigit(twelve)}`;
  }
  return digits;
}

function ofEightDigits(digits: string): NumberKind {
  const prefix = digits.slice(0, 3);
  // An 8-digit number beginning with 0 or 2 is restricted to one company (general specifications).
  if (digits[0] === '0' || digits[0] === '2') return kind('companyInternal', prefix, digits);
  const row = rowOf(Number(prefix));
  if (row === undefined) return kind('unassigned', prefix, digits);
  const what = row[2];
  if (typeof what !== 'string') return kind('member', prefix, digits, what);
  // Books, periodicals, coupons and receipts have no 8-digit form.
  return kind(what === 'globalOffice' ? what : 'unassigned', prefix, digits);
}

function ofItem(item: string): NumberKind {
  const prefix = item.slice(0, 3);
  const row = rowOf(Number(prefix));
  if (row === undefined) return kind('unassigned', prefix, item);
  const what = row[2];
  if (typeof what !== 'string') return kind('member', prefix, item, what);
  if (what === 'book' && item.startsWith('9790')) return kind('printedMusic', prefix, item);
  if (what === 'periodical') {
    const seven = item.slice(3, 10);
    return { ...kind(what, prefix, item), issn: `${seven.slice(0, 4)}-${seven.slice(4)}${issnCheckCharacter(seven)}` };
  }
  return kind(what, prefix, item);
}

/**
 * The kind of a typed, scanned or stored code: any string of 8, 12, 13 or 14 ASCII digits is
 * classified (the check digit is not judged here); anything else gives null. Never throws.
 */
export function numberKindOf(code: string): NumberKind | null {
  if (typeof code !== 'string' || !/^(?:[0-9]{8}|[0-9]{12,14})$/.test(code)) return null;
  return code.length === 8 ? ofEightDigits(code) : ofItem(itemOf(code));
}
