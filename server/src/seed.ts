/*
 * Turns the sample file into companies the store can take. The text is parsed as JSON, checked
 * record by record into seed companies, and then converted separately into stored ones, whose keys
 * are what a lookup matches. The first problem found throws, so a caller gets the complete list or
 * nothing.
 */
import fs from 'node:fs';
import { COMPANY_FIELDS, fieldHasKind, type CompanyData } from './company';
import { hasValidCheckDigit, storedCompanyPrefix, storedEightDigitNumber, toFourteenDigits } from './tradeItemNumber';
import type { StoredCompany } from './store';

/** One company of the sample file: the record, the numbers it owns and a few codes to try. */
export interface SeedCompany extends CompanyData {
  /** What the sample shows on the card, for people picking a code to try. */
  variant: string;
  /** Company prefixes, written against the 13-digit form of the number. */
  prefixes: string[];
  /** EAN-8 numbers licensed to the company. */
  ean8?: string[];
  /** Sample codes (8, 12, 13 or 14 digits) that belong to the company. */
  codes: string[];
}

/**
 * The return type never lets TypeScript treat the code after a failed check as unreachable, which
 * is how values count as narrowed there.
 */
function fail(where: string, problem: string): never {
  throw new Error(`sample companies: ${where}: ${problem}`);
}

/**
 * In JavaScript null and arrays also have the type "object", so both are ruled out by hand.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Numbers stay as text, so leading zeros survive. An absent optional list becomes an empty one,
 * and an empty list passes even where the member is required.
 */
function digitList(item: Record<string, unknown>, member: string, where: string, required: boolean): string[] {
  const value = item[member];
  if (value === undefined && !required) return [];
  if (!Array.isArray(value) || !value.every((v): v is string => typeof v === 'string' && /^[0-9]+$/.test(v))) {
    return fail(where, `"${member}" must be a list of digit strings`);
  }
  return value;
}

export function parseSeed(data: unknown): SeedCompany[] {
  if (!isRecord(data) || !Array.isArray(data.companies)) fail('file', 'expected { "companies": [...] }');
  const ids = new Set<number>();
  return (data.companies as unknown[]).map((item, index) => {
    const where = `company #${index + 1}`;
    if (!isRecord(item)) return fail(where, 'not an object');
    // Refuses 0, negatives, fractions, numeric text such as "1", and integers too large to be held
    // exactly.
    if (!Number.isSafeInteger(item.id) || (item.id as number) < 1) fail(where, '"id" must be a positive integer');
    const id = item.id as number;
    if (ids.has(id)) fail(where, `duplicate id ${id}`);
    ids.add(id);
    if (typeof item.variant !== 'string') fail(where, '"variant" must be a text');
    const company: SeedCompany = {
      id,
      variant: item.variant,
      prefixes: digitList(item, 'prefixes', where, true),
      ean8: digitList(item, 'ean8', where, false),
      codes: digitList(item, 'codes', where, true),
    };
    // Copies just the known fields, so other members of the record are dropped. Null counts as
    // absent.
    for (const [field, kind] of COMPANY_FIELDS) {
      const value = item[field];
      if (value === undefined || value === null) continue;
      if (!fieldHasKind(value, kind)) fail(where, `"${field}" must be of type ${kind}`);
      (company as unknown as Record<string, unknown>)[field] = value;
    }
    // Catches typing errors in the samples: 4720001000018 is refused because its check digit
    // should be 9.
    for (const code of company.codes) {
      if (toFourteenDigits(code) === null || !hasValidCheckDigit(code)) fail(where, `sample code ${code} is not a valid trade item number`);
    }
    return company;
  });
}

/**
 * Missing fields become null, while ?? keeps real values such as a quantity of 0. Prefixes and
 * EAN-8 numbers end up in one key list; the variant and the sample codes are left out.
 */
export function toStoredCompany(seed: SeedCompany): StoredCompany {
  const fields = Object.fromEntries(COMPANY_FIELDS.map(([field]) => [field, seed[field] ?? null])) as Omit<CompanyData, 'id'>;
  const keys = [...seed.prefixes.map(storedCompanyPrefix), ...(seed.ean8 ?? []).map(storedEightDigitNumber)];
  return { id: seed.id, ...fields, keys };
}

export function readSeedFile(file: string): SeedCompany[] {
  return parseSeed(JSON.parse(fs.readFileSync(file, 'utf8')) as unknown);
}
