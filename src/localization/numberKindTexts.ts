import type { NumberKind, NumberKindId } from '@/core/utils/numberKind';
import type { IsbnForms } from '@/core/utils/isbnForms';
import { TEXT_TABLES, getCurrentLocale, tr, type TextKey } from './appLocalization';
import { regionName } from './regionName';

// How a number's kind reads on screen. The prefix says who issued the number, never where the
// product was made: a member organisation is named as the one the number was issued through.

const LABELS: Record<Exclude<NumberKindId, 'member'>, TextKey> = {
  shopOwn: 'lbl_number_kind_shop_own',
  companyInternal: 'lbl_number_kind_company_internal',
  book: 'lbl_number_kind_book',
  printedMusic: 'lbl_number_kind_printed_music',
  periodical: 'lbl_number_kind_periodical',
  refundReceipt: 'lbl_number_kind_refund_receipt',
  coupon: 'lbl_number_kind_coupon',
  demo: 'lbl_number_kind_demo',
  globalOffice: 'lbl_number_kind_global_office',
  unassigned: 'lbl_number_kind_unassigned',
};

const ADVICE: Record<Exclude<NumberKindId, 'member' | 'book' | 'periodical'>, TextKey> = {
  shopOwn: 'msg_number_kind_shop_own',
  companyInternal: 'msg_number_kind_company_internal',
  printedMusic: 'msg_number_kind_printed_music',
  refundReceipt: 'msg_number_kind_refund_receipt',
  coupon: 'msg_number_kind_coupon',
  demo: 'msg_number_kind_demo',
  globalOffice: 'msg_number_kind_global_office',
  unassigned: 'msg_number_kind_unassigned',
};

const LANGUAGES = new Set(Object.keys(TEXT_TABLES).map((name) => name.split('_')[0]));

/** The language of the texts shown, for the country names: one of the tables', else English. */
function textLanguage(): string {
  const language = getCurrentLocale()?.languageCode;
  return language !== undefined && LANGUAGES.has(language) ? language : 'en';
}

/** English names said with "the": "the member organisation of the United States". */
const WITH_THE = new Set(['US', 'GB', 'NL', 'PH', 'AE', 'DO']);

function countryName(region: string, language: string): string {
  if (region === 'VESSANY') return tr('lbl_vessany');
  const name = regionName(region, language);
  return language === 'en' && WITH_THE.has(region) ? `the ${name}` : name;
}

/** The member organisation's country or countries ("Belgium / Luxembourg"); the demo prefix's is this app's own. */
function countryOf(kind: NumberKind): string {
  const language = textLanguage();
  return kind.regions.map((region) => countryName(region, language)).join(' / ');
}

/** "Issued through the member organisation of Germany", for a member number. */
function issuedThrough(kind: NumberKind): string {
  return tr('msg_issued_through', { country: countryOf(kind) });
}

/** A short line for lists and hints: what the number is, or through whom it was issued. */
export function numberKindLabel(kind: NumberKind): string {
  return kind.id === 'member' ? issuedThrough(kind) : tr(LABELS[kind.id]);
}

/**
 * The not-found view's line: what the number is and who to ask. A book's ISBN forms come with it
 * once loaded (`isbn`); until then, or without them, its bare 13 digits.
 */
export function numberKindAdvice(kind: NumberKind, isbn?: IsbnForms): string {
  switch (kind.id) {
    case 'member':
      return tr('msg_number_kind_member', { country: countryOf(kind) });
    case 'book': {
      const forms = isbn ?? { isbn13: kind.item, isbn10: null };
      return forms.isbn10 === null
        ? tr('msg_number_kind_book', { isbn13: forms.isbn13 })
        : tr('msg_number_kind_book_isbn10', { isbn13: forms.isbn13, isbn10: forms.isbn10 });
    }
    case 'periodical':
      return tr('msg_number_kind_periodical', { issn: kind.issn ?? '' });
    default:
      return tr(ADVICE[kind.id]);
  }
}
