/*
 * Stands between the basket screen and the basket store: it derives the groups from the stored
 * items and passes removals, clearing and settings on. It keeps no copy of the items, so every
 * change goes through the store and comes back through the getters.
 */
import { Controller } from '@/core/framework/controller';
import { appNavigator } from '@/core/framework/navigation';
import type { BasketItem, BasketStore } from '@/core/offline/basketStore';
import type { SettingsServices } from '@/core/services/settingsServices';
import { AppRoutes } from '@/routes/routeNames';
import { transferWithMessages } from '@/presentation/history_screen/controller/transferMessages';
import { basketGroups, type BasketGroup } from './basketGroups';

/** The basket screen: the scanned items by owner, remove, clear, export and import, the scan feedback choices. */
export class BasketController extends Controller {
  constructor(
    readonly store: BasketStore,
    readonly settings: SettingsServices,
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    // Not awaited: the screen can draw before the stored items are there, and shows them once
    // items.value changes.
    void this.store.load();
  }

  /**
   * Worked out from the store's items when read, so it cannot drift from them.
   */
  get groups(): BasketGroup[] {
    return basketGroups(this.store.items.value);
  }

  get isEmpty(): boolean {
    return this.store.items.value.length === 0;
  }

  /** Opens the item's card; looked up afresh, or kept from the basket's answer when offline. */
  open(item: BasketItem): void {
    appNavigator.push(AppRoutes.companyScreen, { code: item.code, source: item.source });
  }

  remove(code: string): void {
    this.store.remove(code);
  }

  clear(): void {
    this.store.clear();
  }

  setFeedback(option: 'scanVibration' | 'scanSound', on: boolean): void {
    this.settings.setScanOption(option, on);
  }

  /**
   * The list is named together with its store, the same pair importFile passes, so both directions
   * work on this basket.
   */
  exportAs(format: 'csv' | 'json'): Promise<void> {
    return transferWithMessages('export', (transfer) => transfer.exportList({ list: 'basket', store: this.store }, format));
  }

  importFile(): Promise<void> {
    return transferWithMessages('import', (transfer) => transfer.importList({ list: 'basket', store: this.store }));
  }
}
