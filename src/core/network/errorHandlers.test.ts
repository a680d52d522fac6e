/*
 * Pins how a failed request becomes one of the app's exceptions: `clientFailureKind` sorts an
 * `AxiosError` into a kind, `handleClientError` turns it into an exception that carries kind and
 * code as its cause, and `_parseErrorResponse` reads an error answer's status and body. The tests
 * build their errors with `failure` and `answer`, so no request is sent. What the device reports
 * comes from `mockOffline`, and log output is gathered in `infoLines` and `errorLines`, which are
 * emptied before each test. The last block fixes the text forms and the inheritance that
 * `instanceof` checks depend on.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { BuildConfig } from '@/flavors/buildConfig';
import { _parseErrorResponse, handleClientError, handleError } from './errorHandlers';
import { clientFailureKind, neverReachedService } from './failureKind';
import { ApiException } from './exceptions/apiException';
import { AppException } from './exceptions/appException';
import { BaseException } from './exceptions/baseException';
import { ClientTimeoutException } from './exceptions/clientTimeoutException';
import { NetworkException } from './exceptions/networkException';
import { NotFoundException } from './exceptions/notFoundException';
import { PlainException } from './exceptions/plainException';
import { ServiceUnavailableException } from './exceptions/serviceUnavailableException';
import { ANSWER_TOO_LARGE, type ClientFailureKind } from './exceptions/failureCause';
import { configureForTests } from '@/test/registrySetup';

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` above the imports and refuses a factory
 * that refers to other outer variables.
 */
let mockOffline = false;
// The inner function reads the variable when it is called, so a test can change the answer after
// the modules have loaded.
jest.mock('./deviceOnline', () => ({ deviceIsOffline: () => mockOffline }));

const UNREACHABLE = 'The service cannot be reached right now';
const NO_INTERNET = 'There is no internet connection';

/**
 * Shared by the errors and the answers. Its URL and headers also give the test on request details
 * something that must not show up in the cause.
 */
const config = { headers: new AxiosHeaders(), url: '/Company/ByBarcode/1' } as InternalAxiosRequestConfig;

function answer(status: number, data: unknown): AxiosResponse {
  return { status, statusText: '', data, headers: {}, config };
}

/** An AxiosError as the adapters make it; the platform's own error, if any, is its cause. */
function failure(
  code: string | undefined,
  {
    response,
    message = 'failed',
    cause,
  }: {
    response?: AxiosResponse;
    message?: string;
    /**
     * The platform's own error, whose `code` or `syscall` can change the kind: `ETIMEDOUT` alone
     * is a receive time-out, but with a cause whose `syscall` is `connect` it is a connection
     * time-out.
     */
    cause?: object;
  } = {},
): AxiosError {
  const error = new AxiosError(message, code, config, {}, response);
  // The constructor call above takes no cause, so it is attached afterwards, and as
  // non-enumerable, the way native errors hold theirs.
  if (cause) Object.defineProperty(error, 'cause', { value: cause, enumerable: false });
  return error;
}

let infoLines: string[];
let errorLines: string[];

beforeEach(() => {
  // Runs before the logger is read below, so that the spies sit on the logger of the test
  // configuration.
  configureForTests();
  const logger = BuildConfig.instance.config.logger;
  infoLines = [];
  errorLines = [];
  // `String(message)` turns a logged error into its `Name: message` text, which the `TypeError`
  // check further down matches. The closure looks `infoLines` up at each call, so it writes to the
  // current test's array.
  jest.spyOn(logger, 'i').mockImplementation((message) => void infoLines.push(String(message)));
  jest.spyOn(logger, 'e').mockImplementation((message) => void errorLines.push(String(message)));
});

