/*
 * Drives the controller through visits to the company card and checks what a page would observe:
 * the loading flag, the company, the error text and the time of a kept card. A visit starts by
 * placing a route argument and letting the registry build the controller, which begins its lookup
 * during that build. The test then answers or fails the lookup through the fake repository and
 * reads the controller's observables. Later groups share a history store with the controller,
 * first in memory and then reloaded from a store whose reads can be held back, to cover the
 * fallback to a kept card.
 */
import { reaction } from 'mobx';
import { registry } from '@/core/framework/registry';
import { ApiException } from '@/core/network/exceptions/apiException';
import { NetworkException } from '@/core/network/exceptions/networkException';
import { NotFoundException } from '@/core/network/exceptions/notFoundException';
import { PlainException } from '@/core/network/exceptions/plainException';
import { ServiceUnavailableException } from '@/core/network/exceptions/serviceUnavailableException';
import { Company } from '@/presentation/company_screen/models/company';
import { registerAppServices } from '@/test/registrySetup';
import { registerFakeRepository, type FakeRepository } from '@/test/fakeRepository';
import { ClientTimeoutException } from '@/core/network/exceptions/clientTimeoutException';
import { HistoryStore } from '@/core/offline/historyStore';
import type { LookupSource } from '@/routes/routeNames';
import { memoryStore } from '@/test/memoryStore';
import { CompanyController } from './companyController';

// The route argument is what the navigator handed to the route that owns the controller.
let mockRouteArgument: unknown;
// Jest lifts this call above the imports, so the factory may only refer to outside variables whose
// names start with "mock"; renaming mockRouteArgument without that prefix breaks the file.
jest.mock('@/core/framework/navigation', () => ({
  appNavigator: {
    // The variable is read on each call rather than when the mock is built, so every test can set
    // its own argument.
    routeArgument: () => mockRouteArgument,
  },
}));

/**
 * A zero timer fires after the promise callbacks already queued, including those they queue in
 * turn, so awaiting this lets pending async steps finish.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Order matters here: the route argument has to be set before find, because the controller reads
 * it in onInit and starts its lookup from it. The default history is a new, empty store for each
 * call; pass one in to prepare or inspect kept cards.
 */
function openCard(
  argument: unknown,
  history = new HistoryStore(memoryStore()),
  source?: LookupSource,
): { controller: CompanyController; repository: FakeRepository } {
  registerAppServices();
  const repository = registerFakeRepository();
  // A text is the code the card is opened with; the screen that opens it says how it was asked for.
  mockRouteArgument = typeof argument === 'string' ? { code: argument, source } : argument;
  registry.lazyPut(CompanyController, () => new CompanyController(repository, history));
  return { controller: registry.find(CompanyController), repository };
}

/** What the page sees at the moment the loading flag drops. */
function watchLoadingDrop(controller: CompanyController) {
  const seen: { company: Company; errorMsg: string }[] = [];
  // A mobx reaction does not run for the starting value, only on a change, so this must be called
  // while the card is still loading.
  reaction(
    () => controller.isLoading.value,
    (loading) => {
      // The values are copied out when the flag changes, so an outcome written after the flag
      // would show up here as an empty company or an empty text.
      if (!loading) seen.push({ company: controller.company, errorMsg: controller.errorMsg.value });
    },
  );
  return seen;
}

