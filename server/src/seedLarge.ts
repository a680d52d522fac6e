// Fills a database with many generated companies, for benchmarks of the lookup.
// Run: npx tsx server/src/seedLarge.ts [count] (database: TAVIX_DB_FILE, as the service).
import { mod10CheckDigit, storedCompanyPrefix } from './tradeItemNumber';
import { readSettings } from './settings';
import { Store, type StoredCompany } from './store';

// Generated companies use ids and prefixes of their own so that they never collide with the samples.
export const GENERATED_FIRST_ID = 1_000_000;
const GENERATED_PREFIX_ROOT = '473';
const GENERATED_MAX = 1_000_000;

/** The 9-digit company prefix of generated company number `index` (0-based). */
function generatedPrefix(index: number): string {
  return `${GENERATED_PREFIX_ROOT}${String(index).padStart(6, '0')}`;
}

/** A valid EAN-13 code owned by generated company number `index`. */
export function generatedCode(index: number, item = 1): string {
  const body = `${generatedPrefix(index)}${String(item % 1000).padStart(3, '0')}`;
  return `${body}${mod10CheckDigit(body)}`;
}

function* generateCompanies(count: number): Generator<StoredCompany> {
  if (!Number.isInteger(count) || count < 0 || count > GENERATED_MAX) {
    throw new Error(`count must be an integer from 0 to ${GENERATED_MAX}`);
  }
  for (let index = 0; index < count; index += 1) {
    const id = GENERATED_FIRST_ID + index;
    yield {
      id,
      name: `Generated Company ${index}`,
      brandName: `Brand ${index % 997}`,
      functionalName: 'Generated goods',
      locationTitle: `${(index % 200) + 1} Sample Street, Vessany`,
      lat: 45 + (index % 1000) / 1000,
      lon: 14 + (index % 777) / 777,
      phone: `+472 ${String(10 + (index % 90))} 555 ${String(index % 10000).padStart(4, '0')}`,
      email: `contact${index}@generated.example`,
      website: `https://company${index}.generated.example`,
      ownerName: `Owner ${index}`,
      availableQty: index % 500,
      unitOfMeasure: 'piece',
      countryOfSale: 'Vessany',
      picture: null,
      license: `OV-${generatedPrefix(index)}-2026`,
      keys: [storedCompanyPrefix(generatedPrefix(index))],
    };
  }
}

/** Replaces the generated companies of the store with `count` new ones; samples and messages stay. */
export function seedLargeCompanies(store: Store, count: number): number {
  return store.replaceCompanies('generated', generateCompanies(count));
}

function main(): void {
  const count = Number(process.argv[2] ?? 100_000);
  const settings = readSettings();
  const store = new Store(settings.databaseFile);
  try {
    const written = seedLargeCompanies(store, count);
    const hint = written > 0 ? `; try ${generatedCode(0)} or ${generatedCode(written - 1)}` : '';
    console.log(`${written} generated companies in ${settings.databaseFile}${hint}`);
  } finally {
    store.close();
  }
}

if (require.main === module) main();
