// A full History for the benchmarks: names in several scripts, with and without accents, so that
// the search's folding does real work.
const NAMES = [
  'Orlenka Dairy',
  'Émeraude Foods',
  'Harbour Mills',
  'Bäckerei Straße',
  'Vessel & Co',
  'Kolmar Tea',
  'Σοφός Oils',
  'Nordvik Fish',
];

/** The code and name of the `i`-th entry. */
export function historyEntryAt(i: number): { code: string; name: string } {
  return { code: `47200${String(10_000_000 + i * 7919).slice(-8)}`, name: `${NAMES[i % NAMES.length]} ${i}` };
}