describe('CompanyController', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('looks up the code of its argument at once and stays loading until the company arrives', async () => {
    const { controller, repository } = openCard('4720001000019');
    // Nothing is awaited before this check, which proves the request went out during construction.
    expect(repository.asked).toEqual(['4720001000019']);
    expect(controller.barcode.value).toBe('4720001000019');
    expect(controller.isLoading.value).toBe(true);
    expect(controller.company).toEqual(new Company());

    const seen = watchLoadingDrop(controller);
    const found = new Company({ id: 1, name: 'Orlenka Dairy Cooperative', license: 'LK-1' });
    await repository.answerLookup(found);
    expect(controller.company).toBe(found);
    expect(controller.errorMsg.value).toBe('');
    // The record is in place before the flag drops, so the card never draws the empty record.
    expect(seen).toEqual([{ company: found, errorMsg: '' }]);
  });

  it.each([
    ['no argument', undefined],
    ['a map', { email: 'a@b.test' }],
    ['a number', 4720001000019],
    ['a code that is no text', { code: 4720001000019 }],
  ])('starts no lookup for %s and keeps the loading view', async (_name, argument) => {
    const { controller, repository } = openCard(argument);
    // Gives a lookup started late the chance to appear before the list of asked codes is checked.
    await flush();
    expect(repository.asked).toEqual([]);
    expect(controller.isLoading.value).toBe(true);
    expect(controller.errorMsg.value).toBe('');
    expect(controller.barcode.value).toBe('');
  });

  // Each row holds a label, the failure and the text expected on the page. The prefix "Exception:
  // " is removed wherever it stands: "Upstream Exception: gateway closed" becomes "Upstream
  // gateway closed". The no-connection row first searches for a kept card, finds none and so ends
  // with its error text like the others.
  it.each([
    // The data source's own "not a company" failure reaches the controller wrapped twice.
    ['the service\'s "No result!" (prefix twice)', new PlainException('No result!'), 'No result!'],
    ['a message already carrying the prefix', new PlainException('Exception: No result!'), 'No result!'],
    ['503 (prefix once)', new ServiceUnavailableException('Service Temporarily Unavailable'), 'Service Temporarily Unavailable'],
    ['no connection', new NetworkException('There is no internet connection'), 'There is no internet connection'],
    ['404 with a message', new NotFoundException('No result!'), 'No result!'],
    ['the prefix in the middle of the message', new ApiException('Upstream Exception: gateway closed'), 'Upstream gateway closed'],
    // An empty message would leave the empty card on screen as if a company had been found.
    ['an empty message (404 with an empty body)', new NotFoundException(''), 'Something went wrong. Please try again later.'],
    ['an empty message (500 without a message)', new ApiException(''), 'Something went wrong. Please try again later.'],
  ])('keeps the bare message for %s', async (_name, failure, shown) => {
    // The code must be one that numberKindOf does not rule out, or the controller would answer by
    // itself and leave no lookup to fail.
    const { controller, repository } = openCard('0000000000503');
    const seen = watchLoadingDrop(controller);
    await repository.failLookup(failure);
    expect(controller.errorMsg.value).toBe(shown);
    expect(controller.isLoading.value).toBe(false);
    expect(controller.company).toEqual(new Company());
    expect(seen).toEqual([{ company: new Company(), errorMsg: shown }]);
  });

  it('stores a record with every field absent as it is', async () => {
    const { controller, repository } = openCard('4720004000078');
    const empty = new Company();
    await repository.answerLookup(empty);
    expect(controller.company).toBe(empty);
    // Holds whether absent fields exist as undefined or are missing altogether, since every is
    // true for an empty list.
    expect(Object.values(controller.company).every((value) => value === undefined)).toBe(true);
    expect(controller.isLoading.value).toBe(false);
    expect(controller.errorMsg.value).toBe('');
  });
});

