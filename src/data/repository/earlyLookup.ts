import { numberKindOf } from '@/core/utils/numberKind';
import type { Company } from '@/presentation/company_screen/models/company';
import type { MyRepository } from './myRepository';

// A card address opened from outside (a shared link) names its code before the card's screen exists:
// the lookup starts then, while the splash still plays, and the card's first lookup takes its answer.
let early: { code: string; answer: Promise<Company> } | undefined;

export function lookUpEarly(repository: MyRepository, code: string): void {
  // The card answers these itself, without the service.
  if (numberKindOf(code)?.neverAMemberCompany) return;
  const answer = repository.getCompanyByBarcode(code);
  // Its failure is the card's to show, when the card takes it.
  answer.catch(() => undefined);
  early = { code, answer };
}

/** The early lookup of `code`, once; a later visit to the same card asks again. */
export function takeEarlyLookup(code: string): Promise<Company> | undefined {
  if (early?.code !== code) return undefined;
  const { answer } = early;
  early = undefined;
  return answer;
}
