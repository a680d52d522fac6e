import { BaseController } from '@/core/base/baseController';
import { Obs } from '@/core/framework/controller';
import { appNavigator } from '@/core/framework/navigation';
import { registry } from '@/core/framework/registry';
import type { PlainException } from '@/core/network/exceptions/plainException';
import { MyRepository } from '@/data/repository/myRepository';
import { Company } from '@/presentation/company_screen/models/company';

export const UNKNOWN_FAILURE_MESSAGE = 'Something went wrong. Please try again later.';

/** One visit to the company card: the code looked up, then the company or the failure's text. */
export class CompanyController extends BaseController {
  private readonly _company = new Obs(new Company());
  private readonly _repository: MyRepository = registry.find(MyRepository, 'MyRepository');
  /** The lookup has no outcome yet; once false it stays false for this visit. */
  readonly isLoading = new Obs(true);
  readonly errorMsg = new Obs('');
  readonly barcode = new Obs('');

  get company(): Company {
    return this._company.value;
  }

  override onInit(): void {
    const argument = appNavigator.arguments;
    if (typeof argument === 'string') this.getCompanyByBarcode(argument);
    super.onInit();
  }

  getCompanyByBarcode(code: string): void {
    this.barcode.set(code);
    this.isLoading.set(true);
    void this.callDataService(this._repository.getCompanyByBarcode(code), {
      onSuccess: (company) => this._handleResponseSuccess(company),
      onError: (error) => this._handleResponseError(error),
    });
  }

  _handleResponseSuccess(company: Company): void {
    // The outcome is in place before the loading flag drops.
    this._company.set(company);
    this.isLoading.set(false);
  }

  private _handleResponseError(error: PlainException): void {
    const message = String(error).split('Exception: ').join('');
    // A failure without a message must not pass for a found company (an empty card).
    this.errorMsg.set(message === '' ? UNKNOWN_FAILURE_MESSAGE : message);
    this.isLoading.set(false);
  }
}
