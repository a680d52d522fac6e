/*
 * Runs the real ScanSession with a fake repository, memory stores behind the basket and history,
 * and a clock the tests set by hand. Reads go in through take at chosen times, and the checks look
 * at basket rows, feedback, the codes asked about and the history. Counting is synchronous, so it
 * is checked right after the last read; lookups end in promises, so those tests flush first.
 */
import { NetworkException } from '@/core/network/exceptions/networkException';
import { PlainException } from '@/core/network/exceptions/plainException';
import { BasketStore } from '@/core/offline/basketStore';
import { HistoryStore } from '@/core/offline/historyStore';
import { SettingsServices } from '@/core/services/settingsServices';
import type { LookupSource } from '@/routes/routeNames';
import { FakeRepository, type LookupAnswer } from '@/test/fakeRepository';
import { memoryStore } from '@/test/memoryStore';
import { LEFT_VIEW_MS, ScanSession } from './scanSession';

/**
 * A timer fires only after the promise callbacks already queued have run, so a lookup over the
 * fake repository can settle before the checks.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function session(answer: (code: string) => LookupAnswer = (code) => ({ id: 1, name: `Owner of ${code}` })) {
  const settings = await new SettingsServices('token').init();
  settings.setScanOption('scanSeveral', true);
  const clock = { now: 0 };
  const feedback: string[] = [];
  const repository = new FakeRepository(answer);
  const history = new HistoryStore(memoryStore());
  const basket = new BasketStore(memoryStore());
  const scan = new ScanSession(
    repository,
    basket,
    history,
    settings,
    (_choice, code) => feedback.push(code),
    () => clock.now,
  );
  scan.onInit();
  // onInit starts loading the basket without waiting for it; awaiting the load here means no code
  // is taken before it is done.
  await basket.load();
  return { scan, basket, history, repository, clock, feedback, settings };
}

const rows = (basket: BasketStore) => basket.items.value.map((item) => [item.code, item.count]);

/** A code reported by the camera every `every` ms from `from` to `to`. */
function held(scan: ScanSession, clock: { now: number }, code: string, from: number, to: number, every = 250) {
  // Both ends are included: 0 to 5000 at 250 makes 21 reads. Each read renews the code's last-seen
  // time, so with 250 ms gaps only the first one counts.
  for (let at = from; at <= to; at += every) {
    clock.now = at;
    scan.take(code, 'camera');
  }
}

