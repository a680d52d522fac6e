/*
 * Gives 404 answers their own type, still caught as ApiException.
 */
import { ApiException } from './apiException';

/** The service answered 404. */
export class NotFoundException extends ApiException {
  static override readonly typeName: string = 'NotFoundException';
}
