import type { FailureCause } from './failureCause';

/**
 * Root of the app's own failure family. Each member carries a message for people; its text form is
 * the generic description of the object ("Instance of 'AppException'"), which names the type only.
 */
export abstract class BaseException extends Error {
  /** The type's name, spelled out because a minified build renames classes. */
  static readonly typeName: string = 'BaseException';

  /** What the HTTP client reported, when the failure came from it. */
  override readonly cause?: FailureCause;

  constructor(message: string, cause?: FailureCause) {
    super(message);
    this.cause = cause;
    // Transpiled subclasses of Error lose their prototype; restore it so `instanceof` holds.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = (new.target as typeof BaseException).typeName;
  }

  override toString(): string {
    return `Instance of '${this.name}'`;
  }
}