describe('ScanSession', () => {
  it.each<[string, (s: ScanSession, c: { now: number }) => void, (string | number)[][]]>([
    ['a code held in view for five seconds counts once', (s, c) => held(s, c, '4720001000019', 0, 5000), [['4720001000019', 1]]],
    [
      'a code held through a second that missed some frames still counts once',
      (s, c) => {
        held(s, c, '4720001000019', 0, 1000);
        // Starts at 2400, 1400 ms after the last read at 1000 and so still under the 1500 limit.
        held(s, c, '4720001000019', 1000 + LEFT_VIEW_MS - 100, 4000);
      },
      [['4720001000019', 1]],
    ],
    [
      'a code that left the view and came back counts twice, in its own row',
      (s, c) => {
        held(s, c, '4720001000019', 0, 1000);
        // Starts at 2500: a gap of exactly 1500 is no longer below the limit, so the code counts
        // again.
        held(s, c, '4720001000019', 1000 + LEFT_VIEW_MS, 3000);
      },
      [['4720001000019', 2]],
    ],
    [
      'three codes in turn, the first one twice: three rows, 2, 1, 1',
      (s, c) => {
        held(s, c, '4720001000019', 0, 1000);
        held(s, c, '47210004', 1250, 2000);
        held(s, c, '614999000011', 4000, 5000);
        held(s, c, '4720001000019', 7000, 8000);
      },
      [
        ['4720001000019', 2],
        ['47210004', 1],
        ['614999000011', 1],
      ],
    ],
    [
      'a UPC-A read as 12 digits and then as 13 is one item',
      (s, c) => {
        held(s, c, '614999000011', 0, 500);
        // itemKeyOf gives both forms one key; the 2500 ms gap makes this a second count, and the
        // row keeps the form read first.
        held(s, c, '0614999000011', 3000, 3500);
      },
      [['614999000011', 2]],
    ],
    [
      'two codes in view together each count once',
      (s, c) => {
        for (let at = 0; at <= 3000; at += 250) {
          c.now = at;
          // Each code comes back every 500 ms, and last-seen times are kept per item, so the other
          // code's reads do not interrupt its stay.
          s.take(at % 500 === 0 ? '4720001000019' : '47210004', 'camera');
        }
      },
      [
        ['4720001000019', 1],
        ['47210004', 1],
      ],
    ],
  ])('%s', async (_name, play, expected) => {
    const { scan, basket, clock } = await session();
    play(scan, clock);
    expect(rows(basket)).toEqual(expected);
  });

  it('counts each photo, and "add again" counts the last code though it never left the view', async () => {
    const { scan, basket, clock, feedback } = await session();
    held(scan, clock, '4720001000019', 0, 2000);
    scan.addAgain();
    // Photos skip the in-view check, so they count although the clock stands still: one camera
    // count, one from addAgain and two photos make 4.
    scan.take('4720001000019', 'photo' satisfies LookupSource);
    scan.take('4720001000019', 'photo');
    expect(rows(basket)).toEqual([['4720001000019', 4]]);
    // One feedback for each count, none for the frames in between.
    expect(feedback).toEqual(['4720001000019', '4720001000019', '4720001000019', '4720001000019']);
  });

  it.each<[string, LookupAnswer, { status: string; name: string; inHistory: boolean }]>([
    [
      'a company found',
      { id: 7, name: 'Orlenka Dairy Cooperative' },
      { status: 'found', name: 'Orlenka Dairy Cooperative', inHistory: true },
    ],
    ['nobody owns it', new PlainException('No result!'), { status: 'unknown', name: '', inHistory: false }],
    ['no connection', new NetworkException('There is no internet connection'), { status: 'failed', name: '', inHistory: false }],
  ])('looks a new item up once: %s', async (_name, answer, expected) => {
    const { scan, basket, history, repository, clock } = await session(() => answer);
    held(scan, clock, '4720001000019', 0, 500);
    // This comes 4500 ms after the last read, so the count rises to 2, but the row already exists
    // and starts no second lookup.
    held(scan, clock, '4720001000019', 5000, 5500);
    await flush();
    expect(repository.asked).toEqual(['4720001000019']);
    const [item] = basket.items.value;
    expect({ status: item.status, name: item.name, inHistory: history.entries.value.length === 1 }).toEqual(expected);
    expect(item.count).toBe(2);
  });

  it('asks again, when the scanner opens, for the items that got no answer', async () => {
    // Both sessions' baskets share this store, which is how the failed item reaches the second
    // one.
    const data = memoryStore();
    const settings = await new SettingsServices('token').init();
    const first = new BasketStore(data);
    const offline = new ScanSession(
      new FakeRepository(() => new NetworkException('There is no internet connection')),
      first,
      new HistoryStore(memoryStore()),
      settings,
      () => undefined,
    );
    offline.onInit();
    offline.take('4720001000019', 'camera');
    await flush();
    await first.flushed();

    const basket = new BasketStore(data);
    const online = new ScanSession(
      new FakeRepository(() => ({ id: 1, name: 'Found later' })),
      basket,
      new HistoryStore(memoryStore()),
      settings,
      () => undefined,
    );
    online.onInit();
    await basket.load();
    // The retry starts only once the load resolves and then waits on the repository, so it gets
    // two turns to finish.
    await flush();
    await flush();
    expect(basket.items.value.map((item) => [item.status, item.name])).toEqual([['found', 'Found later']]);
  });
});