describe('the card kept on the device', () => {
  let store: HistoryStore;
  beforeEach(() => {
    store = new HistoryStore(memoryStore());
  });

  const found = new Company({ id: 1, name: 'Harbour Mills', phone: '+472 1' });

  it('notes an opened card in the history with how it was asked for, and keeps its answer', async () => {
    const { repository } = openCard('4720001000019', store, 'photo');
    await repository.answerLookup(found);
    expect(store.entries.value.map((entry) => [entry.code, entry.name, entry.source])).toEqual([
      ['4720001000019', 'Harbour Mills', 'photo'],
    ]);
    expect((await store.savedCard('4720001000019'))?.company).toEqual(found);
  });

  it.each([
    ['"No result!"', new PlainException('No result!')],
    ['an error answer', new ApiException('Bad request')],
    ['no connection (nothing kept yet)', new NetworkException('There is no internet connection')],
  ])('keeps nothing after %s and shows the error view', async (_case, failure) => {
    const { controller, repository } = openCard('4729999999992', store);
    await repository.failLookup(failure);
    expect(store.entries.value).toEqual([]);
    expect(controller.savedAt.value).toBeUndefined();
    expect(controller.errorMsg.value).not.toBe('');
  });

  it.each([
    ['no connection', new NetworkException('There is no internet connection')],
    ['a time-out', new ClientTimeoutException('Receive timeout in connection with API server')],
  ])('after %s shows the kept card with its time; a fresh answer on retry replaces it', async (_case, failure) => {
    // The card is recorded before the visit, with 1234 as an explicit time, so the check on
    // savedAt can expect that exact number.
    store.record('4720001000019', found, 'typed', 1234);
    const { controller, repository } = openCard('4720001000019', store);
    await repository.failLookup(failure);
    expect(controller.errorMsg.value).toBe('');
    expect(controller.isLoading.value).toBe(false);
    expect(controller.company.name).toBe('Harbour Mills');
    expect(controller.savedAt.value).toBe(1234);

    // retry does nothing unless savedAt is set, so it depends on the failed lookup above having
    // brought up the kept card.
    controller.retry();
    const fresh = new Company({ id: 1, name: 'Harbour Mills Ltd' });
    await repository.answerLookup(fresh);
    expect(controller.savedAt.value).toBeUndefined();
    expect(controller.company.name).toBe('Harbour Mills Ltd');
    // The successful retry also records the answer, so the next offline visit would get the new
    // name.
    expect((await store.savedCard('4720001000019'))?.company.name).toBe('Harbour Mills Ltd');
  });

  // A kept card stands in only for offline and time-out failures; an answer from the service wins
  // even though a card for the same code is stored.
  it('does not show a kept card when the service answers "No result!"', async () => {
    store.record('4720001000019', found, 'typed', 1234);
    const { controller, repository } = openCard('4720001000019', store);
    await repository.failLookup(new PlainException('No result!'));
    expect(controller.savedAt.value).toBeUndefined();
    expect(controller.errorMsg.value).toBe('No result!');
  });
});

describe('a kept card read from the disk after a reload', () => {
  const found = new Company({ id: 1, name: 'Harbour Mills', email: 'sales@harbour.example' });
  const CODE = '4720001000019';

  /** The device's lists as a first run left them, read back only when `open` is called. */
  async function reloadedHistory(): Promise<{ history: HistoryStore; open: () => void }> {
    const disk = memoryStore();
    const first = new HistoryStore(disk);
    await first.load();
    first.record(CODE, found, 'typed', 1234);
    // Waits for pending writes, so the second store finds the card on the disk.
    await first.flushed();
    // The placeholder is replaced at once, because a promise runs its executor synchronously; the
    // function returned below is the real resolver.
    let open = (): void => undefined;
    const gate = new Promise<void>((resolve) => (open = resolve));
    // Only reading is overridden: each getItem waits for the gate and then asks the real store.
    const slow = { ...disk, getItem: async (key: string) => (await gate, disk.getItem(key)) };
    return { history: new HistoryStore(slow), open };
  }

  const NEVER_REACHED = [
    [
      "the browser's bare network error",
      new NetworkException('There is no internet connection', { kind: 'connectionError', code: 'ERR_NETWORK' }),
    ],
    ['a refused connection', new NetworkException('There is no internet connection', { kind: 'connectionError', code: 'ECONNREFUSED' })],
    [
      'a host not found',
      new NetworkException('There is no internet connection', { kind: 'connectionError', code: 'ERR_NETWORK', platformCode: 'ENOTFOUND' }),
    ],
    ['no client cause at all', new NetworkException('There is no internet connection')],
  ] as const;

  // Pairs each of the four failures with both orders, giving eight cases.
  it.each(
    NEVER_REACHED.flatMap(
      ([name, failure]) =>
        [
          [name, 'the failure first', failure],
          [name, 'the kept read first', failure],
        ] as const,
    ),
  )('after %s, %s: the kept card shows with its time, never the error view', async (_name, order, failure) => {
    const { history, open } = await reloadedHistory();
    const { controller, repository } = openCard(CODE, history);
    if (order === 'the kept read first') {
      open();
      await history.load();
      await repository.failLookup(failure);
    } else {
      await repository.failLookup(failure);
      // The failure has arrived but the kept read is still blocked, so the controller must go on
      // loading instead of showing an error too early.
      expect(controller.isLoading.value).toBe(true);
      open();
      await history.load();
      // Loading the history does not by itself mean the controller has resumed after its own
      // await; this lets it put the card in place.
      await flush();
    }
    expect(controller.errorMsg.value).toBe('');
    expect(controller.isLoading.value).toBe(false);
    expect(controller.company.name).toBe('Harbour Mills');
    expect(controller.savedAt.value).toBe(1234);
  });
});
