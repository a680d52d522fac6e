import { Controller, Obs } from '@/core/framework/controller';
import { TextController } from '@/core/framework/textController';
import { startOutboxSender } from '@/core/offline/outboxSender';
import { lookUpEarly } from '@/data/repository/earlyLookup';
import type { MyRepository } from '@/data/repository/myRepository';

/** The entry screen's state: the code typed so far. */
export class IntroController extends Controller {
  readonly codeController = new TextController();
  /** The number whose wrong check digit the screen asks about, until it is looked up or changed. */
  readonly checkDigitQuestion = new Obs<string | undefined>(undefined);

  /** The binding hands in the repository (none in a test that opens no card). */
  constructor(private readonly _repository?: MyRepository) {
    super();
  }

  /** Starts the lookup of a typed code at the press, while the card's screen is still being built; the card takes its answer. */
  lookUpAhead(code: string): void {
    if (this._repository) lookUpEarly(this._repository, code);
  }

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
