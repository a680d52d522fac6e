/*
 * Differs from its base only by type name, so instanceof finds it.
 */
import { BaseApiException } from './baseApiException';

/** The service answered 503. */
export class ServiceUnavailableException extends BaseApiException {
  static override readonly typeName: string = 'ServiceUnavailableException';
}
