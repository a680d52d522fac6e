/*
 * Exercises the store against real SQLite databases, on disk where data must outlive a close and
 * in memory elsewhere. Companies go in by group, either samples or generated ones, and are found
 * again through the key derived from a code. The tests check that replacing one group leaves the
 * rest alone, that a failed replacement changes nothing, and that the lookup uses its index.
 */
import fs from 'node:fs';
import path from 'node:path';
import { lookupKey, storedCompanyPrefix } from './tradeItemNumber';
import { GENERATED_FIRST_ID, generatedCode, seedLargeCompanies } from './seedLarge';
import { LOOKUP_SQL, Store, type StoredCompany } from './store';
import { tempDir, VALID_CONTACT } from './testSupport';

const company = (id: number, prefix: string, name = `Company ${id}`): StoredCompany => ({ id, name, keys: [storedCompanyPrefix(prefix)] });
/**
 * Takes the path of a scanned code: derive the key first, then ask the store for its owner.
 */
const find = (store: Store, code: string): number | undefined => store.findByKey(lookupKey(code) ?? '')?.id;

describe('Store', () => {
  it('keeps contact messages and generated companies when the samples are seeded again', () => {
    const folder = tempDir();
    const file = path.join(folder, 'store.sqlite');
    const first = new Store(file);
    first.replaceCompanies('seed', [company(1, '4720001'), company(2, '4720002')]);
    seedLargeCompanies(first, 10);
    // A fixed time lets the listing below be compared exactly, including its milliseconds.
    const recID = first.insertContact(VALID_CONTACT, new Date('2026-01-02T03:04:05Z'));
    first.close();

    const second = new Store(file);
    try {
      // Replaces the "seed" group alone, so the generated companies and the message have to come
      // through untouched.
      second.replaceCompanies('seed', [company(1, '4720001', 'Renamed')]);
      expect(second.listContacts()).toEqual([{ ...VALID_CONTACT, recID, receivedAt: '2026-01-02T03:04:05.000Z' }]);
      expect(second.findByKey(lookupKey('4720001000019') ?? '')?.name).toBe('Renamed');
      // A company dropped from the samples is gone, its prefix with it.
      expect(find(second, '4720002000124')).toBeUndefined();
      expect(find(second, generatedCode(3))).toBe(GENERATED_FIRST_ID + 3);
    } finally {
      second.close();
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });

  it('never gives a contact id twice, even after the last row is deleted', () => {
    const store = new Store(':memory:');
    const a = store.insertContact(VALID_CONTACT, new Date());
    // Empties the table behind the store's back. A plain SQLite row id would start again from 1
    // here, and the second insert would repeat the first id.
    store.db.prepare('DELETE FROM contacts').run();
    expect(store.insertContact(VALID_CONTACT, new Date())).toBeGreaterThan(a);
    store.close();
  });

  it('rolls a failed seeding back as a whole', () => {
    const store = new Store(':memory:');
    store.replaceCompanies('seed', [company(1, '4720001')]);
    // The same prefix twice breaks the second insert; the first company must survive.
    expect(() => store.replaceCompanies('seed', [company(5, '4720005'), company(6, '4720005')])).toThrow();
    expect(find(store, '4720001000019')).toBe(1);
    // Company 5 went in before the failure, so finding it would mean that half of the seeding was
    // kept.
    expect(find(store, '4720005001005')).toBeUndefined();
    store.close();
  });

  describe('with many companies', () => {
    let store: Store;
    beforeAll(() => {
      store = new Store(':memory:');
      seedLargeCompanies(store, 5000);
    });
    afterAll(() => store.close());

    it('finds generated companies by their codes', () => {
      // Item 7 differs from the default item 1, which shows that the company prefix decides. Index
      // 1234 gives prefix 473001234 and code 4730012340073, owned by company 1001234.
      expect([0, 1234, 4999].map((i) => find(store, generatedCode(i, 7)))).toEqual([0, 1234, 4999].map((i) => GENERATED_FIRST_ID + i));
      // Indexes run from 0 to 4999, so 5000 is the first one without a company.
      expect(find(store, generatedCode(5000))).toBeUndefined();
    });

    it('looks prefixes up through the index instead of reading every row', () => {
      // Asks SQLite how it would run the lookup without running it; the 14 bound texts merely fill
      // the statement's parameters.
      const plan = store.db.prepare(`EXPLAIN QUERY PLAN ${LOOKUP_SQL}`).all(...Array<string>(14).fill('0')) as { detail: string }[];
      const details = plan.map((step) => step.detail);
      // SEARCH means SQLite goes straight to matching keys, while SCAN means it walks a whole
      // table, which would slow lookups down as companies are added.
      expect(details.some((detail) => /^SEARCH p USING PRIMARY KEY/.test(detail))).toBe(true);
      expect(details.filter((detail) => /^SCAN (p|c)\b/.test(detail))).toEqual([]);
    });
  });
});
