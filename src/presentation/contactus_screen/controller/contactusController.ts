import { createElement } from 'react';
import { BaseController } from '@/core/base/baseController';
import { Obs } from '@/core/framework/controller';
import { appNavigator } from '@/core/framework/navigation';
import { overlay } from '@/core/framework/overlay';
import { registry } from '@/core/framework/registry';
import { TextEditingController } from '@/core/framework/textController';
import type { WebResponse } from '@/core/model/webResponse';
import { MyRepository } from '@/data/repository/myRepository';
import type { Contactus } from '@/presentation/contactus_screen/models/contactusModel';
import { SuccessDialog } from '@/presentation/contactus_screen/SuccessDialog';

export const SUBMIT_FAILED_MESSAGE = 'Error while submitting your message. Please try again later.';

/** The contact form's texts, its recipient, and one submission at a time. */
export class ContactusController extends BaseController {
  readonly fullNameController = new TextEditingController();
  readonly emailController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  readonly messageController = new TextEditingController();
  private readonly _repository: MyRepository = registry.find(MyRepository, 'MyRepository');
  readonly isLoading = new Obs(false);
  readonly toEmail = new Obs('');

  override onInit(): void {
    super.onInit();
    const argument = appNavigator.arguments;
    if (argument == null) return;
    const email = (argument as Record<string, unknown>).email;
    this.toEmail.set(typeof email === 'string' ? email : '');
  }

  submitContactUs(record: Contactus): void {
    if (this.isLoading.value) return;
    this.isLoading.set(true);
    record.ToEmail = this.toEmail.value;
    void this.callDataService(this._repository.postContactUs(record), {
      onSuccess: (response) => this._handleServicesResponseSuccess(response),
      onError: () => {
        this._showResult(SUBMIT_FAILED_MESSAGE);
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

  /** The success form (no message) cannot be dismissed by a tap outside; the error form can. */
  private _showResult(message: string | undefined): void {
    if (this.isClosed) {
      // The user left the form while it was sending: no dialog over another screen, but a failure is still told.
      if (message !== undefined) overlay.showSnackbar('Error', message || SUBMIT_FAILED_MESSAGE);
      return;
    }
    overlay.showDialog(createElement(SuccessDialog, { message }), { barrierDismissible: message !== undefined });
  }

  override async onClose(): Promise<void> {
    await super.onClose();
    this.fullNameController.dispose();
    this.emailController.dispose();
    this.phoneController.dispose();
    this.messageController.dispose();
  }
}
