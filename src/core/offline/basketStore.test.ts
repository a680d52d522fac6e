/*
 * Runs the basket and history stores against an in-memory key-value store and checks the resulting
 * rows. A restart is played by building a second store over the same data object, so whatever the
 * second one shows must have gone through the written form. Basket writes run in the background,
 * which is why a test waits for `flushed()` before it reopens.
 */
import { Company } from '@/presentation/company_screen/models/company';
import { memoryStore } from '@/test/memoryStore';
import { BasketStore } from './basketStore';
import { HistoryStore } from './historyStore';

const rows = (store: BasketStore) => store.items.value.map((item) => [item.code, item.count, item.status, item.name]);

/**
 * Awaits the load so that kept rows are in place before a test acts. Each call builds a new store,
 * whose first `load()` reads the data again.
 */
async function reopened(data: ReturnType<typeof memoryStore>): Promise<BasketStore> {
  const store = new BasketStore(data);
  await store.load();
  return store;
}

describe('BasketStore', () => {
  it('keeps one row per item with its count and outcome, and all of it after a restart', async () => {
    const data = memoryStore();
    const store = await reopened(data);
    expect(store.add('614999000011', 'camera', 1)).toBe('added');
    expect(store.add('4720001000019', 'camera', 2)).toBe('added');
    // The leading zero makes no difference to the item key, so this counts up the first row, which
    // keeps its original code: 1 + 1 = 2.
    expect(store.add('0614999000011', 'photo', 3)).toBe('counted');
    store.settle('614999000011', { company: new Company({ id: 1, name: 'Demo' }), at: 4 });
    store.settle('4720001000019', 'unknown');
    // Without this wait the second store could read the data before the last outcome was written.
    await store.flushed();
    const expected = [
      ['614999000011', 2, 'found', 'Demo'],
      ['4720001000019', 1, 'unknown', ''],
    ];
    expect(rows(store)).toEqual(expected);
    const again = await reopened(data);
    expect(rows(again)).toEqual(expected);
    expect((await again.savedCard('0614999000011'))?.company.name).toBe('Demo');
  });

  it('asks again after a restart for a lookup the last run left waiting', async () => {
    const data = memoryStore();
    const store = await reopened(data);
    store.add('4720001000019', 'camera');
    await store.flushed();
    // The row was written as `pending`; reading it back turns that into `failed`, since no lookup
    // from the earlier run can still answer.
    expect(rows(await reopened(data))).toEqual([['4720001000019', 1, 'failed', '']]);
  });

  it('merges an import without doubling a row or losing what is there', async () => {
    const store = await reopened(memoryStore());
    store.add('4720001000019', 'camera', 1);
    store.add('4720001000019', 'camera', 1);
    // The first import matches the existing row: its count becomes max(2, 1) = 2, not 3, and it
    // takes the imported company because it had none.
    const added = store.merge([
      {
        code: '04720001000019',
        count: 1,
        at: 5,
        source: 'camera',
        status: 'found',
        name: 'Other',
        company: new Company({ id: 2, name: 'Other' }),
        savedAt: 5,
      },
      { code: '47210004', count: 3, at: 6, source: 'typed', status: 'found', name: 'Eight' },
    ]);
    expect(added).toBe(1);
    expect(rows(store)).toEqual([
      ['4720001000019', 2, 'found', 'Other'],
      ['47210004', 3, 'found', 'Eight'],
    ]);
  });
});

describe('HistoryStore.merge', () => {
  it('brings in new items by their time and keeps every entry already there as it is', async () => {
    const store = new HistoryStore(memoryStore());
    await store.load();
    store.record('4720001000019', new Company({ id: 1, name: 'Here' }), 'typed', 3000);
    const added = await store.merge([
      { entry: { code: '04720001000019', name: 'Imported twin', at: 9000, source: 'camera' } },
      {
        entry: { code: '47210004', name: 'Newer', at: 5000, source: 'camera' },
        card: { company: new Company({ id: 2, name: 'Newer' }), savedAt: 5000 },
      },
      { entry: { code: '614999000011', name: 'Older', at: 1000, source: 'photo' } },
    ]);
    expect(added).toBe(2);
    // Newest first by time: 5000, 3000, 1000. Had the twin's 9000 been taken over, 'Here' would
    // lead the list.
    expect(store.entries.value.map((e) => [e.code, e.name])).toEqual([
      ['47210004', 'Newer'],
      ['4720001000019', 'Here'],
      ['614999000011', 'Older'],
    ]);
    expect(store.cardNow('47210004')?.company.name).toBe('Newer');
    expect(store.cardNow('4720001000019')?.company.name).toBe('Here');
  });

  it('leaves out the oldest imported entries rather than push out any already there', async () => {
    const store = new HistoryStore(memoryStore(), 3);
    await store.load();
    store.record('111', new Company({ id: 1, name: 'Old but here' }), 'typed', 1);
    store.record('222', new Company({ id: 1, name: 'Here' }), 'typed', 2);
    await store.merge([
      { entry: { code: '333', name: 'New', at: 10, source: 'typed' } },
      { entry: { code: '444', name: 'Newest', at: 20, source: 'typed' } },
    ]);
    // With a limit of 3 and two entries present, one place is left. It goes to time 20; time 10 is
    // left out although it is newer than both entries already there.
    expect(store.entries.value.map((e) => e.code)).toEqual(['444', '222', '111']);
  });
});
