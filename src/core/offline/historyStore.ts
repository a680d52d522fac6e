import { Obs } from '@/core/framework/controller';
import { Company, type CompanyFields } from '@/presentation/company_screen/models/company';
import { preferenceKeyValueStore, readJson, WriteQueue, type KeyValueStore } from './keyValueStore';
import type { LookupSource } from '@/routes/routeNames';
import { searchKey } from '@/core/utils/searchKey';

export const HISTORY_LIMIT = 500;
const HISTORY_KEY = 'tavix.history.v1';
const CARDS_KEY = 'tavix.cards.v1';
const SOURCES: ReadonlySet<string> = new Set(['typed', 'camera', 'photo']);

export interface HistoryEntry {
  code: string;
  name: string;
  /** When the card opened, in milliseconds since the epoch. */
  at: number;
  source: LookupSource;
}

/** An entry taken out of the history, with its kept card, to be put back. */
export interface RemovedEntry {
  entry: HistoryEntry;
  card?: SavedCard;
}

export interface SavedCard {
  company: Company;
  savedAt: number;
}

function entryFrom(value: unknown): HistoryEntry | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { code, name, at, source } = value as Record<string, unknown>;
  if (typeof code !== 'string' || code === '' || typeof name !== 'string' || typeof at !== 'number' || !Number.isFinite(at))
    return undefined;
  return { code, name, at, source: typeof source === 'string' && SOURCES.has(source) ? (source as LookupSource) : 'typed' };
}

function cardFrom(value: unknown): SavedCard | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { company, savedAt } = value as Record<string, unknown>;
  if (typeof company !== 'object' || company === null || typeof savedAt !== 'number') return undefined;
  return { company: new Company(company as CompanyFields), savedAt };
}

/**
 * What makes two codes one item: a trade item number in any of its lengths (a UPC-A typed as 12 digits
 * and scanned as 13, an EAN-8) compares by its 14-digit form; any other text as it is.
 */
export function itemKeyOf(code: string): string {
  return /^(?:[0-9]{8}|[0-9]{12,14})$/.test(code) ? code.padStart(14, '0') : code;
}

/**
 * The cards that opened on this device, newest first, one entry per code, with the last answer
 * for each code so that the card opens without a connection. Held in memory; every change is
 * written in the background, so no screen waits for the disk.
 */
export class HistoryStore {
  readonly entries = new Obs<readonly HistoryEntry[]>([]);
  readonly loaded = new Obs(false);
  private readonly _cards = new Map<string, SavedCard>();
  private readonly _writes: WriteQueue;
  private _loading?: Promise<void>;

  constructor(
    private readonly _store: KeyValueStore = preferenceKeyValueStore,
    private readonly _limit = HISTORY_LIMIT,
  ) {
    this._writes = new WriteQueue(_store);
  }

  /** Reads the device's lists once; what cannot be read is left out. */
  load(): Promise<void> {
    this._loading ??= (async () => {
      const [history, cards] = await Promise.all([readJson(this._store, HISTORY_KEY), readJson(this._store, CARDS_KEY)]);
      const seen = new Set<string>();
      const entries: HistoryEntry[] = [];
      for (const item of Array.isArray(history) ? history : []) {
        const entry = entryFrom(item);
        if (!entry || seen.has(itemKeyOf(entry.code))) continue;
        seen.add(itemKeyOf(entry.code));
        entries.push(entry);
      }
      entries.sort((a, b) => b.at - a.at);
      if (typeof cards === 'object' && cards !== null && !Array.isArray(cards)) {
        for (const [code, item] of Object.entries(cards as Record<string, unknown>)) {
          const card = cardFrom(item);
          const key = itemKeyOf(code);
          if (card && seen.has(key) && !this._cards.has(key)) this._cards.set(key, card);
        }
      }
      // Entries noted while the lists were being read come first.
      const noted = new Set(this.entries.value.map((e) => itemKeyOf(e.code)));
      const merged = [...this.entries.value, ...entries.filter((e) => !noted.has(itemKeyOf(e.code)))];
      this._setEntries(merged, false);
      this.loaded.set(true);
    })();
    return this._loading;
  }

  /** Notes an opened card (its answer too) at the top; the oldest entries past the limit go. */
  record(code: string, company: Company, source: LookupSource, at = Date.now()): void {
    const entry: HistoryEntry = { code, name: company.name ?? '', at, source };
    const key = itemKeyOf(code);
    this._cards.set(key, { company, savedAt: at });
    this._setEntries([entry, ...this.entries.value.filter((e) => itemKeyOf(e.code) !== key)], true, true);
  }

