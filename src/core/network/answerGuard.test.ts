// The guard around the platform's adapter, with stand-in adapters that behave as XHR does on phones
// and in browsers: progress events while reading, the raw text handed over at the end.
import {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosProgressEvent,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { guardedAdapter } from './answerGuard';
import { ANSWER_TOO_LARGE } from './exceptions/failureCause';

const LIMIT = 1000;

/**
 * `extra` is spread last, so a test can override any default, such as the zero time-out that means
 * no limit. `clarifyTimeoutError` asks axios for the code `ETIMEDOUT` instead of `ECONNABORTED`.
 */
function requestConfig(extra: Partial<InternalAxiosRequestConfig> = {}): InternalAxiosRequestConfig {
  return {
    headers: new AxiosHeaders(),
    url: '/x',
    timeout: 0,
    transitional: { clarifyTimeoutError: true },
    ...extra,
  } as InternalAxiosRequestConfig;
}

/** An adapter that reports progress in steps, then answers with `body` unless it was aborted. */
function streaming(body: string, step: number, seen: { signal?: AbortSignal; maxContentLength?: number; timeout?: number }): AxiosAdapter {
  return (config) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      // `seen` records the config that reaches the adapter, which lets a test compare it with what
      // the caller passed in.
      seen.signal = config.signal as AbortSignal;
      seen.maxContentLength = config.maxContentLength;
      seen.timeout = config.timeout;
      let loaded = 0;
      const tick = (): void => {
        // An abort is noticed at the next tick, not at once, and ends the reading with a
        // rejection.
        if ((config.signal as AbortSignal).aborted) return reject(new AxiosError('canceled', 'ERR_CANCELED', config));
        // Clamped to the body's length: eight characters in steps of four report 4, then 8, and
        // the second tick resolves.
        loaded = Math.min(body.length, loaded + step);
        config.onDownloadProgress?.({ loaded, total: undefined, bytes: step, lengthComputable: false } as AxiosProgressEvent);
        if (loaded < body.length) setTimeout(tick, 1);
        else resolve({ data: body, status: 200, statusText: 'OK', headers: {}, config });
      };
      setTimeout(tick, 1);
    });
}

/**
 * Turns a rejection into a plain value so its code can be inspected. An unexpected success is
 * returned as well, and then fails the check on the error code.
 */
async function outcome(promise: Promise<unknown>): Promise<unknown> {
  try {
    return await promise;
  } catch (error) {
    return error;
  }
}

describe('guardedAdapter', () => {
  it("hands an answer within the limit over unchanged, with the adapter's own timer off", async () => {
    const seen: { signal?: AbortSignal; maxContentLength?: number; timeout?: number } = {};
    const answer = (await guardedAdapter(LIMIT, [streaming('{"id":1}', 4, seen) as never])(
      requestConfig({ timeout: 5000 }),
    )) as AxiosResponse;
    expect(answer.data).toBe('{"id":1}');
    // The caller asked for 5000 ms but the adapter sees 0, while the size limit is passed down to
    // it.
    expect(seen).toMatchObject({ maxContentLength: LIMIT, timeout: 0 });
    expect(seen.signal?.aborted).toBe(false);
  });

  it('stops reading as soon as the progress passes the limit', async () => {
    const seen: { signal?: AbortSignal } = {};
    // With steps of 300 the reports run 300, 600, 900, 1200, so the fourth is the first past 1000,
    // long before the 100,000 characters are read.
    const failure = await outcome(guardedAdapter(LIMIT, [streaming('x'.repeat(100 * LIMIT), 300, seen) as never])(requestConfig()));
    expect(failure).toBeInstanceOf(AxiosError);
    expect((failure as AxiosError).code).toBe(ANSWER_TOO_LARGE);
    expect(seen.signal?.aborted).toBe(true);
  });

  it.each([
    ['a text', 'x'.repeat(LIMIT + 1)],
    ['bytes', new ArrayBuffer(LIMIT + 1)],
  ])('refuses %s over the limit handed over whole, before anything decodes it', async (_name, data) => {
    // Reports no progress at all, so the size can only be judged from the finished data, which is
    // one unit over the limit in both rows.
    const whole: AxiosAdapter = async (config) => ({ data, status: 200, statusText: 'OK', headers: {}, config });
    const failure = await outcome(guardedAdapter(LIMIT, [whole as never])(requestConfig()));
    expect((failure as AxiosError).code).toBe(ANSWER_TOO_LARGE);
  });

  it('refuses an error answer over the limit too', async () => {
    const refused: AxiosAdapter = async (config) => {
      // The fifth argument is the response; its oversized body is what must turn `ERR_BAD_REQUEST`
      // into the too-large code.
      throw new AxiosError(
        'Request failed with status code 404',
        'ERR_BAD_REQUEST',
        config,
        {},
        { data: 'x'.repeat(LIMIT + 1), status: 404, statusText: '', headers: {}, config },
      );
    };
    expect(((await outcome(guardedAdapter(LIMIT, [refused as never])(requestConfig()))) as AxiosError).code).toBe(ANSWER_TOO_LARGE);
  });

  it('bounds the whole answer with the time-out, however steadily it drips', async () => {
    const seen: { signal?: AbortSignal } = {};
    // One character per tick of at least 1 ms needs about five seconds, far beyond 100 ms. The
    // limit of 10,000 exceeds the 5000 characters, so size cannot be what ends it.
    const failure = await outcome(
      guardedAdapter(10 * LIMIT, [streaming('x'.repeat(5000), 1, seen) as never])(requestConfig({ timeout: 100 })),
    );
    expect((failure as AxiosError).code).toBe('ETIMEDOUT');
    expect((failure as AxiosError).message).toBe('timeout of 100ms exceeded');
    expect(seen.signal?.aborted).toBe(true);
  });

  it('passes a cancel from the caller on to the platform', async () => {
    const caller = new AbortController();
    const seen: { signal?: AbortSignal } = {};
    const pending = outcome(
      guardedAdapter(LIMIT, [streaming('x'.repeat(500), 1, seen) as never])(requestConfig({ signal: caller.signal })),
    );
    // Fires after a few of the 500 ticks, while the answer is still being read.
    setTimeout(() => caller.abort(), 5);
    expect(((await pending) as AxiosError).code).toBe('ERR_CANCELED');
    expect(seen.signal?.aborted).toBe(true);
  });
});
