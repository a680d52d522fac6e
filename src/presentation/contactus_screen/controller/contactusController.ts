import { BaseController } from '@/core/base/baseController';
import { Obs } from '@/core/framework/controller';
import { appNavigator } from '@/core/framework/navigation';
import { overlay } from '@/core/framework/overlay';
import { TextController } from '@/core/framework/textController';
import type { WebResponse } from '@/core/model/webResponse';
import { neverReachedService } from '@/core/offline/failureKinds';
import { outbox } from '@/core/offline/outbox';
import { startOutboxSender } from '@/core/offline/outboxSender';
import type { MyRepository } from '@/data/repository/myRepository';
import { tr } from '@/localization/appLocalization';
import type { AppRoutes } from '@/routes/routeNames';
import type { Contactus } from '@/presentation/contactus_screen/models/contactusModel';

/** What the outcome dialog shows: no message for success, a message (even empty) for a failure. */
export interface ContactResult {
  message?: string;
  /** Offered when the message never reached the service: it then waits on the device. */
  onSendLater?: () => void;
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
        // Only a message that never reached the service may wait in the outbox: after a time-out it may have arrived.
        this._showResult(tr('msg_submit_failed'), neverReachedService(error.cause) ? record : undefined);
        this.isLoading.set(false);
      },
    });
  }

  private _handleServicesResponseSuccess(response: WebResponse): void {
    if (response.message === 'success') {
      this._showResult(undefined);
      // Only an accepted message empties the form; after any failure the texts stay.
      for (const field of [this.fullNameController, this.emailController, this.phoneController, this.messageController]) field.clear();
    } else {
      this._showResult(response.message ?? '');
    }
    this.isLoading.set(false);
  }

  /**
   * Puts a message that could not reach the service into the device's outbox; it goes by itself
   * once the service can be reached. The form is emptied: the outbox holds the texts now.
   */
  sendLater(record: Contactus): void {
    outbox().add(record);
    overlay.closeDialog();
    for (const field of [this.fullNameController, this.emailController, this.phoneController, this.messageController]) field.clear();
    overlay.showSnackbar(tr('lbl_saved_for_later'), tr('msg_send_later_queued'));
  }

  /** The success form (no message) cannot be dismissed by a tap outside; the error form can. */
  private _showResult(message: string | undefined, canWait?: Contactus): void {
    if (this.isClosed) {
      // The user left the form while it was sending: no dialog over another screen, but a failure is still told.
      if (canWait) {
        outbox().add(canWait);
        overlay.showSnackbar(tr('lbl_saved_for_later'), tr('msg_send_later_queued'));
      } else if (message !== undefined) overlay.showSnackbar(tr('lbl_error'), message || tr('msg_submit_failed'));
      return;
    }
    const onSendLater = canWait ? () => this.sendLater(canWait) : undefined;
    this._showResultDialog({ message, onSendLater }, { barrierDismissible: message !== undefined });
  }

  override async onClose(): Promise<void> {
    await super.onClose();
    this.fullNameController.dispose();
    this.emailController.dispose();
    this.phoneController.dispose();
    this.messageController.dispose();
  }
}
