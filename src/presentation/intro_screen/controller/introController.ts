import { Controller } from '@/core/framework/controller';
import { TextEditingController } from '@/core/framework/textController';

/** The entry screen's state: the code typed so far. */
export class IntroController extends Controller {
  readonly codeController = new TextEditingController();

  override onClose(): void {
    super.onClose();
    this.codeController.dispose();
  }
}
