/** A send or receive time-out. Deliberately outside the BaseException family. */
export class ClientTimeoutException extends Error {
  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ClientTimeoutException';
  }

  override toString(): string {
    return `ClientTimeoutException: ${this.message}`;
  }
}
