/*
 * Checks the two questions the offline code asks about a failure: whether the request surely never
 * reached the service, so a message may be queued, and whether a kept card should be shown
 * instead. Each row pairs a failure with both expected answers. Failures of the HTTP client go
 * through the real `handleClientError`, so the mapping from error code to exception is tested
 * together with the two predicates.
 */
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { handleClientError } from '@/core/network/errorHandlers';
import { ApiException } from '@/core/network/exceptions/apiException';
import { ANSWER_TOO_LARGE } from '@/core/network/exceptions/failureCause';
import { NetworkException } from '@/core/network/exceptions/networkException';
import { NotFoundException } from '@/core/network/exceptions/notFoundException';
import { PlainException } from '@/core/network/exceptions/plainException';
import { ServiceUnavailableException } from '@/core/network/exceptions/serviceUnavailableException';
import { isOfflineOrTimeout, neverReachedService } from './failureKinds';
import { configureForTests } from '@/test/registrySetup';

const config = { headers: new AxiosHeaders(), url: '/Contactus' } as InternalAxiosRequestConfig;

/** The failure the client's error becomes, as the remote call wrapper makes it. */
function fromClient(
  code: string | undefined,
  { message = 'failed', platformCode, syscall }: { message?: string; platformCode?: string; syscall?: string } = {},
) {
  const error = new AxiosError(message, code, config, {});
  // Only rows naming a platform code get a `cause`; the others leave the error's own code as the
  // only clue.
  if (platformCode) Object.defineProperty(error, 'cause', { value: { code: platformCode, syscall }, enumerable: false });
  return handleClientError(error);
}

/** As the controllers receive it: a message-carrying failure with the original as its cause. */
const handedOn = (cause: unknown) => Object.assign(new PlainException('x'), { cause });

beforeAll(() => {
  configureForTests();
});

describe('which failures a message may wait after, and which show a kept card', () => {
  // The two answers differ where the request may have arrived: after ECONNRESET or a time-out,
  // sending again could deliver the message twice, yet a kept card is still useful. Jest builds
  // these rows while collecting the tests, before `beforeAll` runs.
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
    expect([neverReachedService(failure), isOfflineOrTimeout(failure)]).toEqual([queued, kept]);
    // The predicates walk the `cause` links, so one more wrapper must not change either answer;
    // for `undefined` the walk ends at the wrapper itself.
    expect([neverReachedService(handedOn(failure)), isOfflineOrTimeout(handedOn(failure))]).toEqual([queued, kept]);
  });
});
