/*
 * Exercises `HistoryStore` over an in-memory device store, both through its live answers and
 * through what a later start would read. The usual path is to load a store, record lookups with
 * explicit times, wait for `flushed()`, then open a second store on the same data and compare.
 * That wait matters, because changes show in `entries` at once but reach the device later. Other
 * tests seed the data with damaged text, make reads or writes fail, or wrap `setItem` to watch the
 * writes themselves.
 */
import { Company } from '@/presentation/company_screen/models/company';
import { memoryStore } from '@/test/memoryStore';
import { HISTORY_LIMIT, HistoryStore, itemKeyOf } from './historyStore';

/**
 * Cards share id 1 unless `extra` overrides it, so the assertions tell them apart by name.
 */
const company = (name: string, extra: Partial<Company> = {}) => new Company({ id: 1, name, ...extra });
const codes = (store: HistoryStore) => store.entries.value.map((entry) => entry.code);

/** A second store over the same data: what the next start of the app reads. */
async function reopened(data: ReturnType<typeof memoryStore>, limit?: number): Promise<HistoryStore> {
  const store = new HistoryStore(data, limit);
  // Waits for the load, so that callers may read `entries` at once. Nothing is flushed here: the
  // caller must have flushed the earlier store first.
  await store.load();
  return store;
}