  /** Takes the code's entry out; what comes back puts it back as it was (see `restore`). */
  remove(code: string): RemovedEntry | undefined {
    const key = itemKeyOf(code);
    const entry = this.entries.value.find((e) => itemKeyOf(e.code) === key);
    const card = this._cards.get(key);
    this._setEntries(this.entries.value.filter((e) => itemKeyOf(e.code) !== key));
    return entry && { entry, card };
  }

  /** Puts a removed entry back in its place by time, with its kept card, unless the code was noted again meanwhile. */
  restore({ entry, card }: RemovedEntry): void {
    const key = itemKeyOf(entry.code);
    if (this.entries.value.some((e) => itemKeyOf(e.code) === key)) return;
    if (card) this._cards.set(key, card);
    this._setEntries(
      [...this.entries.value, entry].sort((a, b) => b.at - a.at),
      true,
      card !== undefined,
    );
  }

  clear(): void {
    this._setEntries([]);
  }

  /** The last answer kept for a code, if any. */
  async savedCard(code: string): Promise<SavedCard | undefined> {
    await this.load();
    return this._cards.get(itemKeyOf(code));
  }

  /**
   * Entries whose code or company name holds the query, ignoring case, accents and surrounding blanks.
   * Each entry's search form is made once, so a keystroke over a full history only compares texts.
   */
  search(query: string): readonly HistoryEntry[] {
    const needle = searchKey(query.trim());
    if (needle === '') return this.entries.value;
    return this.entries.value.filter((e) => searchFormOf(e).includes(needle));
  }

  flushed(): Promise<unknown> {
    return this._writes.flushed();
  }

  /** The answer kept for a code, as it is now (the lists may still be loading). */
  cardNow(code: string): SavedCard | undefined {
    return this._cards.get(itemKeyOf(code));
  }

  /**
   * Puts entries in from elsewhere (an import): an item already here keeps its entry, and takes the
   * card only if it had none; new items go in by their time. Nothing here is pushed out past the
   * limit: the oldest new entries are the ones left out. How many came in new.
   */
  async merge(incoming: readonly { entry: HistoryEntry; card?: SavedCard }[]): Promise<number> {
    await this.load();
    const here = new Set(this.entries.value.map((e) => itemKeyOf(e.code)));
    const fresh: HistoryEntry[] = [];
    for (const { entry, card } of [...incoming].sort((a, b) => b.entry.at - a.entry.at)) {
      const key = itemKeyOf(entry.code);
      // A card for an item that does not come in is dropped again below.
      if (card && !this._cards.has(key)) this._cards.set(key, card);
      if (here.has(key)) continue;
      if (this.entries.value.length + fresh.length >= this._limit) continue;
      here.add(key);
      fresh.push(entry);
    }
    // Cards before the entries that name them, as for a new lookup.
    this._setEntries(
      [...this.entries.value, ...fresh].sort((a, b) => b.at - a.at),
      true,
      true,
    );
    return fresh.length;
  }

  private _setEntries(next: readonly HistoryEntry[], persist = true, cardsFirst = false): void {
    const kept = next.slice(0, this._limit);
    this.entries.set(kept);
    // A card is kept only while its code is in the history.
    const codes = new Set(kept.map((e) => itemKeyOf(e.code)));
    for (const code of [...this._cards.keys()]) if (!codes.has(code)) this._cards.delete(code);
    if (!persist && kept.length === next.length) return;
    // Until the lists have been read, a write would replace what is on the disk with this run's entries alone.
    const loaded = this.load();
    // A new card is written before the entry that names it, and a removed entry before its card goes:
    // an app closed between the two writes leaves at most a card without an entry (dropped on the next
    // read), never an entry whose card cannot open offline.
    const writeCards = () => this._writes.write(CARDS_KEY, () => Object.fromEntries(this._cards), loaded);
    if (cardsFirst) writeCards();
    this._writes.write(HISTORY_KEY, () => this.entries.value, loaded);
    writeCards();
  }
}

// Entries are never changed in place (a new lookup makes a new entry), so the form made for one stays right.
const searchForms = new WeakMap<HistoryEntry, string>();

/** Code and name in their search form, apart so that a query never matches across the two. */
function searchFormOf(entry: HistoryEntry): string {
  let form = searchForms.get(entry);
  if (form === undefined) {
    form = `${searchKey(entry.code)}\n${searchKey(entry.name)}`;
    searchForms.set(entry, form);
  }
  return form;
}

let instance: HistoryStore | undefined;

/** The device's one history. */
export function historyStore(): HistoryStore {
  instance ??= new HistoryStore();
  return instance;
}

export function setHistoryStoreForTests(store: HistoryStore | undefined): void {
  instance = store;
}
