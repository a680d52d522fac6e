import { AppException } from '@/core/network/exceptions/appException';
import { ApiException } from '@/core/network/exceptions/apiException';
import { ClientTimeoutException } from '@/core/network/exceptions/clientTimeoutException';
import { NetworkException } from '@/core/network/exceptions/networkException';
import { NotFoundException } from '@/core/network/exceptions/notFoundException';
import { PlainException } from '@/core/network/exceptions/plainException';
import { ServiceUnavailableException } from '@/core/network/exceptions/serviceUnavailableException';
import { isOfflineOrTimeout, neverReachedService } from './failureKinds';

const network = (code?: string, extra: object = {}) => Object.assign(new NetworkException('There is no internet connection'), code ? { code } : {}, extra);
/** As the controllers receive it: a message-carrying failure with the original as its cause. */
const handedOn = (cause: unknown) => Object.assign(new PlainException('x'), { cause });

describe('which failures a message may wait after, and which show a kept card', () => {
  it.each([
    // [case, failure, never reached (queue), offline or time-out (kept card)]
    ['no connection, no code', network(), true, true],
    ['the browser: ERR_NETWORK', network('ERR_NETWORK'), true, true],
    ['connection refused', network('ECONNREFUSED'), true, true],
    ['name not found', network('ENOTFOUND'), true, true],
    ['the code on the cause', Object.assign(new NetworkException('x'), { cause: { code: 'ECONNREFUSED' } }), true, true],
    ['dropped after sending', network('ECONNRESET'), false, true],
    ['a broken pipe', network('EPIPE'), false, true],
    ['an answer refused for its size', network('ERR_BAD_RESPONSE'), false, false],
    ['a failure that carries a response', network('ERR_NETWORK', { response: { status: 413 } }), false, false],
    ['a receive time-out', new ClientTimeoutException('Receive timeout in connection with API server'), false, true],
    ['a connect time-out', new AppException('Connection timeout with API server'), false, true],
    ['a cancelled request', new AppException('Request to API server was cancelled'), false, false],
    ['503', new ServiceUnavailableException('Service Temporarily Unavailable'), false, false],
    ['404', new NotFoundException('Not here'), false, false],
    ['an error answer', new ApiException('Email is not valid'), false, false],
    ['"No result!"', new PlainException('No result!'), false, false],
    ['something else', new Error('boom'), false, false],
    ['nothing', undefined, false, false],
  ])('%s', (_case, failure, queued, kept) => {
    expect([neverReachedService(failure), isOfflineOrTimeout(failure)]).toEqual([queued, kept]);
    expect([neverReachedService(handedOn(failure)), isOfflineOrTimeout(handedOn(failure))]).toEqual([queued, kept]);
  });
});
