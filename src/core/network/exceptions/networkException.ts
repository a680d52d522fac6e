import { BaseException } from './baseException';

/** The device cannot reach the service. */
export class NetworkException extends BaseException {
  static override readonly typeName: string = 'NetworkException';
}
