/*
 * Checks the sample companies themselves and the parser that reads them. The sample file is read
 * once while the tests are being collected, so a file the parser refuses fails the whole suite.
 * The first group loads the samples into an in-memory store and asks whether they resolve and
 * cover the cases worth showing; the second feeds small broken records to the parser.
 */
import fs from 'node:fs';
import { lookupKey } from './tradeItemNumber';
import { parseSeed, readSeedFile, toStoredCompany, type SeedCompany } from './seed';
import { readSettings } from './settings';
import { Store } from './store';

/**
 * The empty environment gives the default paths whatever the shell has set. Reading settings also
 * makes the default secret file if there is none.
 */
const settings = readSettings({});
const samples = readSeedFile(settings.seedFile);

describe('the sample companies', () => {
  let store: Store;
  beforeAll(() => {
    store = new Store(':memory:');
    store.replaceCompanies('seed', samples.map(toStoredCompany));
  });
  afterAll(() => store.close());

  // Mismatches are collected rather than asserted one by one, so a failure lists each wrong code
  // with the expected and the found id.
  it('resolve every sample code to the company that lists it', () => {
    const wrong = samples.flatMap((company) =>
      company.codes
        .map((code) => ({ code, expected: company.id, found: store.findByKey(lookupKey(code) ?? '')?.id }))
        .filter((result) => result.found !== result.expected),
    );
    expect(wrong).toEqual([]);
  });

  it('have every picture they name, except the one meant to be missing', () => {
    const files = new Set(fs.readdirSync(settings.picturesDir));
    // Pictures given as web addresses are skipped, as they are not files of the folder. The exact
    // comparison also fails if the picture meant to be missing turns up.
    const missing = samples
      .filter((company) => company.picture && !/^https?:/.test(company.picture) && !files.has(company.picture))
      .map((company) => company.picture);
    expect(missing).toEqual(['morrow-missing.png']);
  });

  // True when the stored fields outside the list are null. It doesn't require the listed ones to
  // be filled, so its caller tests those itself.
  const only = (company: SeedCompany, members: string[]): boolean =>
    Object.entries(toStoredCompany(company)).every(([key, value]) => ['id', 'keys', ...members].includes(key) || value === null);

  // Each condition has to hold for at least one sample, so removing the last example of a case
  // fails here. For nested prefixes, 47200015 would count as lying inside 4720001, while two equal
  // prefixes would not.
  it.each<[string, (company: SeedCompany) => boolean]>([
    ['every field', (c) => Object.values(toStoredCompany(c)).every((value) => value !== null && value !== '')],
    ['a name and a licence only', (c) => only(c, ['name', 'license']) && !!c.name && !!c.license],
    ['an available quantity of 0', (c) => c.availableQty === 0],
    ['a negative available quantity', (c) => (c.availableQty ?? 0) < 0],
    ['a name too long for three lines', (c) => (c.name ?? '').length > 100],
    ['no e-mail', (c) => !c.email && !!c.phone],
    ['no picture', (c) => !c.picture],
    ['no coordinates', (c) => c.lat === undefined && c.lon === undefined && !!c.locationTitle],
    ['a 12-digit UPC-A code', (c) => c.codes.some((code) => code.length === 12)],
    ['an 8-digit EAN-8 code', (c) => c.codes.some((code) => code.length === 8)],
    [
      'a prefix inside another company prefix',
      (c) => samples.some((o) => o.id !== c.id && c.prefixes.some((p) => o.prefixes.some((q) => p !== q && p.startsWith(q)))),
    ],
  ])('include a company with %s', (_variant, matches) => {
    expect(samples.some(matches)).toBe(true);
  });
});

describe('reading a sample file', () => {
  // Valid as it stands: the check digit of 472000100001 is 9. Each row below changes one member,
  // so the refusal can be put down to that change.
  const good = { id: 1, variant: 'x', name: 'A', prefixes: ['4720001'], codes: ['4720001000019'] };

  it.each([
    ['a code with a wrong check digit', { ...good, codes: ['4720001000018'] }, /check|valid trade item number/],
    ['a code of a length no trade item number has', { ...good, codes: ['4720001'] }, /valid trade item number/],
    ['a latitude written as text', { ...good, lat: '46.8' }, /"lat"/],
    ['an available quantity with a fraction', { ...good, availableQty: 2.5 }, /"availableQty"/],
    ['no prefixes', { ...good, prefixes: undefined }, /"prefixes"/],
    ['a text id', { ...good, id: '1' }, /"id"/],
  ])('refuses %s', (_name, company, message) => {
    expect(() => parseSeed({ companies: [company] })).toThrow(message);
  });

  it('refuses two companies with one id', () => {
    // The record passes on its own, so the error can come only from its second appearance.
    expect(() => parseSeed({ companies: [good, good] })).toThrow(/duplicate id/);
  });
});