describe('clientFailureKind', () => {
  // The code alone does not settle the kind. `ECONNABORTED` is a receive time-out with the message
  // "timeout of 60000ms exceeded" but a connection error with "Request aborted", and `ERR_NETWORK`
  // becomes a certificate or connect time-out failure when its cause says so. `ERR_BAD_RESPONSE`
  // counts as a bad response even without a response object.
  it.each<[string, ClientFailureKind, AxiosError]>([
    ['a cancelled request', 'cancel', failure('ERR_CANCELED', { message: 'canceled' })],
    ['a 404 answer', 'badResponse', failure('ERR_BAD_REQUEST', { response: answer(404, {}) })],
    ['a 500 answer', 'badResponse', failure('ERR_BAD_RESPONSE', { response: answer(500, '<html>') })],
    ['an answer cut off while read', 'badResponse', failure('ERR_BAD_RESPONSE', { message: 'stream has been aborted' })],
    ["axios's request timer", 'receiveTimeout', failure('ETIMEDOUT', { message: 'timeout of 60000ms exceeded' })],
    ["axios's request timer, unclarified", 'receiveTimeout', failure('ECONNABORTED', { message: 'timeout of 60000ms exceeded' })],
    [
      'the socket giving up connecting',
      'connectionTimeout',
      failure('ETIMEDOUT', { message: 'connect ETIMEDOUT 10.0.0.1:443', cause: { code: 'ETIMEDOUT', syscall: 'connect' } }),
    ],
    ["fetch's connect timer", 'connectionTimeout', failure('ERR_NETWORK', { cause: { code: 'UND_ERR_CONNECT_TIMEOUT' } })],
    ['an expired certificate', 'badCertificate', failure('CERT_HAS_EXPIRED')],
    [
      'a self-signed certificate behind fetch',
      'badCertificate',
      failure('ERR_NETWORK', { cause: { code: 'DEPTH_ZERO_SELF_SIGNED_CERT' } }),
    ],
    ['a certificate for another host', 'badCertificate', failure('ERR_TLS_CERT_ALTNAME_INVALID')],
    ['an unverifiable chain', 'badCertificate', failure('UNABLE_TO_VERIFY_LEAF_SIGNATURE')],
    ['a browser network error', 'connectionError', failure('ERR_NETWORK', { message: 'Network Error' })],
    ['a refused connection', 'connectionError', failure('ECONNREFUSED')],
    ['a refused connection behind fetch', 'connectionError', failure('ERR_NETWORK', { cause: { code: 'ECONNREFUSED' } })],
    ['a reset connection', 'connectionError', failure('ECONNRESET', { message: 'socket hang up' })],
    ['a request the platform dropped', 'connectionError', failure('ECONNABORTED', { message: 'Request aborted' })],
    ['an unknown host', 'connectionError', failure('ENOTFOUND')],
    ['an invalid URL', 'unknown', failure('ERR_INVALID_URL')],
    ['too many redirects', 'unknown', failure('ERR_FR_TOO_MANY_REDIRECTS')],
    ['a refused request option', 'unknown', failure('ERR_BAD_OPTION_VALUE')],
    ['no code at all', 'unknown', failure(undefined)],
  ])('%s → %s', (_name, kind, error) => {
    expect(clientFailureKind(error)).toBe(kind);
  });
});

describe('the cause kept on a converted failure', () => {
  // The last column is whether the request surely never reached the service. It can't be told from
  // the message: a refused connection and a connection reset mid-answer both read as unreachable,
  // yet the reset gives false because the service had begun to answer.
  it.each<[string, AxiosError, string, boolean]>([
    ['a refused connection', failure('ECONNREFUSED', { cause: { code: 'ECONNREFUSED' } }), UNREACHABLE, true],
    ['an unknown host', failure('ENOTFOUND', { cause: { code: 'ENOTFOUND' } }), UNREACHABLE, true],
    ['a refused connection behind fetch', failure('ERR_NETWORK', { cause: { code: 'ECONNREFUSED' } }), UNREACHABLE, true],
    ['a browser network error', failure('ERR_NETWORK', { message: 'Network Error' }), UNREACHABLE, true],
    ['a connection reset mid-answer', failure('ECONNRESET', { cause: { code: 'ECONNRESET' } }), UNREACHABLE, false],
    ['an answer over the size limit', failure(ANSWER_TOO_LARGE), 'The answer from the service was too large to read', false],
    [
      'a receive time-out',
      failure('ETIMEDOUT', { message: 'timeout of 60000ms exceeded' }),
      'Receive timeout in connection with API server',
      false,
    ],
    ['a 404 answer', failure('ERR_BAD_REQUEST', { response: answer(404, {}) }), '', false],
  ])('%s keeps its codes and tells whether the service was reached', (_name, error, message, neverReached) => {
    const converted = handleClientError(error);
    expect(converted.message).toBe(message);
    // The expected kind is computed by the same function, so this proves that the conversion
    // passes it on unchanged; which kind is right is fixed by the table above.
    expect(converted.cause).toMatchObject({ kind: clientFailureKind(error), code: error.code });
    expect(neverReachedService(converted)).toBe(neverReached);
  });

  it('keeps no part of the request, so no header travels with the failure', () => {
    const converted = handleClientError(failure('ECONNREFUSED'));
    // Comparing the exact text rather than a subset makes an added enumerable field, such as the
    // request's config, fail the test.
    expect(JSON.stringify(converted.cause)).toBe('{"kind":"connectionError","code":"ECONNREFUSED"}');
  });
});

