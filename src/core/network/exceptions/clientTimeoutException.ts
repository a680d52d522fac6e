import type { FailureCause } from './failureCause';

/** A send or receive time-out. Deliberately outside the BaseException family. */
export class ClientTimeoutException extends Error {
  /** What the HTTP client reported. */
  override readonly cause?: FailureCause;

  constructor(message: string, cause?: FailureCause) {
    super(message);
    this.cause = cause;
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ClientTimeoutException';
  }

  override toString(): string {
    return `ClientTimeoutException: ${this.message}`;
  }
}
