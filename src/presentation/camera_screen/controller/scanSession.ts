import { Controller, Obs } from '@/core/framework/controller';
import { failureKind } from '@/core/network/failureKind';
import type { BasketStore } from '@/core/offline/basketStore';
import { itemKeyOf, type HistoryStore } from '@/core/offline/historyStore';
import { numberKindOf } from '@/core/utils/numberKind';
import type { SettingsServices } from '@/core/services/settingsServices';
import type { MyRepository } from '@/data/repository/myRepository';
import type { LookupSource } from '@/routes/routeNames';

/**
 * A code unseen for this long has left the view: the camera reports a code in view several times a
 * second (and, slowed down over an empty view, still twice a second), so a shorter gap is a frame or
 * two that did not read, not the code going away.
 */
export const LEFT_VIEW_MS = 1500;

/** How the session tells the person that a code was counted (vibration, sound, announcement). */
export type Feedback = (choice: { vibration: boolean; sound: boolean }, code: string) => void;

/**
 * Continuous scanning: with "Scan several" on, each code read goes into the basket instead of opening
 * its card, and is looked up there. A code held in view counts once; it counts again only after it
 * has left the view, or when the person asks to add it again.
 */
export class ScanSession extends Controller {
  /** The code counted last, for "add again" and the strip's latest row. */
  readonly last = new Obs<string | undefined>(undefined);
  /** When each item was last seen by the camera. */
  private readonly _seen = new Map<string, number>();
  private readonly _lookups = new Set<string>();

  constructor(
    private readonly _repository: MyRepository,
    readonly basket: BasketStore,
    private readonly _history: HistoryStore,
    private readonly _settings: SettingsServices,
    private readonly _feedback: Feedback,
    private readonly _now: () => number = () => Date.now(),
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    void this.basket.load().then(() => this._retryFailed());
  }

  get several(): boolean {
    return this._settings.scanSeveral.value;
  }

  setSeveral(on: boolean): void {
    this._settings.setScanOption('scanSeveral', on);
    this._seen.clear();
  }

  /** A code read: counted unless the camera still has it in view. */
  take(code: string, source: LookupSource): void {
    if (code === '' || this.isClosed) return;
    const key = itemKeyOf(code);
    const now = this._now();
    const before = this._seen.get(key);
    if (source === 'camera') {
      this._seen.set(key, now);
      if (before !== undefined && now - before < LEFT_VIEW_MS) return;
      // Items long gone need no memory.
      for (const [other, at] of this._seen) if (now - at >= LEFT_VIEW_MS) this._seen.delete(other);
      this._seen.set(key, now);
    }
    this._count(code, source);
  }

  /** The last code once more, though it never left the view. */
  addAgain(): void {
    const code = this.last.value;
    if (code === undefined) return;
    this._count(code, this.basket.find(code)?.source ?? 'camera');
  }

  private _count(code: string, source: LookupSource): void {
    const outcome = this.basket.add(code, source);
    if (outcome === 'full') return;
    this.last.set(code);
    this._feedback({ vibration: this._settings.scanVibration.value, sound: this._settings.scanSound.value }, code);
    if (outcome === 'added') void this._lookUp(code, source);
  }

  private async _lookUp(code: string, source: LookupSource): Promise<void> {
    const key = itemKeyOf(code);
    if (this._lookups.has(key)) return;
    // A shop's own, coupon or other number no member company ever owns is not asked about.
    if (numberKindOf(code)?.neverAMemberCompany) {
      this.basket.settle(code, 'unknown');
      return;
    }
    this._lookups.add(key);
    try {
      const company = await this._repository.getCompanyByBarcode(code);
      this.basket.settle(code, { company });
      // Looked up like any other scan, it is in the history too.
      this._history.record(code, company, source);
    } catch (error) {
      this.basket.settle(code, failureKind(error) === 'noResult' ? 'unknown' : 'failed');
    } finally {
      this._lookups.delete(key);
    }
  }

  /** Items whose lookup got no answer are asked again when the scanner opens. */
  private _retryFailed(): void {
    if (this.isClosed) return;
    for (const item of this.basket.items.value) if (item.status === 'failed') void this._lookUp(item.code, item.source);
  }

  override onClose(): void | Promise<void> {
    this.last.close();
    return super.onClose();
  }
}
