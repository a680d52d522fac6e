import { Controller, Obs } from '@/core/framework/controller';
import { registry } from '@/core/framework/registry';
import { PageState } from '@/core/model/pageState';
import { PlainException } from '@/core/network/exceptions/plainException';
import { failureKind, isDeclaredFailure } from '@/core/network/failureKind';
import { SettingsServices } from '@/core/services/settingsServices';
import { UrlLauncherService } from '@/core/services/urlLauncherService';

interface Classified {
  message: string;
  /** recorded: kept in `errorMessage`; quiet: only handed on; unexpected: handed on and printed. */
  handling: 'recorded' | 'quiet' | 'unexpected';
}

/** Which failures the user is told about, and with which message: an error answer only goes to the caller. */
function classifyFailure(error: unknown): Classified {
  if (!isDeclaredFailure(error)) return { message: String(error), handling: 'unexpected' };
  return { message: error.message, handling: failureKind(error) === 'refused' ? 'quiet' : 'recorded' };
}

/** Base of the controllers that call the data layer: a page state and one guarded call. */
export abstract class BaseController extends Controller {
  readonly refreshFlag = new Obs(false);
  readonly pageState = new Obs(PageState.DEFAULT);
  readonly infoMessage = new Obs('');
  readonly errorMessage = new Obs('');

  constructor() {
    super();
    // A controller cannot exist without the application services; the first one builds the link service.
    registry.find(SettingsServices);
    registry.find(UrlLauncherService);
  }

  updatePageState(state: PageState): void {
    this.pageState.set(state);
  }

  resetPageState(): void {
    this.pageState.set(PageState.DEFAULT);
  }

  showErrorMessage(message: string): void {
    this.errorMessage.set(message);
  }

  /**
   * Runs a data-layer operation with the page marked as loading. Its result goes to `onSuccess`;
   * any failure, also one raised inside `onSuccess`, reaches `onError` as a message-carrying
   * `PlainException` and goes no further.
   */
  async callDataService<T>(
    operation: Promise<T>,
    { onError, onSuccess }: { onError: (error: PlainException) => void; onSuccess: (result: T) => void },
  ): Promise<T | undefined> {
    this.updatePageState(PageState.LOADING);
    try {
      const result = await operation;
      onSuccess(result);
      this.resetPageState();
      return result;
    } catch (error) {
      const { message, handling } = classifyFailure(error);
      if (handling === 'recorded') this.showErrorMessage(message);
      if (handling === 'unexpected') console.log(`Controller>>>>>> error ${message}`);
      // The original failure travels along, for callers that must tell "never reached" from a time-out.
      onError(Object.assign(new PlainException(message), { cause: error }));
      this.resetPageState();
      return undefined;
    }
  }

  override onClose(): void | Promise<void> {
    this.infoMessage.close();
    this.refreshFlag.close();
    this.pageState.close();
    return super.onClose();
  }
}
