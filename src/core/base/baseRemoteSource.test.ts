/*
 * Feeds `callApiWithErrorParser` with settled requests and checks what comes out and what is
 * logged on the way. An accepted answer is returned as the same object, and a failure is thrown as
 * one of the app's exceptions. `outcome` turns both into a plain value, so every test has the same
 * shape: settle a request, inspect the value, compare the error lines. The number of lines is part
 * of the expectation, because it differs with the kind of failure.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { AppException } from '@/core/network/exceptions/appException';
import { ClientTimeoutException } from '@/core/network/exceptions/clientTimeoutException';
import { NetworkException } from '@/core/network/exceptions/networkException';
import { NotFoundException } from '@/core/network/exceptions/notFoundException';
import { BuildConfig } from '@/flavors/buildConfig';
import { BaseRemoteSource } from './baseRemoteSource';
import { configureForTests } from '@/test/registrySetup';

class Source extends BaseRemoteSource {}

const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
/**
 * Builds the same response type for direct answers and for those carried by an `AxiosError`.
 */
const answer = (status: number, data: unknown): AxiosResponse => ({ status, statusText: '', data, headers: {}, config });

let errorLines: string[];
let source: Source;

beforeEach(() => {
  // Comes first because the logger is read from the build configuration in the next line.
  configureForTests();
  const logger = BuildConfig.instance.config.logger;
  errorLines = [];
  // Stored as text, so that the tests compare the exact lines; the info lines are silenced and not
  // checked.
  jest.spyOn(logger, 'e').mockImplementation((message) => void errorLines.push(String(message)));
  jest.spyOn(logger, 'i').mockImplementation(() => undefined);
  // Gets the very logger object that is spied on, otherwise `errorLines` would stay empty.
  source = new Source(logger);
});

/**
 * Returns the thrown error instead of rethrowing it. A test therefore has to check the identity or
 * type of the value, since a failure does not reject here.
 */
async function outcome(request: Promise<AxiosResponse>): Promise<unknown> {
  try {
    return await source.callApiWithErrorParser(request);
  } catch (error) {
    return error;
  }
}

describe('callApiWithErrorParser', () => {
  // A `statusCode` field inside the body plays no part, whether absent or not even a number. The
  // 201 row shows that a list is accepted there, unlike with 200.
  it.each([
    ['a 200 object without "statusCode"', answer(200, { id: 7 })],
    ['a 200 object with any "statusCode"', answer(200, { statusCode: 'x' })],
    ['a 204 with an empty body', answer(204, '')],
    ['a 201 list', answer(201, [1])],
  ])('returns %s unchanged', async (_name, response) => {
    // `toBe` compares identity, so a copied or rebuilt response would fail.
    expect(await outcome(Promise.resolve(response))).toBe(response);
    expect(errorLines).toEqual([]);
  });

  // The caller sees only the general sentence; the reason, a `TypeError` about the list, is found
  // in the log alone. It is logged twice, once when caught and once when wrapped.
  it('turns a 200 list into an AppException with a plain sentence, the details in two error lines', async () => {
    const failure = await outcome(Promise.resolve(answer(200, [{ id: 7 }])));
    expect(failure).toBeInstanceOf(AppException);
    expect((failure as Error).message).toBe('Something went wrong. Please try again later.');
    expect(errorLines).toEqual([
      'Generic error: >>>>>>> TypeError: A 200 answer must be a JSON object, not a list',
      'Generic exception: TypeError: A 200 answer must be a JSON object, not a list',
    ]);
  });

  // The 404 takes its message from the response body, not from the Axios error. The time-out has
  // no response, so it is recognised without a status, and its own text "timeout of 60000ms
  // exceeded" is replaced by a fixed sentence. The expected lines also pin each exception's text
  // form: one names only its type, the other includes its message.
  it.each([
    [
      'a 404 answer',
      new AxiosError('Request failed with status code 404', 'ERR_BAD_REQUEST', config, {}, answer(404, { message: 'Company not found' })),
      NotFoundException,
      'Company not found',
      "Throwing error from repository: >>>>>>> Instance of 'NotFoundException' : Instance of 'NotFoundException'",
    ],
    [
      'a receive time-out',
      new AxiosError('timeout of 60000ms exceeded', 'ETIMEDOUT', config, {}),
      ClientTimeoutException,
      'Receive timeout in connection with API server',
      'Throwing error from repository: >>>>>>> ClientTimeoutException: Receive timeout in connection with API server : ClientTimeoutException: Receive timeout in connection with API server',
    ],
  ])('converts %s after one error line', async (_name, error, type, message, line) => {
    const failure = await outcome(Promise.reject(error));
    expect(failure).toBeInstanceOf(type);
    expect((failure as Error).message).toBe(message);
    expect(errorLines).toEqual([line]);
  });

  // Checked by identity, so neither wrapping nor copying would pass. Only the first generic line
  // is logged, as the second goes with wrapping.
  it('rethrows a failure of our own family unchanged', async () => {
    const own = new NetworkException('There is no internet connection');
    expect(await outcome(Promise.reject(own))).toBe(own);
    expect(errorLines).toEqual(["Generic error: >>>>>>> Instance of 'NetworkException'"]);
  });

  // The original text "out of range" stays out of the thrown message and appears only in the two
  // log lines.
  it('wraps any other failure in an AppException with a plain sentence, logging its text form', async () => {
    const failure = await outcome(Promise.reject(new RangeError('out of range')));
    expect(failure).toBeInstanceOf(AppException);
    expect((failure as Error).message).toBe('Something went wrong. Please try again later.');
    expect(errorLines).toEqual(['Generic error: >>>>>>> RangeError: out of range', 'Generic exception: RangeError: out of range']);
  });
});
