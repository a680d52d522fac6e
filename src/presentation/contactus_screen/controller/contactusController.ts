import { BaseController } from '@/core/base/baseController';
import { Obs } from '@/core/framework/controller';
import { appNavigator } from '@/core/framework/navigation';
import { overlay } from '@/core/framework/overlay';
import { TextController } from '@/core/framework/textController';
import type { WebResponse } from '@/core/model/webResponse';
import { TooManyRequestsException } from '@/core/network/exceptions/tooManyRequestsException';
import { isOfflineOrTimeout } from '@/core/offline/failureKinds';
import { outbox } from '@/core/offline/outbox';
import { startOutboxSender } from '@/core/offline/outboxSender';
import type { MyRepository } from '@/data/repository/myRepository';
import { tr } from '@/localization/appLocalization';
import type { AppRoutes } from '@/routes/routeNames';
import type { Contactus } from '@/presentation/contactus_screen/models/contactusModel';

export const SUBMIT_FAILED_MESSAGE = 'Error while submitting your message. Please try again later.';

/** What the outcome dialog shows: no message for success, a message (even empty) for a failure. */
export interface ContactResult {
  message?: string;
}

/** Shows the outcome dialog; the binding hands it in, so the controller knows no view. */
export type ShowContactResult = (result: ContactResult, options: { barrierDismissible: boolean }) => void;

/** The contact form's texts, its recipient, and one submission at a time. */
export class ContactusController extends BaseController {
  constructor(
    private readonly _repository: MyRepository,
    private readonly _showResultDialog: ShowContactResult,
  ) {
    super();
  }

  readonly fullNameController = new TextController();
  readonly emailController = new TextController();
  readonly phoneController = new TextController();
  readonly messageController = new TextController();
  readonly isLoading = new Obs(false);
  readonly toEmail = new Obs('');

  override onInit(): void {
    super.onInit();
    startOutboxSender();
    const argument = appNavigator.routeArgument<typeof AppRoutes.contactusScreen>();
    if (argument == null) return;
    // An address may bring any shape.
    const email: unknown = argument.email;
    this.toEmail.set(typeof email === 'string' ? email : '');
  }

  submitContactUs(record: Contactus): void {
    if (this.isLoading.value) return;
    this.isLoading.set(true);
    record.ToEmail = this.toEmail.value;
    void this.callDataService(this._repository.postContactUs(record), {
      onSuccess: (response) => this._handleServicesResponseSuccess(response),
      onError: (error) => {
        const failure = error.cause;
        if (failure instanceof TooManyRequestsException) this._showResult(tr('msg_too_many_messages'));
        // No answer: the message may or may not have arrived. Its key lets the outbox try again
        // without the risk of its being stored twice.
        else if (isOfflineOrTimeout(failure)) this._keepForLater(record);
        else this._showResult(SUBMIT_FAILED_MESSAGE);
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

  private _clearFields(): void {
    for (const field of [this.fullNameController, this.emailController, this.phoneController, this.messageController]) field.clear();
  }

  /** The success form (no message) cannot be dismissed by a tap outside; the error form can. */
  private _showResult(message: string | undefined): void {
    if (this.isClosed) {
      // The user left the form while it was sending: no dialog over another screen, but a failure is still told.
      if (message !== undefined) overlay.showSnackbar('Error', message || SUBMIT_FAILED_MESSAGE);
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