describe('who is blamed for a failed connection', () => {
  afterEach(() => {
    // The variable outlives a test. Left true, it would turn the plain connection error in the
    // next block from "cannot be reached" into "no internet connection".
    mockOffline = false;
  });

  // The device's report matters for connection and unknown failures: `ENOTFOUND` while offline
  // blames the connection, `ECONNREFUSED` while online blames the service. A time-out or an
  // oversized answer keeps its own message even when offline.
  it.each<[string, AxiosError, boolean, string]>([
    ['a browser network error, the device online', failure('ERR_NETWORK', { message: 'Network Error' }), false, UNREACHABLE],
    ['a browser network error, the device offline', failure('ERR_NETWORK', { message: 'Network Error' }), true, NO_INTERNET],
    ['a refused connection, the device online', failure('ECONNREFUSED'), false, UNREACHABLE],
    ['an unknown host, the device offline', failure('ENOTFOUND'), true, NO_INTERNET],
    ['an unknown failure, the device online', failure(undefined), false, UNREACHABLE],
    // Not a connection failure: what the device reports changes nothing.
    ['a receive time-out, the device offline', failure('ETIMEDOUT'), true, 'Receive timeout in connection with API server'],
    [
      'an answer over the size limit, the device offline',
      failure(ANSWER_TOO_LARGE),
      true,
      'The answer from the service was too large to read',
    ],
  ])('%s: "%s"', (_name, error, deviceOffline, message) => {
    mockOffline = deviceOffline;
    const converted = handleClientError(error);
    expect(converted.message).toBe(message);
    // Either way the failure is one of the connection: a kept card may show, a message may wait.
    if (message === UNREACHABLE || message === NO_INTERNET) expect(converted).toBeInstanceOf(NetworkException);
  });
});

describe('handleClientError', () => {
  // `never[]` parameters let the column hold exception classes whatever their constructors take.
  // Since `toBeInstanceOf` also accepts subclasses, the message column is what tells the
  // `AppException` rows apart.
  it.each<[string, AxiosError, abstract new (...args: never[]) => Error, string]>([
    [
      'connection time-out',
      failure('ETIMEDOUT', { cause: { code: 'ETIMEDOUT', syscall: 'connect' } }),
      AppException,
      'Connection timeout with API server',
    ],
    ['receive time-out', failure('ETIMEDOUT'), ClientTimeoutException, 'Receive timeout in connection with API server'],
    ['bad certificate', failure('CERT_HAS_EXPIRED'), AppException, 'Bad certificate'],
    ['cancelled', failure('ERR_CANCELED'), AppException, 'Request to API server was cancelled'],
    ['connection error', failure('ERR_NETWORK'), NetworkException, UNREACHABLE],
    ['unknown', failure(undefined), NetworkException, UNREACHABLE],
    ['bad response', failure('ERR_BAD_REQUEST', { response: answer(404, { message: 'gone' }) }), NotFoundException, 'gone'],
  ])('%s', (_name, error, type, message) => {
    const converted = handleClientError(error);
    expect(converted).toBeInstanceOf(type);
    expect(converted.message).toBe(message);
    // Converting a client failure writes nothing at error level, unlike `handleError`, which logs
    // what it wraps.
    expect(errorLines).toEqual([]);
  });

  // Code that catches `BaseException` will not catch a receive time-out, so callers have to handle
  // that type separately.
  it('keeps a time-out outside the family', () => {
    expect(handleClientError(failure('ETIMEDOUT'))).not.toBeInstanceOf(BaseException);
  });
});

