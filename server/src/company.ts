// A company record as the lookup answers it. Every member but `id` may be absent.
export interface CompanyData {
  id: number;
  name?: string | null;
  brandName?: string | null;
  functionalName?: string | null;
  locationTitle?: string | null;
  lat?: number | null;
  lon?: number | null;
  phone?: string | null;
  email?: string | null;
  website?: string | null;
  ownerName?: string | null;
  availableQty?: number | null;
  unitOfMeasure?: string | null;
  countryOfSale?: string | null;
  /** A file of the picture folder, or an absolute http(s) address used as it is. */
  picture?: string | null;
  license?: string | null;
}

export type CompanyField = Exclude<keyof CompanyData, 'id'>;
type FieldKind = 'text' | 'real' | 'integer';

/** The record's members in answer order, with the JSON type each must have. */
export const COMPANY_FIELDS: readonly (readonly [CompanyField, FieldKind])[] = [
  ['name', 'text'],
  ['brandName', 'text'],
  ['functionalName', 'text'],
  ['locationTitle', 'text'],
  ['lat', 'real'],
  ['lon', 'real'],
  ['phone', 'text'],
  ['email', 'text'],
  ['website', 'text'],
  ['ownerName', 'text'],
  ['availableQty', 'integer'],
  ['unitOfMeasure', 'text'],
  ['countryOfSale', 'text'],
  ['picture', 'text'],
  ['license', 'text'],
];

export function fieldHasKind(value: unknown, kind: FieldKind): boolean {
  if (kind === 'text') return typeof value === 'string';
  if (kind === 'integer') return Number.isSafeInteger(value);
  return typeof value === 'number' && Number.isFinite(value);
}

/** The JSON answer for a stored company: absent members are left out, `barcode` is the code asked. */
export function companyAnswer(
  company: CompanyData,
  barcode: string,
  pictureUrl: (file: string) => string,
): Record<string, string | number> {
  const answer: Record<string, string | number> = { id: company.id };
  for (const [field] of COMPANY_FIELDS) {
    const value = company[field];
    if (value === null || value === undefined) continue;
    answer[field] = field === 'picture' && typeof value === 'string' ? pictureUrl(value) : value;
  }
  answer.barcode = barcode;
  return answer;
}
