import { BaseApiException } from './baseApiException';

/** The service answered 429: this client sent too much in too short a time. */
export class TooManyRequestsException extends BaseApiException {
  static override readonly typeName: string = 'TooManyRequestsException';
}
