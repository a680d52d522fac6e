import { AppException } from './appException';

/** A failure the service answered with. */
export abstract class BaseApiException extends AppException {
  static override readonly typeName: string = 'BaseApiException';
}
