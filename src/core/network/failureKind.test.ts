/*
 * Checks how a failure is sorted into a kind, an offline answer, a may-send-again answer and a
 * shown text. Failures are either built directly or made from an AxiosError by the real
 * handleClientError, so the tables cover the step from client error to declared failure as well as
 * the sorting. In the first two tables each failure is tried bare and again as the cause of a
 * PlainException, because sorting follows the cause chain and has to answer alike for both. The
 * last table checks the text alone, without that second pass.
 */
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { handleClientError } from '@/core/network/errorHandlers';
import { ApiException } from '@/core/network/exceptions/apiException';
import { AppException } from '@/core/network/exceptions/appException';
import { ClientTimeoutException } from '@/core/network/exceptions/clientTimeoutException';
import { ANSWER_TOO_LARGE } from '@/core/network/exceptions/failureCause';
import { NetworkException } from '@/core/network/exceptions/networkException';
import { NotFoundException } from '@/core/network/exceptions/notFoundException';
import { PlainException } from '@/core/network/exceptions/plainException';
import { ServiceUnavailableException } from '@/core/network/exceptions/serviceUnavailableException';
import { TooManyRequestsException } from '@/core/network/exceptions/tooManyRequestsException';
import { failureKind, failureText, isOfflineOrTimeout, neverReachedService, type FailureKind } from './failureKind';
import { configureForTests } from '@/test/registrySetup';

/**
 * Shared by the errors built here; the empty cast object is enough because no request is sent.
 */
const config = { headers: new AxiosHeaders(), url: '/Contactus' } as InternalAxiosRequestConfig;

/** The failure the client's error becomes, as the remote call wrapper makes it. */
function fromClient(
  code: string | undefined,
  { message = 'failed', platformCode, syscall }: { message?: string; platformCode?: string; syscall?: string } = {},
) {
  // The fourth argument is the request, and the response is left out. With a response attached,
  // clientFailureKind would answer 'badResponse' for every code except ERR_CANCELED, and the codes
  // in the tables would not be reached.
  const error = new AxiosError(message, code, config, {});
  // Puts the platform's error where clientFailureKind and failureCause read it. For ERR_NETWORK
  // over ECONNREFUSED the kept cause has both codes, and neverReachedService then decides by the
  // platform's code alone.
  if (platformCode) Object.defineProperty(error, 'cause', { value: { code: platformCode, syscall }, enumerable: false });
  return handleClientError(error);
}

/** As the controllers receive it: a message-carrying failure with the original as its cause. */
const handedOn = (cause: unknown) => Object.assign(new PlainException('x'), { cause });

// Runs before the test bodies but after the tables: the rows, with their handleClientError calls,
// are evaluated while the describe blocks are collected.
beforeAll(() => {
  configureForTests();
});

// The two answers part where a connection broke after sending. ECONNRESET sorts as 'noConnection',
// so the kept card shows, but it is not in NEVER_SENT, so the message does not wait: the service
// may already have stored it.
describe('which failures a message may wait after, and which show a kept card', () => {
  // The size refusal is a 'connectionError' to the client, yet both columns are false: failureKind
  // turns that code into 'unreadable', and neverReachedService excludes it by name. Both time-outs
  // keep the card but do not queue, since a time-out does not prove that nothing arrived.
  it.each([
    // [case, failure, never reached (queue), offline or time-out (kept card)]
    ['no connection, made without the client', new NetworkException('There is no internet connection'), true, true],
    ['the browser: ERR_NETWORK', fromClient('ERR_NETWORK', { message: 'Network Error' }), true, true],
    ['connection refused', fromClient('ECONNREFUSED'), true, true],
    ['name not found', fromClient('ENOTFOUND'), true, true],
    ['refused, below a network error', fromClient('ERR_NETWORK', { platformCode: 'ECONNREFUSED' }), true, true],
    ['dropped after sending', fromClient('ECONNRESET'), false, true],
    ['a broken pipe', fromClient('EPIPE'), false, true],
    ['an answer refused for its size', fromClient(ANSWER_TOO_LARGE), false, false],
    ['a receive time-out', fromClient('ECONNABORTED', { message: 'timeout of 2000ms exceeded' }), false, true],
    ['a connect time-out', fromClient('ETIMEDOUT', { platformCode: 'ETIMEDOUT', syscall: 'connect' }), false, true],
    ['a cancelled request', fromClient('ERR_CANCELED'), false, false],
    ['503', new ServiceUnavailableException('Service Temporarily Unavailable'), false, false],
    ['404', new NotFoundException('Not here'), false, false],
    ['an error answer', new ApiException('Email is not valid'), false, false],
    ['"No result!"', new PlainException('No result!'), false, false],
    ['something else', new Error('boom'), false, false],
    ['nothing', undefined, false, false],
  ])('%s', (_case, failure, queued, kept) => {
    // Compared as a pair, so a failing row shows both answers at once.
    expect([neverReachedService(failure), isOfflineOrTimeout(failure)]).toEqual([queued, kept]);
    // One link deeper, with the same answers expected. For the undefined row the wrapper is the
    // whole chain and sorts as 'unreadable', which is still false for both.
    expect([neverReachedService(handedOn(failure)), isOfflineOrTimeout(handedOn(failure))]).toEqual([queued, kept]);
  });
});

