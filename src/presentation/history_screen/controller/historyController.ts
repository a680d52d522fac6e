import { Controller, Obs } from '@/core/framework/controller';
import { appNavigator } from '@/core/framework/navigation';
import type { HistoryEntry, HistoryStore } from '@/core/offline/historyStore';
import { eraseDeviceData } from '@/core/offline/eraseDeviceData';
import { overlay } from '@/core/framework/overlay';
import { tr } from '@/localization/appLocalization';
import { AppRoutes } from '@/routes/routeNames';
import { transferWithMessages } from './transferMessages';

/** The History screen: the device's looked-up codes, a search over them, delete and clear. */
export class HistoryController extends Controller {
  readonly query = new Obs('');
  private _found?: { query: string; all: readonly HistoryEntry[]; found: readonly HistoryEntry[] };

  constructor(
    readonly store: HistoryStore,
    private readonly _erase: () => Promise<void> = eraseDeviceData,
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    void this.store.load();
  }

  get entries(): readonly HistoryEntry[] {
    return this.matching(this.query.value);
  }

  /** The entries the query finds: the same list object while neither the query nor the history changes. */
  matching(query: string): readonly HistoryEntry[] {
    const all = this.store.entries.value;
    const previous = this._found;
    if (previous?.query === query && previous.all === all) return previous.found;
    const found = this.store.search(query);
    // A key that finds the same entries (most keys of a name) leaves the list as it is.
    this._found = { query, all, found: previous && sameEntries(previous.found, found) ? previous.found : found };
    return this._found.found;
  }

  get isEmpty(): boolean {
    return this.store.entries.value.length === 0;
  }

  setQuery(text: string): void {
    this.query.set(text);
  }

  /** Opens the entry's card; it is looked up afresh (and kept as before when offline). */
  open(entry: HistoryEntry): void {
    appNavigator.push(AppRoutes.companyScreen, { code: entry.code, source: entry.source });
  }

  /** Deletes the entry; its snack message brings it back. */
  remove(code: string): void {
    const removed = this.store.remove(code);
    if (!removed) return;
    overlay.showSnackbar(tr('msg_history_entry_removed'), removed.entry.name || removed.entry.code, 6000, {
      label: tr('lbl_undo'),
      onPress: () => this.store.restore(removed),
    });
  }

  clearAll(): void {
    this.store.clear();
    this.query.set('');
  }

  /** Everything the app keeps on this device goes; the user is told when it is done, or that it failed. */
  async eraseDeviceData(): Promise<void> {
    this.query.set('');
    try {
      await this._erase();
      overlay.showSnackbar(tr('lbl_erase'), tr('msg_device_data_erased'));
    } catch {
      overlay.showSnackbar('Error', tr('msg_device_data_not_erased'));
    }
  }

  exportAs(format: 'csv' | 'json'): Promise<void> {
    return transferWithMessages('export', (transfer) => transfer.exportList({ list: 'history', store: this.store }, format));
  }

  importFile(): Promise<void> {
    return transferWithMessages('import', (transfer) => transfer.importList({ list: 'history', store: this.store }));
  }
}

function sameEntries(a: readonly HistoryEntry[], b: readonly HistoryEntry[]): boolean {
  return a.length === b.length && a.every((entry, i) => entry === b[i]);
}
