import { BaseController } from '@/core/base/baseController';
import { historyStore, type HistoryStore } from '@/core/offline/historyStore';
import { checkedEmail, stripBidi } from '@/core/services/linkUrls';
import type { Company } from '@/presentation/company_screen/models/company';
import { Obs } from '@/core/framework/controller';
import { appNavigator } from '@/core/framework/navigation';
import { overlay } from '@/core/framework/overlay';
import { TextController } from '@/core/framework/textController';
import type { WebResponse } from '@/core/model/webResponse';
import { failureKind, isOfflineOrTimeout } from '@/core/network/failureKind';
import { outbox, type OutboxItem } from '@/core/offline/outbox';
import { startOutboxSender } from '@/core/offline/outboxSender';
import type { MyRepository } from '@/data/repository/myRepository';
import { tr } from '@/localization/appLocalization';
import type { AppRoutes } from '@/routes/routeNames';
import type { Contactus } from '@/presentation/contactus_screen/models/contactusModel';

/** What the outcome dialog shows: no message for success, a message (even empty) for a failure. */
interface ContactResult {
  message?: string;
}

/** Shows the outcome dialog; the binding hands it in, so the controller knows no view. */
export type ShowContactResult = (result: ContactResult, options: { barrierDismissible: boolean }) => void;

/**
 * Whom the form writes to, from the company's own record: still being found, found (name and its
 * one checked address), a company without an e-mail address, or a record that could not be had.
 */
export type Recipient =
  { state: 'finding' } | { state: 'found'; name: string; email: string } | { state: 'noEmail'; name: string } | { state: 'unavailable' };

/** The contact form's texts, its recipient, and one submission at a time. */
export class ContactusController extends BaseController {
  constructor(
    private readonly _repository: MyRepository,
    private readonly _showResultDialog: ShowContactResult,
    private readonly _history: Pick<HistoryStore, 'savedCard'> = historyStore(),
  ) {
    super();
  }

  readonly fullNameController = new TextController();
  readonly emailController = new TextController();
  readonly phoneController = new TextController();
  readonly messageController = new TextController();
  readonly isLoading = new Obs(false);
  readonly recipient = new Obs<Recipient>({ state: 'finding' });

  override onInit(): void {
    super.onInit();
    startOutboxSender();
    // An address may bring any shape; only the company's code is taken from it.
    const code: unknown = appNavigator.routeArgument<typeof AppRoutes.contactusScreen>()?.code;
    if (typeof code !== 'string' || code === '') this.recipient.set({ state: 'noEmail', name: '' });
    else void this._findRecipient(code);
  }

  /** The kept card first (it opened just before, and works offline), else a lookup. */
  private async _findRecipient(code: string): Promise<void> {
    let company: Company | undefined;
    try {
      company = (await this._history.savedCard(code))?.company;
    } catch {
      company = undefined;
    }
    if (!company) {
      try {
        company = await this._repository.getCompanyByBarcode(code);
      } catch {
        company = undefined;
      }
    }
    if (this.isClosed) return;
    if (!company) {
      this.recipient.set({ state: 'unavailable' });
      return;
    }
    const name = stripBidi(company.name ?? '');
    const email = checkedEmail(company.email);
    this.recipient.set(email === undefined ? { state: 'noEmail', name } : { state: 'found', name, email });
  }

  submitContactUs(record: Contactus): void {
    const recipient = this.recipient.value;
    // Never a message to nobody: without a company's address there is nothing to send.
    if (this.isLoading.value || recipient.state !== 'found') return;
    this.isLoading.set(true);
    record.ToEmail = recipient.email;
    void this.callDataService(this._repository.postContactUs(record), {
      onSuccess: (response) => this._handleServicesResponseSuccess(response),
      onError: (error) => {
        const failure = error.cause;
        if (failureKind(failure) === 'tooManyRequests') this._showResult(tr('msg_too_many_messages'));
        // No answer: the message may or may not have arrived. Its key lets the outbox try again
        // without the risk of its being stored twice.
        else if (isOfflineOrTimeout(failure)) this._keepForLater(record);
        else this._showResult(tr('msg_submit_failed'));
        this.isLoading.set(false);
      },
    });
  }

  private _handleServicesResponseSuccess(response: WebResponse): void {
    if (response.message === 'success') {
      this._showResult(undefined);
      // Only an accepted message empties the form; after any failure the texts stay.
      this._clearFields();
    } else {
      this._showResult(response.message ?? '');
    }
    this.isLoading.set(false);
  }

  /** The outbox holds the message (and its key) now, and sends it once the service can be reached. */
  private _keepForLater(record: Contactus): void {
    outbox().add(record);
    if (!this.isClosed) this._clearFields();
    overlay.showSnackbar(tr('lbl_saved_for_later'), tr('msg_sent_when_back'));
  }

  /** A message the service refused comes back into the form, to be read, changed and sent as a new one. */
  editRefused(item: OutboxItem): void {
    if (!outbox().cancel(item.id)) return;
    this.fullNameController.setText(item.message.FullName ?? '');
    this.emailController.setText(item.message.Email ?? '');
    this.phoneController.setText(item.message.Mobile ?? '');
    this.messageController.setText(item.message.Message ?? '');
  }

  private _clearFields(): void {
    for (const field of [this.fullNameController, this.emailController, this.phoneController, this.messageController]) field.clear();
  }

  /** The success form (no message) cannot be dismissed by a tap outside; the error form can. */
  private _showResult(message: string | undefined): void {
    if (this.isClosed) {
      // The user left the form while it was sending: no dialog over another screen, but a failure is still told.
      if (message !== undefined) overlay.showSnackbar(tr('lbl_error'), message || tr('msg_submit_failed'));
      return;
    }
    this._showResultDialog({ message }, { barrierDismissible: message !== undefined });
  }

  override async onClose(): Promise<void> {
    await super.onClose();
    this.fullNameController.dispose();
    this.emailController.dispose();
    this.phoneController.dispose();
    this.messageController.dispose();
  }
}
