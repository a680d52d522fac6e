import type { AxiosError } from 'axios';
import { BuildConfig } from '@/flavors/buildConfig';
import { asJsonObject, readOptionalString, readRequiredInt } from '@/core/utils/jsonMembers';
import { ApiException } from './exceptions/apiException';
import { AppException } from './exceptions/appException';
import type { BaseApiException } from './exceptions/baseApiException';
import type { BaseException } from './exceptions/baseException';
import { ClientTimeoutException } from './exceptions/clientTimeoutException';
import { NetworkException } from './exceptions/networkException';
import { NotFoundException } from './exceptions/notFoundException';
import { TooManyRequestsException } from './exceptions/tooManyRequestsException';
import { ServiceUnavailableException } from './exceptions/serviceUnavailableException';
import { ANSWER_TOO_LARGE } from './exceptions/failureCause';
import { failureCause } from './failureKind';
import { deviceIsOffline } from './deviceOnline';
import { tr } from '@/localization/appLocalization';

function logger() {
  return BuildConfig.instance.config.logger;
}

/** Logs a failure's details; the AppException carries `shownMessage` when given (a sentence for people). */
export function handleError(message: string, shownMessage: string = message): AppException {
  logger().e(`Generic exception: ${message}`);
  return new AppException(shownMessage);
}

/** The app's failure type for a client failure, by its kind (sorted in failureKind.ts). */
export function handleClientError(error: AxiosError): BaseException | ClientTimeoutException {
  const cause = failureCause(error);
  switch (cause.kind) {
    case 'connectionTimeout':
      return new AppException(tr('msg_connection_timeout'), cause);
    case 'sendTimeout':
      return new ClientTimeoutException(tr('msg_send_timeout'), cause);
    case 'receiveTimeout':
      return new ClientTimeoutException(tr('msg_receive_timeout'), cause);
    case 'badCertificate':
      return new AppException(tr('msg_bad_certificate'), cause);
    case 'badResponse':
      return _parseErrorResponse(error);
    case 'cancel':
      return new AppException(tr('msg_request_cancelled'), cause);
    case 'connectionError':
      // Refused for its size: the connection path, with its own sentence and cause code.
      if (cause.code === ANSWER_TOO_LARGE) return new NetworkException(tr('msg_answer_too_large'), cause);
      return new NetworkException(unreachableText(), cause);
    case 'unknown':
      return new NetworkException(unreachableText(), cause);
  }
}

/** The internet is blamed only when the device says it has none; otherwise the service cannot be reached. */
function unreachableText(): string {
  return deviceIsOffline() ? tr('msg_no_internet') : tr('msg_service_unreachable');
}

/** The sentence for an answer that cannot be read, in the current language. */
export const unreadableAnswer = (): string => tr('msg_something_wrong_try_later');

/** Turns an error answer of the service into the failure type its status calls for. */
export function _parseErrorResponse(error: AxiosError): BaseApiException {
  const response = error.response;
  let statusCode = typeof response?.status === 'number' ? response.status : -1;
  let serverMessage: string | undefined;
  try {
    if (statusCode === -1 || statusCode === 200) {
      if (response === undefined) throw new TypeError('There is no response to read "statusCode" from');
      statusCode = readRequiredInt(asJsonObject(response.data), 'statusCode');
    }
    if (response !== undefined) {
      const body = asJsonObject(response.data);
      // Read to check its type; the status text is not carried further.
      readOptionalString(body, 'status');
      serverMessage = readOptionalString(body, 'message');
    }
  } catch (failure) {
    logger().i(String(failure));
    logger().i(String(failure instanceof Error ? failure.stack : undefined));
    serverMessage = unreadableAnswer();
  }
  const cause = failureCause(error);
  switch (statusCode) {
    case 503:
    // A service with a full disk may take the message later, as one that is down.
    case 507:
      return new ServiceUnavailableException(tr('msg_service_unavailable'), cause);
    case 429:
      return new TooManyRequestsException(serverMessage ?? '', cause);
    case 404:
      return new NotFoundException(serverMessage ?? '', cause);
    default:
      return new ApiException(serverMessage ?? '', cause);
  }
}
