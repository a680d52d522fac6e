import { Controller, Obs } from '@/core/framework/controller';
import { TextController } from '@/core/framework/textController';
import { startOutboxSender } from '@/core/offline/outboxSender';

/** The entry screen's state: the code typed so far. */
export class IntroController extends Controller {
  readonly codeController = new TextController();
  /** The number whose wrong check digit the screen asks about, until it is looked up or changed. */
  readonly checkDigitQuestion = new Obs<string | undefined>(undefined);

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
