import { BaseController } from '@/core/base/baseController';
import { Obs } from '@/core/framework/controller';
import { appNavigator } from '@/core/framework/navigation';
import { overlay } from '@/core/framework/overlay';
import type { PlainException } from '@/core/network/exceptions/plainException';
import { failureText, isOfflineOrTimeout } from '@/core/network/failureKind';
import type { HistoryStore } from '@/core/offline/historyStore';
import { basketStore } from '@/core/offline/basketStore';
import { numberKindOf } from '@/core/utils/numberKind';
import { takeEarlyLookup } from '@/data/repository/earlyLookup';
import type { MyRepository } from '@/data/repository/myRepository';
import { tr } from '@/localization/appLocalization';
import type { AppRoutes, LookupSource } from '@/routes/routeNames';
import { Company } from '@/presentation/company_screen/models/company';

/** The service's own answer for a code no company owns, which the page frame shows as not found. */
const NO_COMPANY_OWNS_IT = 'No result!';

/** One visit to the company card: the code looked up, then the company or the failure's text. */
export class CompanyController extends BaseController {
  /** The binding hands in the repository and the history, so a test can hand in its own. */
  constructor(
    private readonly _repository: MyRepository,
    private readonly _history: HistoryStore,
  ) {
    super();
  }

  private readonly _company = new Obs(new Company());
  private _source: LookupSource = 'typed';
  /** The lookup has no outcome yet; once false it stays false for this visit. */
  readonly isLoading = new Obs(true);
  readonly errorMsg = new Obs('');
  readonly barcode = new Obs('');
  /** When the card shown was kept on the device: set while it is shown offline. */
  readonly savedAt = new Obs<number | undefined>(undefined);
  readonly isRetrying = new Obs(false);

  get company(): Company {
    return this._company.value;
  }

  override onInit(): void {
    const argument = appNavigator.routeArgument<typeof AppRoutes.companyScreen>();
    this._source = argument?.source ?? 'typed';
    if (typeof argument?.code === 'string') this.getCompanyByBarcode(argument.code);
    super.onInit();
  }

  getCompanyByBarcode(code: string): void {
    this.barcode.set(code);
    if (numberKindOf(code)?.neverAMemberCompany) {
      // A shop's own number, a coupon, a refund receipt or a demonstration number belongs to no
      // member company: the service is not asked, and the not-found view says what the number is.
      this.errorMsg.set(NO_COMPANY_OWNS_IT);
      this.isLoading.set(false);
      return;
    }
    this.isLoading.set(true);
    void this.callDataService(takeEarlyLookup(code) ?? this._repository.getCompanyByBarcode(code), {
      onSuccess: (company) => this._handleResponseSuccess(company),
      onError: (error) => void this._handleResponseError(error),
    });
  }

  /** Asks again after a failure: the same number, from the loading view on. */
  lookUpAgain(): void {
    if (this.isLoading.value) return;
    this.errorMsg.set('');
    this.getCompanyByBarcode(this.barcode.value);
  }

  /** Asks again for the card shown offline; the saved one stays until a fresh answer replaces it. */
  retry(): void {
    if (this.isRetrying.value || this.savedAt.value === undefined) return;
    this.isRetrying.set(true);
    const code = this.barcode.value;
    void this.callDataService(this._repository.getCompanyByBarcode(code), {
      onSuccess: (company) => {
        this.isRetrying.set(false);
        this._handleResponseSuccess(company);
      },
      onError: (error) => {
        this.isRetrying.set(false);
        if (isOfflineOrTimeout(error.cause)) {
          overlay.showSnackbar(tr('lbl_retry'), tr('msg_still_offline'));
          return;
        }
        // The service answered: its word (for instance that nobody owns the code now) replaces the saved card.
        this.savedAt.set(undefined);
        this._showFailure(error);
      },
    });
  }

  _handleResponseSuccess(company: Company): void {
    // The outcome is in place before the loading flag drops.
    this._company.set(company);
    this.savedAt.set(undefined);
    this.isLoading.set(false);
    this._history.record(this.barcode.value, company, this._source);
  }

  private async _handleResponseError(error: PlainException): Promise<void> {
    if (isOfflineOrTimeout(error.cause)) {
      const saved =
        (await this._history.savedCard(this.barcode.value).catch(() => undefined)) ??
        (await basketStore()
          .savedCard(this.barcode.value)
          .catch(() => undefined));
      if (saved) {
        this._company.set(saved.company);
        this.savedAt.set(saved.savedAt);
        this.isLoading.set(false);
        return;
      }
    }
    this._showFailure(error);
  }

  private _showFailure(error: PlainException): void {
    const message = failureText(error);
    // A failure without a message must not pass for a found company (an empty card).
    this.errorMsg.set(message === '' ? tr('msg_something_wrong_try_later') : message);
    this.isLoading.set(false);
  }
}
