/*
 * Runs `callDataService` on a bare controller with operations that succeed, reject or fail in the
 * success callback. For each outcome the tests compare four effects: what the callbacks receive,
 * what `errorMessage` keeps, what is printed and which page state remains. The controller and the
 * captured console lines are new for every test, so an empty value means that nothing was written.
 */
import { ApiException } from '@/core/network/exceptions/apiException';
import { AppException } from '@/core/network/exceptions/appException';
import { ClientTimeoutException } from '@/core/network/exceptions/clientTimeoutException';
import { NetworkException } from '@/core/network/exceptions/networkException';
import { NotFoundException } from '@/core/network/exceptions/notFoundException';
import { PlainException } from '@/core/network/exceptions/plainException';
import { ServiceUnavailableException } from '@/core/network/exceptions/serviceUnavailableException';
import { PageState } from '@/core/model/pageState';
import { registerAppServices } from '@/test/registrySetup';
import { BaseController } from './baseController';

/**
 * `BaseController` is abstract, so an empty subclass is needed to create one.
 */
class TestController extends BaseController {}

describe('callDataService', () => {
  let controller: TestController;
  let printed: string[];
  beforeEach(() => {
    // Has to come before the controller is created, because its constructor looks up two services
    // in the registry.
    registerAppServices();
    controller = new TestController();
    printed = [];
    jest.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(line));
  });
  afterEach(() => jest.restoreAllMocks());

  it('marks the page as loading while it waits, and hands the result to onSuccess only', async () => {
    // Assigned inside the promise's executor, which runs at once; the `!` tells TypeScript that it
    // has a value before use.
    let finish!: (value: number) => void;
    const onSuccess = jest.fn();
    const onError = jest.fn();
    // Not awaited yet: the method runs synchronously up to its first `await`, so the loading state
    // can be seen before `finish` is called.
    const call = controller.callDataService(new Promise<number>((resolve) => (finish = resolve)), { onSuccess, onError });
    expect(controller.pageState.value).toBe(PageState.LOADING);
    finish(7);
    await expect(call).resolves.toBe(7);
    expect(onSuccess).toHaveBeenCalledWith(7);
    expect(onError).not.toHaveBeenCalled();
    expect(controller.pageState.value).toBe(PageState.DEFAULT);
  });

  // The last two columns tell whether the message is kept in `errorMessage` and whether it is
  // printed. `ApiException` has neither, since a refused request is only handed to the caller.
  // `PlainException` and `TypeError` are not declared failures, so their message is the whole text
  // form: "x is not a string" becomes "TypeError: x is not a string".
  it.each([
    [
      'ServiceUnavailableException',
      new ServiceUnavailableException('Service Temporarily Unavailable'),
      'Service Temporarily Unavailable',
      true,
      false,
    ],
    [
      'ClientTimeoutException',
      new ClientTimeoutException('Receive timeout in connection with API server'),
      'Receive timeout in connection with API server',
      true,
      false,
    ],
    ['NetworkException', new NetworkException('There is no internet connection'), 'There is no internet connection', true, false],
    ['NotFoundException', new NotFoundException('Company not found'), 'Company not found', true, false],
    ['ApiException', new ApiException('Internal error'), 'Internal error', false, false],
    ['ApiException with an empty message', new ApiException(''), '', false, false],
    ['AppException', new AppException('Bad certificate'), 'Bad certificate', true, false],
    ['PlainException', new PlainException('Failed to parse company data'), 'Exception: Failed to parse company data', false, true],
    ['TypeError', new TypeError('x is not a string'), 'TypeError: x is not a string', false, true],
  ])('%s: onError gets the message; recorded: %s', async (_name, failure, message, recorded, printedLine) => {
    const received: PlainException[] = [];
    const result = await controller.callDataService(Promise.reject(failure), { onSuccess: jest.fn(), onError: (e) => received.push(e) });
    // The promise resolves to undefined rather than rejecting, so a caller learns of the failure
    // only through `onError`.
    expect(result).toBeUndefined();
    expect(received).toHaveLength(1);
    // Whatever was thrown, the callback gets a new `PlainException` carrying the classified
    // message.
    expect(received[0]).toBeInstanceOf(PlainException);
    expect(received[0].message).toBe(message);
    expect(controller.errorMessage.value).toBe(recorded ? message : '');
    expect(printed).toEqual(printedLine ? [`Controller>>>>>> error ${message}`] : []);
    expect(controller.pageState.value).toBe(PageState.DEFAULT);
  });

  // `onSuccess` is called inside the same `try` as the operation, so its exception is classified,
  // recorded and passed to `onError`, and the page still leaves the loading state.
  it('treats a failure raised inside onSuccess like a failed call', async () => {
    const onError = jest.fn();
    await controller.callDataService(Promise.resolve(1), {
      onSuccess: () => {
        throw new AppException('broken record');
      },
      onError,
    });
    expect(controller.errorMessage.value).toBe('broken record');
    expect(onError.mock.calls[0][0].message).toBe('broken record');
    expect(controller.pageState.value).toBe(PageState.DEFAULT);
  });
});