describe('_parseErrorResponse', () => {
  const UNREADABLE = 'Something went wrong. Please try again later.';

  // The last column counts info lines: 0 for a readable body, 2 for an unreadable one. The class
  // follows the status even when the body fails: a 404 whose `status` is a number stays
  // `NotFoundException` but gets the general text. An empty object is readable and gives an empty
  // message, while a 503 has its fixed text whatever the body says.
  it.each<[string, AxiosResponse | undefined, abstract new (...args: never[]) => Error, string, number]>([
    [
      '503 with a message',
      answer(503, { statusCode: 503, status: 'Service Unavailable', message: 'down' }),
      ServiceUnavailableException,
      'Service Temporarily Unavailable',
      0,
    ],
    ['503 with an HTML page', answer(503, '<html>busy</html>'), ServiceUnavailableException, 'Service Temporarily Unavailable', 2],
    [
      '404 with a message',
      answer(404, { statusCode: 404, status: 'Not Found', message: 'Company not found' }),
      NotFoundException,
      'Company not found',
      0,
    ],
    ['404 with an empty object', answer(404, {}), NotFoundException, '', 0],
    [
      '404 whose status is a number',
      answer(404, { statusCode: 404, status: 404, message: 'Company not found' }),
      NotFoundException,
      UNREADABLE,
      2,
    ],
    ['500 with texts', answer(500, { status: 'Internal Server Error', message: 'It broke' }), ApiException, 'It broke', 0],
    ['400 with an HTML page', answer(400, '<!DOCTYPE html><html></html>'), ApiException, UNREADABLE, 2],
    ['401 with a list', answer(401, ['no']), ApiException, UNREADABLE, 2],
    ['401 with a message that is a number', answer(401, { message: 7 }), ApiException, UNREADABLE, 2],
    ['no response', undefined, ApiException, UNREADABLE, 2],
  ])('%s', (_name, response, type, message, infoLineCount) => {
    // The code is the same for each row, even for 503 and for no response, so the class must come
    // from the answer's status and not from the error's code.
    const converted = _parseErrorResponse(failure('ERR_BAD_REQUEST', { response }));
    expect(converted).toBeInstanceOf(type);
    expect(converted.message).toBe(message);
    // An unreadable body is reported at info level: the failure, then its stack trace.
    expect(infoLines).toHaveLength(infoLineCount);
    if (infoLineCount > 0) expect(infoLines[0]).toMatch(/^TypeError: /);
  });

  // A body `statusCode` of 503 overrides an HTTP 200, so a failure wrapped in a successful answer
  // still gets its specific class.
  it('takes the status from the body when the answer says 200', () => {
    const converted = _parseErrorResponse(failure('ERR_BAD_RESPONSE', { response: answer(200, { statusCode: 503, message: 'x' }) }));
    expect(converted).toBeInstanceOf(ServiceUnavailableException);
  });

  // The text `'404'` is not accepted as a number: the status stays 200, the result is a plain
  // `ApiException`, and the readable message `x` gives way to the general text.
  it('keeps 200 when its "statusCode" cannot be read', () => {
    const converted = _parseErrorResponse(failure('ERR_BAD_RESPONSE', { response: answer(200, { statusCode: '404', message: 'x' }) }));
    expect(converted).toBeInstanceOf(ApiException);
    expect(converted).not.toBeInstanceOf(NotFoundException);
    expect(converted.message).toBe(UNREADABLE);
  });
});

describe('handleError', () => {
  it('logs the message at error level and wraps it', () => {
    const converted = handleError('TypeError: bad');
    expect(converted).toBeInstanceOf(AppException);
    expect(converted.message).toBe('TypeError: bad');
    // The prefix belongs to the log line alone; the exception keeps the bare message.
    expect(errorLines).toEqual(['Generic exception: TypeError: bad']);
  });
});

describe('failure types', () => {
  // Five of these types leave the message out of their text form, so code that shows or logs the
  // reason must read `message` rather than call `String(error)`.
  it.each([
    [new AppException('m'), "Instance of 'AppException'"],
    [new ApiException('m'), "Instance of 'ApiException'"],
    [new NotFoundException('m'), "Instance of 'NotFoundException'"],
    [new ServiceUnavailableException('m'), "Instance of 'ServiceUnavailableException'"],
    [new NetworkException('m'), "Instance of 'NetworkException'"],
    [new ClientTimeoutException('m'), 'ClientTimeoutException: m'],
    [new PlainException('m'), 'Exception: m'],
  ])('%s has its text form and keeps its message', (error, text) => {
    expect(String(error)).toBe(text);
    expect(error.message).toBe('m');
  });

  // The order of `instanceof` checks depends on this tree: a test for `ApiException` placed before
  // one for `NotFoundException` would take the 404s as well.
  it('keeps the family tree for instanceof', () => {
    const notFound = new NotFoundException('m');
    expect([
      notFound instanceof ApiException,
      notFound instanceof AppException,
      notFound instanceof BaseException,
      notFound instanceof Error,
    ]).toEqual([true, true, true, true]);
    // A 503 and a network failure stand outside these branches, so a handler for `ApiException`
    // misses the first and one for `AppException` misses the second.
    const unavailable = new ServiceUnavailableException('m');
    expect(unavailable instanceof ApiException).toBe(false);
    expect(new NetworkException('m') instanceof AppException).toBe(false);
  });
});
