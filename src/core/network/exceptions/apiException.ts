import { BaseApiException } from './baseApiException';

/** An error answer of the service. */
export class ApiException extends BaseApiException {
  static override readonly typeName: string = 'ApiException';
}