describe('the kind of a failure', () => {
  const answered = (status: number, message: string) => {
    // The attached response makes this 'badResponse' whatever the code says, so ERR_BAD_REQUEST
    // can stand for the 5xx rows too. That kind gives no answer of its own, which leaves the
    // decision to the type of the declared failure.
    const error = new AxiosError(
      'failed',
      'ERR_BAD_REQUEST',
      config,
      {},
      { status, statusText: '', headers: {}, config, data: { message } },
    );
    // The body's message has to survive this step: a 404 becomes 'noResult' only if the failure's
    // text equals "No result!", and 'notFound' otherwise.
    return handleClientError(error);
  };

  // The type argument makes the compiler reject a kind that FailureKind does not have. The shown
  // texts also pass the wrapped check because only the last link of the chain is tested for
  // PlainException: with 'no result!' as the cause, the last link is the string, so the result is
  // 'other' and not 'unreadable'.
  it.each<[string, unknown, FailureKind]>([
    // What the client reported decides first.
    ['no connection', fromClient('ERR_NETWORK'), 'noConnection'],
    ['a connection reset', fromClient('ECONNRESET'), 'noConnection'],
    ['an unknown client failure', fromClient('ERR_INVALID_URL'), 'noConnection'],
    ['an answer refused for its size', fromClient(ANSWER_TOO_LARGE), 'unreadable'],
    ['a receive time-out', fromClient('ETIMEDOUT'), 'timeOut'],
    ['a connect time-out', fromClient('ETIMEDOUT', { platformCode: 'ETIMEDOUT', syscall: 'connect' }), 'timeOut'],
    ['a bad certificate', fromClient('CERT_HAS_EXPIRED'), 'badCertificate'],
    ['a cancelled request', fromClient('ERR_CANCELED'), 'cancelled'],
    // An answer: by the failure type its status made.
    ['404 "No result!"', answered(404, 'No result!'), 'noResult'],
    ['404 of another text', answered(404, 'Company not found'), 'notFound'],
    ['429', answered(429, 'Slow down'), 'tooManyRequests'],
    ['503', answered(503, 'Down'), 'serviceUnavailable'],
    ['507', answered(507, 'Full'), 'serviceUnavailable'],
    ['400', answered(400, 'Email is not valid'), 'refused'],
    ['500', answered(500, ''), 'refused'],
    // Made without the client.
    ['a plain no-connection failure', new NetworkException('There is no internet connection'), 'noConnection'],
    ['a plain time-out', new ClientTimeoutException('Receive timeout in connection with API server'), 'timeOut'],
    ['a plain 429', new TooManyRequestsException('Slow down'), 'tooManyRequests'],
    ['another failure of the app', new AppException('Bad certificate'), 'other'],
    // The data source's own failures and the service's "No result!".
    ['"No result!"', new PlainException('No result!'), 'noResult'],
    ['"No result!" handed on with its prefix', new PlainException('Exception: No result!'), 'noResult'],
    ['an unreadable answer', new PlainException('Something went wrong. Please try again later.'), 'unreadable'],
    ['the shown text "No result!"', 'No result!', 'noResult'],
    // Compared as a whole, case and spacing included.
    ['the shown text "no result!"', 'no result!', 'other'],
    ['the shown text "No result! "', 'No result! ', 'other'],
    ['the shown text "No Result!"', 'No Result!', 'other'],
    ['a shown text keeps its prefix', 'Exception: No result!', 'other'],
    ['a fault of the app', new TypeError('x is not a string'), 'other'],
  ])('%s', (_case, failure, kind) => {
    // Sorted bare first, so a fault in the sorting itself shows before one in following the cause.
    expect(failureKind(failure)).toBe(kind);
    // As the controllers receive it, the kind is the same.
    expect(failureKind(handedOn(failure))).toBe(kind);
  });

  // Kept out of the table because its wrapped form sorts differently: a PlainException with an
  // undefined cause is the last link itself, which gives 'unreadable'.
  it('sorts nothing thrown as a fault of the app', () => {
    expect(failureKind(undefined)).toBe('other');
  });
});

describe('the text a failure shows', () => {
  // A plain failure's text form adds a prefix before all prefixes are cut. "Upstream Exception:
  // gateway closed" first becomes "Exception: Upstream Exception: gateway closed", splits into "",
  // "Upstream " and "gateway closed", and joins to "Upstream gateway closed". "TypeError: " does
  // not contain the prefix, so that text stays whole.
  it.each<[string, unknown, string]>([
    ['a declared failure: its message', new NotFoundException('Company not found'), 'Company not found'],
    ['a time-out: its message, not its text form', new ClientTimeoutException('Receive timeout'), 'Receive timeout'],
    ['a plain failure: without its prefix', new PlainException('No result!'), 'No result!'],
    ['wrapped twice: both prefixes go', new PlainException('Exception: No result!'), 'No result!'],
    ['the prefix in the middle goes too', new PlainException('Upstream Exception: gateway closed'), 'Upstream gateway closed'],
    ['an empty message', new PlainException(''), ''],
    ['a fault of the app: its text form', new TypeError('x is not a string'), 'TypeError: x is not a string'],
  ])('%s', (_case, failure, text) => {
    expect(failureText(failure)).toBe(text);
  });
});
