import type { AxiosError } from 'axios';
import { ApiException } from './exceptions/apiException';
import { BaseException } from './exceptions/baseException';
import { ClientTimeoutException } from './exceptions/clientTimeoutException';
import { ANSWER_TOO_LARGE, type ClientFailureKind, type FailureCause } from './exceptions/failureCause';
import { NetworkException } from './exceptions/networkException';
import { NotFoundException } from './exceptions/notFoundException';
import { PlainException } from './exceptions/plainException';
import { ServiceUnavailableException } from './exceptions/serviceUnavailableException';
import { TooManyRequestsException } from './exceptions/tooManyRequestsException';

// The one place where failures are sorted: first what the HTTP client reported (clientFailureKind),
// then what a failure means to the app (failureKind), which the controller base, the company card,
// the outbox and the request logger act on.

// How each client kind is told apart, checked top to bottom. The code is the AxiosError's own, or that
// of its cause: the adapters keep the platform's error as the cause (the fetch adapter under an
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

// Codes that mean the request never reached the service: nothing was sent, so sending it again
// later cannot store anything twice.
const NEVER_SENT: ReadonlySet<string> = new Set(['ECONNREFUSED', 'ENOTFOUND', 'EAI_AGAIN', 'ENETUNREACH', 'EHOSTUNREACH', 'ENETDOWN']);

interface CodedError {
  code?: unknown;
  syscall?: unknown;
}

function codeOf(error: CodedError | undefined): string | undefined {
  return typeof error?.code === 'string' ? error.code : undefined;
}

/** Sorts axios's failures into the client failure kinds. */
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

/** The kind and codes of a client failure, as the failure made from it keeps them. */
export function failureCause(error: AxiosError): FailureCause {
  const cause: FailureCause = { kind: clientFailureKind(error) };
  const code = codeOf(error);
  const platformCode = codeOf((error as { cause?: unknown }).cause as CodedError | undefined);
  if (code !== undefined) cause.code = code;
  if (platformCode !== undefined) cause.platformCode = platformCode;
  return cause;
}

/** What a failure means to the app. */
export type FailureKind =
  /** The service's "No result!": no company owns the code. */
  | 'noResult'
  /** A 404 answer of any other text. */
  | 'notFound'
  /** The request could not go, or its connection broke. */
  | 'noConnection'
  /** No connection made, or no answer, in time. */
  | 'timeOut'
  /** The service answered with an error (a 4xx or 5xx of its own). */
  | 'refused'
  | 'tooManyRequests'
  | 'serviceUnavailable'
  /** An answer the app cannot read: not what was asked for, or refused unread for its size. */
  | 'unreadable'
  | 'badCertificate'
  | 'cancelled'
  /** Anything else: a failure of the app itself. */
  | 'other';

/** The service's text for a code no company owns. */
const NO_RESULT = 'No result!';

/** The text form every wrapping in a `PlainException` puts in front. */
const PLAIN_PREFIX = 'Exception: ';

/** The failure and the ones it was made from (`cause`), nearest first. */
function chain(error: unknown): unknown[] {
  const links: unknown[] = [];
  let link: unknown = error;
  while (link !== undefined && link !== null && links.length < 8 && !links.includes(link)) {
    links.push(link);
    link = typeof link === 'object' ? (link as { cause?: unknown }).cause : undefined;
  }
  return links;
}

/** What the HTTP client reported, kept on the failure made from it. */
function clientCause(links: unknown[]): FailureCause | undefined {
  for (const link of links) {
    if (typeof link === 'object' && link !== null && typeof (link as { kind?: unknown }).kind === 'string') {
      return link as FailureCause;
    }
  }
  return undefined;
}

/** The app's declared failures, each with a sentence for people; a plain failure or a fault of the app has none. */
export function isDeclaredFailure(error: unknown): error is BaseException | ClientTimeoutException {
  return error instanceof BaseException || error instanceof ClientTimeoutException;
}

/**
 * A failure's text as shown: a declared failure's message, any other's text form, without every
 * "Exception: " that wrapping in a plain failure put in front (or that stands in the middle).
 * A shown text stays as it is.
 */
export function failureText(error: unknown): string {
  // A text is already shown as it is.
  if (typeof error === 'string') return error;
  const text = isDeclaredFailure(error) ? error.message : String(error);
  return text.split(PLAIN_PREFIX).join('');
}

function kindOfClientCause(cause: FailureCause): FailureKind | undefined {
  switch (cause.kind) {
    case 'connectionTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return 'timeOut';
    case 'connectionError':
    case 'unknown':
      return cause.code === ANSWER_TOO_LARGE ? 'unreadable' : 'noConnection';
    case 'badCertificate':
      return 'badCertificate';
    case 'cancel':
      return 'cancelled';
    case 'badResponse':
      // The answer's status, told by the failure type made from it.
      return undefined;
  }
}

function kindOfDeclared(error: BaseException | ClientTimeoutException): FailureKind {
  if (error instanceof ClientTimeoutException) return 'timeOut';
  if (error instanceof NetworkException) return 'noConnection';
  if (error instanceof ServiceUnavailableException) return 'serviceUnavailable';
  if (error instanceof TooManyRequestsException) return 'tooManyRequests';
  if (error instanceof NotFoundException) return failureText(error) === NO_RESULT ? 'noResult' : 'notFound';
  if (error instanceof ApiException) return 'refused';
  return 'other';
}

/**
 * Sorts a failure, or the failure handed on with it as its `cause`, or a failure's shown text:
 * by what the client reported, else by the declared failure's type, else by its text.
 */
export function failureKind(error: unknown): FailureKind {
  const links = chain(error);
  const cause = clientCause(links);
  const fromClient = cause && kindOfClientCause(cause);
  if (fromClient !== undefined) return fromClient;
  const declared = links.find(isDeclaredFailure);
  if (declared !== undefined) return kindOfDeclared(declared);
  if (links.some((link) => (typeof link === 'string' || link instanceof Error) && failureText(link) === NO_RESULT)) return 'noResult';
  // The data source's own failures, as raised or handed on: an answer that is no company, or one it could not read.
  return links[links.length - 1] instanceof PlainException ? 'unreadable' : 'other';
}

/** True for the failures after which a kept card is shown and a message waits: no connection, or no answer in time. */
export function isOfflineOrTimeout(error: unknown): boolean {
  const kind = failureKind(error);
  return kind === 'noConnection' || kind === 'timeOut';
}

/**
 * True when the request never reached the service (no network, connection refused, name not
 * found), as opposed to a time-out, a refused answer or a connection lost mid-way: only then can a
 * message be sent again without the risk of its arriving twice. Browsers and phones only say
 * ERR_NETWORK, which also covers those; it counts as never sent.
 */
export function neverReachedService(error: unknown): boolean {
  const links = chain(error);
  if (!links.some((link) => link instanceof NetworkException)) return false;
  const cause = clientCause(links);
  // A connection failure made without the client (no cause kept) is the plain "no connection".
  if (cause === undefined) return true;
  if (cause.kind !== 'connectionError' || cause.code === ANSWER_TOO_LARGE) return false;
  if (cause.platformCode !== undefined) return NEVER_SENT.has(cause.platformCode);
  return cause.code !== undefined && (NEVER_SENT.has(cause.code) || cause.code === 'ERR_NETWORK');
}
