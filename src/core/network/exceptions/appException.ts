import { BaseException } from './baseException';

/** A failure of the app or of the client that is not an answer of the service. */
export class AppException extends BaseException {
  static override readonly typeName: string = 'AppException';
}
