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
import { ANSWER_TOO_LARGE, type ClientFailureKind, type FailureCause } from './exceptions/failureCause';
import { tr } from '@/localization/appLocalization';

export type { ClientFailureKind } from './exceptions/failureCause';

// How each kind is told apart, checked top to bottom. The code is the AxiosError's own, or that of
// its cause: the adapters keep the platform's error as the cause (the fetch adapter under an
// ERR_NETWORK of its own, the Node http adapter under the platform's code).
//
// | kind              | told apart by                                                                 |
// |-------------------|-------------------------------------------------------------------------------|
// | cancel            | ERR_CANCELED (an abort signal or cancel token)                                 |
// | badResponse       | a response is attached (validateStatus refused it: ERR_BAD_REQUEST for 4xx,   |
// |                   | ERR_BAD_RESPONSE for 5xx), or ERR_BAD_RESPONSE without one (the body could not |
// |                   | be read to the end)                                                            |
// | connectionTimeout | the platform gave up connecting: ETIMEDOUT raised by the socket's connect      |
// |                   | (the cause has syscall "connect"), or undici's UND_ERR_CONNECT_TIMEOUT         |
// | receiveTimeout    | axios's own timer (our `timeout`) fired: ETIMEDOUT without a syscall, as the   |
// |                   | client clarifies time-outs; ECONNABORTED with axios's "timeout of" message     |
// |                   | where a request was made without that clarification                            |
// | badCertificate    | a TLS verification code (CERT_HAS_EXPIRED, DEPTH_ZERO_SELF_SIGNED_CERT, ...).  |
// |                   | Only Node reports these; browsers and phones give a bare ERR_NETWORK          |
// | connectionError   | ERR_ANSWER_TOO_LARGE (our own: an answer over the size limit, refused unread),|
// |                   | ERR_NETWORK, ECONNREFUSED, ECONNRESET, ECONNABORTED (the platform dropped the |
// |                   | request), EPIPE, ENOTFOUND, EAI_AGAIN, ENETUNREACH, EHOSTUNREACH, ENETDOWN      |
// | sendTimeout       | never: no send time-out is set, and axios has no such timer                    |
// | unknown           | anything else: ERR_BAD_OPTION(_VALUE), ERR_INVALID_URL, ERR_NOT_SUPPORT,       |
// |                   | ERR_FR_TOO_MANY_REDIRECTS, ERR_BAD_REQUEST without a response, no code         |

const CERTIFICATE_CODES: ReadonlySet<string> = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_REVOKED',
  'CERT_UNTRUSTED',
  'CERT_REJECTED',
  'CERT_SIGNATURE_FAILURE',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
  'HOSTNAME_MISMATCH',
]);

const CONNECTION_CODES: ReadonlySet<string> = new Set([
  ANSWER_TOO_LARGE,
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'EPIPE',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'EHOSTUNREACH',
  'ENETDOWN',
  'UND_ERR_SOCKET',
]);

interface CodedError {
  code?: unknown;
  syscall?: unknown;
}

function codeOf(error: CodedError | undefined): string | undefined {
  return typeof error?.code === 'string' ? error.code : undefined;
}

/** The one place where axios's failures are sorted into the client failure kinds. */
export function clientFailureKind(error: AxiosError): ClientFailureKind {
  const code = codeOf(error);
  const cause = (error as { cause?: unknown }).cause as CodedError | undefined;
  const causeCode = codeOf(cause);

  if (code === 'ERR_CANCELED') return 'cancel';
  if (error.response !== undefined || code === 'ERR_BAD_RESPONSE') return 'badResponse';

  const connectTimedOut = (e: CodedError | undefined): boolean =>
    codeOf(e) === 'UND_ERR_CONNECT_TIMEOUT' || (codeOf(e) === 'ETIMEDOUT' && e?.syscall === 'connect');
  if (connectTimedOut(error) || connectTimedOut(cause)) return 'connectionTimeout';
  if (code === 'ETIMEDOUT') return 'receiveTimeout';
  if (code === 'ECONNABORTED' && /^timeout/i.test(error.message)) return 'receiveTimeout';

  if ((code && CERTIFICATE_CODES.has(code)) || (causeCode && CERTIFICATE_CODES.has(causeCode))) return 'badCertificate';
  if ((code && CONNECTION_CODES.has(code)) || (causeCode && CONNECTION_CODES.has(causeCode))) return 'connectionError';
  return 'unknown';
}

function logger() {
  return BuildConfig.instance.config.logger;
}

/** Logs a failure's details; the AppException carries `shownMessage` when given (a sentence for people). */
export function handleError(message: string, shownMessage: string = message): AppException {
  logger().e(`Generic exception: ${message}`);
  return new AppException(shownMessage);
}

/** The kind and codes of a client failure, as the failure made from it keeps them. */
function failureCause(error: AxiosError): FailureCause {
  const cause: FailureCause = { kind: clientFailureKind(error) };
  const code = codeOf(error);
  const platformCode = codeOf((error as { cause?: unknown }).cause as CodedError | undefined);
  if (code !== undefined) cause.code = code;
  if (platformCode !== undefined) cause.platformCode = platformCode;
  return cause;
}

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
      return new NetworkException(tr('msg_no_internet'), cause);
    case 'unknown':
      return new NetworkException(tr('msg_no_internet'), cause);
  }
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
