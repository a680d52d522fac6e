// Runs inside the Hermes VM (bundled by bench/historySearch.ts): History's store with its real search
// over a full history, in memory, one query a keystroke.
import { HistoryStore } from '../../src/core/offline/historyStore';
import { Company } from '../../src/presentation/company_screen/models/company';
import { historyEntryAt } from '../historyFixture';

declare function print(...values: unknown[]): void;
declare const ENTRIES: number;

const memory = new Map<string, string>();
const store = new HistoryStore({
  getItem: async (key) => memory.get(key) ?? null,
  setItem: async (key, value) => {
    memory.set(key, value);
  },
  removeItem: async (key) => {
    memory.delete(key);
  },
});
for (let i = ENTRIES - 1; i >= 0; i -= 1) {
  const { code, name } = historyEntryAt(i);
  store.record(code, new Company({ name }), 'typed', i);
}
const queries: string[] = [];
for (const word of ['emeraude', '4720']) {
  for (let n = 1; n <= word.length; n += 1) queries.push(word.slice(0, n));
  for (let n = word.length - 1; n >= 0; n -= 1) queries.push(word.slice(0, n));
}
// The first query makes each entry's search form.
const coldStart = Date.now();
let found = store.search('e').length;
const cold = Date.now() - coldStart;
const times: number[] = [];
// Each query repeated, so that the VM's millisecond clock resolves it.
const REPEAT = 200;
for (const round of [0, 1, 2]) {
  for (const query of queries) {
    const t0 = Date.now();
    for (let k = 0; k < REPEAT; k += 1) found += store.search(query).length;
    if (round > 0) times.push((Date.now() - t0) / REPEAT);
  }
}
times.sort((a, b) => a - b);
print(JSON.stringify({ entries: ENTRIES, cold, median: times[Math.floor(times.length / 2)], worst: times[times.length - 1], found }));
