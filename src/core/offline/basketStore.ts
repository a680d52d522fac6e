import { Obs } from '@/core/framework/controller';
import { Company, type CompanyFields } from '@/presentation/company_screen/models/company';
import { preferenceKeyValueStore, readJson, WriteQueue, type KeyValueStore } from './keyValueStore';
import { itemKeyOf, type SavedCard } from './historyStore';
import type { LookupSource } from '@/routes/routeNames';

const BASKET_KEY = 'tavix.basket.v1';
/** Far more than a shopping basket holds; a list past it stops taking new items rather than dropping old ones. */
const BASKET_LIMIT = 1000;
const SOURCES: ReadonlySet<string> = new Set(['typed', 'camera', 'photo']);

/** Where an item's lookup stands: asked, answered with a company, answered that nobody owns it, or not answered. */
type BasketStatus = 'pending' | 'found' | 'unknown' | 'failed';

export interface BasketItem {
  code: string;
  count: number;
  /** When it first came into the basket, in milliseconds since the epoch. */
  at: number;
  source: LookupSource;
  status: BasketStatus;
  /** The owning company's name once found. */
  name: string;
  /** The answer, kept so that the card opens without a connection. */
  company?: Company;
  savedAt?: number;
}

const STATUSES: ReadonlySet<string> = new Set(['pending', 'found', 'unknown', 'failed']);

function itemFrom(value: unknown): BasketItem | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { code, count, at, source, status, name, company, savedAt } = value as Record<string, unknown>;
  if (typeof code !== 'string' || code === '' || typeof at !== 'number' || !Number.isFinite(at)) return undefined;
  const item: BasketItem = {
    code,
    count: typeof count === 'number' && Number.isInteger(count) && count > 0 ? count : 1,
    at,
    source: typeof source === 'string' && SOURCES.has(source) ? (source as LookupSource) : 'camera',
    // A lookup cut short by the last run is asked again.
    status: typeof status === 'string' && STATUSES.has(status) && status !== 'pending' ? (status as BasketStatus) : 'failed',
    name: typeof name === 'string' ? name : '',
  };
  if (typeof company === 'object' && company !== null && typeof savedAt === 'number') {
    item.company = new Company(company as CompanyFields);
    item.savedAt = savedAt;
  }
  return item;
}

/** What `add` did: a new row, or one more of an item already there (the row keeps its place). */
export type BasketAdd = 'added' | 'counted' | 'full';

/**
 * The basket: the items scanned one after another, one row per item (its 14-digit form) with a count,
 * oldest first, each with its lookup's outcome. Held in memory, written in the background.
 */
export class BasketStore {
  readonly items = new Obs<readonly BasketItem[]>([]);
  readonly loaded = new Obs(false);
  private readonly _writes: WriteQueue;
  private _loading?: Promise<void>;

  constructor(
    private readonly _store: KeyValueStore = preferenceKeyValueStore,
    private readonly _limit = BASKET_LIMIT,
  ) {
    this._writes = new WriteQueue(_store);
  }

  load(): Promise<void> {
    this._loading ??= (async () => {
      const kept = await readJson(this._store, BASKET_KEY);
      const read: BasketItem[] = [];
      const keys = new Set(this.items.value.map((item) => itemKeyOf(item.code)));
      for (const value of Array.isArray(kept) ? kept : []) {
        const item = itemFrom(value);
        if (!item || keys.has(itemKeyOf(item.code))) continue;
        keys.add(itemKeyOf(item.code));
        read.push(item);
      }
      // Items added while the list was being read come after the kept ones.
      this._set([...read, ...this.items.value].slice(0, this._limit), false);
      this.loaded.set(true);
    })();
    return this._loading;
  }

  find(code: string): BasketItem | undefined {
    const key = itemKeyOf(code);
    return this.items.value.find((item) => itemKeyOf(item.code) === key);
  }

  /** One more of this item: a new row for a new item, the count of its row for one already there. */
  add(code: string, source: LookupSource, at = Date.now()): BasketAdd {
    const key = itemKeyOf(code);
    const items = this.items.value;
    const index = items.findIndex((item) => itemKeyOf(item.code) === key);
    if (index >= 0) {
      const next = [...items];
      next[index] = { ...items[index], count: items[index].count + 1 };
      this._set(next);
      return 'counted';
    }
    if (items.length >= this._limit) return 'full';
    this._set([...items, { code, count: 1, at, source, status: 'pending', name: '' }]);
    return 'added';
  }

  /** The lookup's outcome for an item; nothing happens if it was removed meanwhile. */
  settle(code: string, outcome: { company: Company; at?: number } | 'unknown' | 'failed'): void {
    const key = itemKeyOf(code);
    const items = this.items.value;
    const index = items.findIndex((item) => itemKeyOf(item.code) === key);
    if (index < 0) return;
    const next = [...items];
    if (outcome === 'unknown') next[index] = { ...items[index], status: 'unknown', name: '', company: undefined, savedAt: undefined };
    else if (outcome === 'failed') {
      // A card kept from an earlier answer still stands.
      next[index] = { ...items[index], status: items[index].company ? 'found' : 'failed' };
    } else {
      const { company, at = Date.now() } = outcome;
      next[index] = { ...items[index], status: 'found', name: company.name ?? '', company, savedAt: at };
    }
    this._set(next);
  }

  /** Puts items in as they are (an import): an item already there keeps its row and takes the larger count. */
  merge(incoming: readonly BasketItem[]): number {
    const next = [...this.items.value];
    const index = new Map(next.map((item, at) => [itemKeyOf(item.code), at]));
    let added = 0;
    for (const item of incoming) {
      const key = itemKeyOf(item.code);
      const at = index.get(key);
      if (at === undefined) {
        if (next.length >= this._limit) break;
        index.set(key, next.length);
        next.push(item);
        added += 1;
        continue;
      }
      const here = next[at];
      next[at] = {
        ...here,
        count: Math.max(here.count, item.count),
        ...(here.company === undefined && item.company !== undefined
          ? { company: item.company, savedAt: item.savedAt, status: 'found' as const, name: item.name }
          : {}),
      };
    }
    this._set(next);
    return added;
  }

  remove(code: string): void {
    const key = itemKeyOf(code);
    this._set(this.items.value.filter((item) => itemKeyOf(item.code) !== key));
  }

  clear(): void {
    this._set([]);
  }

  async savedCard(code: string): Promise<SavedCard | undefined> {
    await this.load();
    const item = this.find(code);
    return item?.company && item.savedAt !== undefined ? { company: item.company, savedAt: item.savedAt } : undefined;
  }

  flushed(): Promise<unknown> {
    return this._writes.flushed();
  }

  private _set(next: readonly BasketItem[], persist = true): void {
    this.items.set(next);
    if (!persist) return;
    // Until the list has been read, a write would replace what is on the disk with this run's items alone.
    this._writes.write(BASKET_KEY, () => this.items.value, this.load());
  }
}

let instance: BasketStore | undefined;

/** The device's one basket. */
export function basketStore(): BasketStore {
  instance ??= new BasketStore();
  return instance;
}

export function setBasketStoreForTests(store: BasketStore | undefined): void {
  instance = store;
}