describe('HistoryStore', () => {
  it('keeps the newest first, one entry per code, and the same order after a restart', async () => {
    const data = memoryStore();
    const store = new HistoryStore(data);
    await store.load();
    store.record('111', company('One'), 'typed', 1000);
    store.record('222', company('Two'), 'camera', 2000);
    store.record('333', company('Three'), 'photo', 3000);
    // The repeated code must move to the top with its new name, time and source, not stay third or
    // appear twice.
    store.record('111', company('One again'), 'camera', 4000);
    await store.flushed();

    expect(store.entries.value).toEqual([
      { code: '111', name: 'One again', at: 4000, source: 'camera' },
      { code: '333', name: 'Three', at: 3000, source: 'photo' },
      { code: '222', name: 'Two', at: 2000, source: 'camera' },
    ]);
    const again = await reopened(data);
    expect(again.entries.value).toEqual(store.entries.value);
    expect((await again.savedCard('111'))?.company).toEqual(company('One again'));
  });

  it('keeps one entry per item whatever length its number was written in, after a restart too', async () => {
    const data = memoryStore();
    const store = new HistoryStore(data);
    await store.load();
    store.record('614999000011', company('Typed'), 'typed', 1000);
    // The same item with 12 and then 13 digits: one entry remains, showing the code as last
    // written. Below, the card is found by the 12-digit form and the entry removed by the 14-digit
    // one.
    store.record('0614999000011', company('Scanned'), 'camera', 2000);
    store.record('47210004', company('Eight'), 'photo', 3000);
    await store.flushed();
    expect(codes(store)).toEqual(['47210004', '0614999000011']);
    const again = await reopened(data);
    expect(codes(again)).toEqual(['47210004', '0614999000011']);
    expect((await again.savedCard('614999000011'))?.company).toEqual(company('Scanned'));
    again.remove('00614999000011');
    expect(codes(again)).toEqual(['47210004']);
  });

  // Numbers of 8, 12 or 13 digits are filled with leading zeros to 14, so 47210004 gets six. Other
  // text, such as the three digits of 123 or a web address, is its own key.
  it.each([
    ['614999000011', '00614999000011'],
    ['0614999000011', '00614999000011'],
    ['00614999000011', '00614999000011'],
    ['47210004', '00000047210004'],
    ['123', '123'],
    ['https://ex.io/01/x', 'https://ex.io/01/x'],
  ])('takes %s as the item %s', (code, key) => {
    expect(itemKeyOf(code)).toBe(key);
  });

  it(`holds at most ${HISTORY_LIMIT} entries: the oldest go, and their kept cards with them`, async () => {
    const data = memoryStore();
    const store = new HistoryStore(data);
    await store.load();
    // Three more than fit: codes 0 to HISTORY_LIMIT + 2 go in, so 0, 1 and 2 must drop out and
    // `code-3` becomes the oldest one kept.
    for (let i = 0; i < HISTORY_LIMIT + 3; i += 1) store.record(`code-${i}`, company(`Company ${i}`), 'typed', i);
    await store.flushed();

    expect(store.entries.value).toHaveLength(HISTORY_LIMIT);
    expect(codes(store)[0]).toBe(`code-${HISTORY_LIMIT + 2}`);
    expect(codes(store).at(-1)).toBe('code-3');
    expect(await store.savedCard('code-2')).toBeUndefined();
    expect(await store.savedCard('code-3')).toBeDefined();
    // Reads the device's own text, since `savedCard` alone would not show whether cards of dropped
    // entries still take up space there.
    const kept = JSON.parse(data.data.get('tavix.cards.v1')!) as Record<string, unknown>;
    expect(Object.keys(kept)).toHaveLength(HISTORY_LIMIT);
  });

  it('applies the limit to a longer list found on the device too', async () => {
    // Stored oldest first on purpose: cutting the list as it stands would keep c0 to c9, whereas
    // the ten newest are c11 down to c2.
    const long = Array.from({ length: 12 }, (_, i) => ({ code: `c${i}`, name: '', at: i, source: 'typed' }));
    const store = await reopened(memoryStore({ 'tavix.history.v1': JSON.stringify(long) }), 10);
    expect(codes(store)).toEqual(['c11', 'c10', 'c9', 'c8', 'c7', 'c6', 'c5', 'c4', 'c3', 'c2']);
  });

  it.each([
    ['a store that cannot be read', memoryStore({}, { failReads: true })],
    ['text that is not JSON', memoryStore({ 'tavix.history.v1': '{not json', 'tavix.cards.v1': '[' })],
    ['JSON of the wrong shape', memoryStore({ 'tavix.history.v1': '{"code":"1"}', 'tavix.cards.v1': '"x"' })],
  ])('shows an empty history for %s, and still keeps what opens next', async (_case, data) => {
    const store = await reopened(data);
    expect(store.entries.value).toEqual([]);
    // A failed read still counts as loaded; anything waiting for this flag would otherwise wait
    // forever.
    expect(store.loaded.value).toBe(true);
    store.record('444', company('Four'), 'typed', 5);
    expect(codes(store)).toEqual(['444']);
  });

  it('skips damaged entries and keeps the good ones', async () => {
    // An empty code, a name that is not text and a bare string each cost the entry. An unknown
    // source does not: it falls back to `typed`.
    const stored = [
      { code: '1', name: 'Good', at: 10, source: 'camera' },
      { code: '', name: 'No code', at: 9 },
      { code: '2', name: 7, at: 8 },
      'text',
      { code: '3', name: 'Unknown source', at: 7, source: 'telepathy' },
    ];
    const store = await reopened(memoryStore({ 'tavix.history.v1': JSON.stringify(stored) }));
    expect(store.entries.value).toEqual([
      { code: '1', name: 'Good', at: 10, source: 'camera' },
      { code: '3', name: 'Unknown source', at: 7, source: 'typed' },
    ]);
  });

  it('does not lose what the device held when a card opens before the lists were read', async () => {
    const data = memoryStore({ 'tavix.history.v1': JSON.stringify([{ code: 'old', name: 'Old', at: 1, source: 'typed' }]) });
    const store = new HistoryStore(data);
    // Recorded before `load()` on purpose: the load must merge the stored list with this entry,
    // and neither may overwrite the other.
    store.record('new', company('New'), 'camera', 2);
    await store.load();
    await store.flushed();
    expect(codes(await reopened(data))).toEqual(['new', 'old']);
  });

  it('never leaves an entry without its card, whichever write the app was closed after', async () => {
    const data = memoryStore();
    // What the device holds after each write lands: the app may be closed (or reloaded) between any two.
    const states: Record<string, string>[] = [];
    const watched = {
      ...data,
      // The snapshot is taken after the write has landed, and `Object.fromEntries` copies the map,
      // so later writes do not change earlier states.
      setItem: async (key: string, value: string) => {
        await data.setItem(key, value);
        states.push(Object.fromEntries(data.data));
      },
    };
    const writing = new HistoryStore(watched);
    await writing.load();
    writing.record('4720001000019', company('Harbour Mills'), 'typed', 1000);
    // Flushing after each step keeps the steps from merging into one write, which would leave
    // fewer in-between states to check.
    await writing.flushed();
    writing.record('4720002000018', company('Orlenka Dairy'), 'camera', 2000);
    await writing.flushed();
    writing.remove('4720001000019');
    await writing.flushed();
    // Comes back under a new name, so an entry paired with the old card would show up as a
    // mismatch below.
    writing.record('4720001000019', company('Harbour Mills Ltd'), 'typed', 3000);
    await writing.flushed();
    // Also proves that states were collected; with an empty list the loop below would pass without
    // checking anything.
    expect(codes(await reopened(memoryStore(states[states.length - 1])))).toEqual(['4720001000019', '4720002000018']);
    for (const state of states) {
      const next = await reopened(memoryStore(state));
      // Compares the card's name with the entry's, so a stale card fails as well as an absent one.
      // The code is in the pair to show which entry broke. A card left without an entry is not
      // caught here.
      for (const entry of next.entries.value)
        expect([entry.code, (await next.savedCard(entry.code))?.company.name]).toEqual([entry.code, entry.name]);
    }
  });

  it('forgets one entry and its card, or everything', async () => {
    const data = memoryStore();
    const store = await reopened(data);
    store.record('1', company('One'), 'typed', 1);
    store.record('2', company('Two'), 'typed', 2);
    store.remove('1');
    expect(codes(store)).toEqual(['2']);
    // Asked before any flush: the card must be gone from the live store at once, not just after
    // the next write.
    expect(await store.savedCard('1')).toBeUndefined();
    store.clear();
    await store.flushed();
    const again = await reopened(data);
    expect(again.entries.value).toEqual([]);
    expect(await again.savedCard('2')).toBeUndefined();
  });

  // Each row gives a query and the short numbers of the expected entries, newest first. An empty
  // query returns everything; case, outer spaces and accents do not matter, and `ss` finds the
  // German sharp s. `4720` skips 2, whose code starts with 614.
  it.each([
    ['', ['6', '5', '4', '3', '2', '1']],
    ['orlenka', ['2']],
    ['  ORLENKA ', ['2']],
    ['4720', ['6', '5', '4', '3', '1']],
    ['nothing like it', []],
    ['Emeraude', ['4']],
    ['ÉMERAUDE', ['4']],
    ['emeraude ecole', ['4']],
    ['ÉCOLE', ['4']],
    ['strasse', ['5']],
    ['STRAẞE', ['5']],
    ['σοφος', ['6']],
    ['Σοφός', ['6']],
    // Never across the code and the name.
    ['0019 harbour', []],
  ])('searches code and name for "%s"', async (query, expected) => {
    const store = await reopened(memoryStore());
    store.record('4720001000019', company('Harbour Mills'), 'typed', 1);
    store.record('614999000011', company('Orlenka Foods'), 'typed', 2);
    store.record('4720004000078', company('Vessel & Co'), 'typed', 3);
    store.record('4720005001005', company('Émeraude École'), 'typed', 4);
    store.record('4720006000557', company('Bäckerei Straße'), 'typed', 5);
    store.record('4720007000013', company('ΣΟΦΟΣ'), 'typed', 6);
    // Short names for the codes, numbered in the order recorded, to keep the table above readable.
    const byCode: Record<string, string> = {
      '4720001000019': '1',
      '614999000011': '2',
      '4720004000078': '3',
      '4720005001005': '4',
      '4720006000557': '5',
      '4720007000013': '6',
    };
    expect(store.search(query).map((entry) => byCode[entry.code])).toEqual(expected);
  });

  it('writes a burst of lookups once, after the screen has had its turn, and answers from memory at once', async () => {
    const data = memoryStore();
    let writes = 0;
    const counting = {
      ...data,
      setItem: async (key: string, value: string) => {
        writes += 1;
        await data.setItem(key, value);
      },
    };
    const store = await reopened(counting);
    for (let i = 0; i < 50; i += 1) store.record(`c${i}`, company(`C${i}`), 'typed', i);
    expect(codes(store)[0]).toBe('c49');
    // No `await` may stand between the loop and this line: it would give the postponed write a
    // chance to run, and the count would no longer show that `record` itself writes nothing.
    expect(writes).toBe(0);
    await store.flushed();
    // The list and the cards: one write each.
    expect(writes).toBe(2);
    expect(codes(await reopened(data))).toHaveLength(50);
  });

  it('keeps working in memory when the device refuses to write', async () => {
    const store = await reopened(memoryStore({}, { failWrites: true }));
    store.record('1', company('One'), 'typed', 1);
    store.record('2', company('Two'), 'typed', 2);
    // Must resolve even though the writes fail; a rejection here would fail the test.
    await store.flushed();
    expect(codes(store)).toEqual(['2', '1']);
  });

  it('puts a removed entry back in its place with its kept card, after a restart too, unless the code came back meanwhile', async () => {
    const data = memoryStore();
    const store = new HistoryStore(data);
    await store.load();
    store.record('111', company('One'), 'typed', 1000);
    store.record('222', company('Two'), 'camera', 2000);
    store.record('333', company('Three'), 'photo', 3000);
    const removed = store.remove('222');
    expect(codes(store)).toEqual(['333', '111']);
    expect(await store.savedCard('222')).toBeUndefined();

    // The entry goes back by its time, 2000, between 3000 and 1000, rather than to the top as a
    // new lookup would.
    store.restore(removed!);
    await store.flushed();
    expect(codes(store)).toEqual(['333', '222', '111']);
    const again = await reopened(data);
    expect(codes(again)).toEqual(['333', '222', '111']);
    expect((await again.savedCard('222'))?.company).toEqual(company('Two'));

    // Looked up again before the undo: the newer entry stays, the old one is not added beside it.
    const gone = store.remove('111')!;
    store.record('111', company('One, newer'), 'camera', 4000);
    store.restore(gone);
    expect(store.entries.value.filter((entry) => entry.code === '111')).toEqual([
      { code: '111', name: 'One, newer', at: 4000, source: 'camera' },
    ]);
    // An unknown code gives undefined, which is why the results above need `!` before `restore`.
    expect(store.remove('nobody')).toBeUndefined();
  });
});
