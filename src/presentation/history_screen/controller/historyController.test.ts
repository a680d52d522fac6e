/*
 * Checks two promises of the controller's matching: it returns the same list object while the
 * entries found stay the same, and it still follows every change in the store.
 */
import { HistoryStore } from '@/core/offline/historyStore';
import { Company } from '@/presentation/company_screen/models/company';
import { memoryStore } from '@/test/memoryStore';
import { HistoryController } from './historyController';

async function controllerWith(names: string[]): Promise<HistoryController> {
  const store = new HistoryStore(memoryStore());
  await store.load();
  // Padding the index keeps the codes distinct at 13 digits, and the rising timestamps make later
  // names newer, so results come in reverse order of the names given.
  names.forEach((name, i) => store.record(`47200010000${String(i).padStart(2, '0')}`, new Company({ name }), 'typed', 1_000 + i));
  return new HistoryController(store, async () => undefined);
}

const names = (found: readonly { name: string }[]) => found.map((e) => e.name);

describe('HistoryController.matching', () => {
  it.each([
    // first query, second query, whether the second gives back the first's list object
    ['the same query', 'mills', 'mills', true],
    ['a longer query that finds the same entries', 'harb', 'harbour', true],
    ['a query that finds fewer', 'o', 'orl', false],
    ['a query that finds more', 'orl', 'o', false],
  ])('%s: the list is kept only when the entries found are the same', async (_case, first, second, kept) => {
    const controller = await controllerWith(['Orlenka Dairy', 'Harbour Mills', 'Kolmar Tea']);
    const before = controller.matching(first);
    const after = controller.matching(second);
    expect(after === before).toBe(kept);
    // A fresh store search guards against a kept list that is out of date.
    expect(names(after)).toEqual(names(controller.store.search(second)));
  });

  it('finds an entry noted after the last search, and loses one deleted since', async () => {
    const controller = await controllerWith(['Orlenka Dairy', 'Harbour Mills']);
    expect(names(controller.matching('a'))).toEqual(['Harbour Mills', 'Orlenka Dairy']);
    // The query stays "a" throughout, so a result remembered by query alone would fail here. Time
    // 5_000 is later than 1_000 and 1_001, which puts the new entry first.
    controller.store.record('4720001000099', new Company({ name: 'Kolmar Tea' }), 'typed', 5_000);
    expect(names(controller.matching('a'))).toEqual(['Kolmar Tea', 'Harbour Mills', 'Orlenka Dairy']);
    controller.store.remove('4720001000099');
    expect(names(controller.matching('a'))).toEqual(['Harbour Mills', 'Orlenka Dairy']);
  });
});
