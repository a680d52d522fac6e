import { Controller } from '@/core/framework/controller';
import { TextController } from '@/core/framework/textController';
import { startOutboxSender } from '@/core/offline/outboxSender';

/** The entry screen's state: the code typed so far. */
export class IntroController extends Controller {
  readonly codeController = new TextController();

  override onInit(): void {
    super.onInit();
    // The entry screen comes up after start-up: waiting messages go from here on.
    startOutboxSender();
  }

  override onClose(): void {
    super.onClose();
    this.codeController.dispose();
  }
}
