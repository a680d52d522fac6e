import {
  AxiosError,
  getAdapter,
  type AxiosAdapter,
  type AxiosProgressEvent,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { ANSWER_TOO_LARGE } from './exceptions/failureCause';

/** A company record or a contact answer is a few kilobytes; anything above this is refused unread. */
const MAX_ANSWER_BYTES = 1024 * 1024;

const PLATFORM_ADAPTERS = ['xhr', 'http', 'fetch'] as const;

/** Size of a body as the adapter hands it over, before it is decoded. */
function bodySize(data: unknown): number {
  if (typeof data === 'string') return data.length;
  if (data instanceof ArrayBuffer) return data.byteLength;
  if (ArrayBuffer.isView(data)) return data.byteLength;
  if (typeof Blob !== 'undefined' && data instanceof Blob) return data.size;
  return 0;
}

function isXhr(adapter: AxiosAdapter): boolean {
  return (adapter as AxiosAdapter & { adapterName?: string }).adapterName === 'xhr';
}

/**
 * Wraps the platform's adapter (XHR on phones and the web, http in Node, fetch elsewhere) so that
 * every platform behaves alike:
 * - the receive time-out bounds the whole answer: Node's own timer is only an idle timer, so a
 *   server dripping a byte at a time would never trip it;
 * - an answer above `maxBytes` is refused as soon as that shows: by its declared length, by the
 *   download progress, or at the latest before it is decoded, logged or parsed.
 * Both end the request and reject with a client failure the error mapping knows.
 */
export function guardedAdapter(maxBytes: number = MAX_ANSWER_BYTES, adapters: readonly string[] = PLATFORM_ADAPTERS): AxiosAdapter {
  return (config: InternalAxiosRequestConfig): Promise<AxiosResponse> =>
    new Promise<AxiosResponse>((resolve, reject) => {
      const platform = getAdapter([...adapters], config);
      const controller = new AbortController();
      const outer = config.signal as AbortSignal | undefined;
      let settled = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const onOuterAbort = (): void => controller.abort();

      const finish = (settle: () => void): void => {
        if (settled) return;
        settled = true;
        if (timer !== undefined) clearTimeout(timer);
        outer?.removeEventListener?.('abort', onOuterAbort);
        settle();
      };
      const fail = (message: string, code: string): void =>
        finish(() => {
          controller.abort();
          reject(new AxiosError(message, code, config));
        });
      const tooLarge = (): void => fail(`The answer is larger than ${maxBytes} bytes`, ANSWER_TOO_LARGE);

      const timeout = Number(config.timeout) || 0;
      if (timeout > 0) {
        timer = setTimeout(() => {
          // The same code and message the adapters use for their own timer.
          const code = config.transitional?.clarifyTimeoutError ? AxiosError.ETIMEDOUT : AxiosError.ECONNABORTED;
          fail(config.timeoutErrorMessage ?? `timeout of ${timeout}ms exceeded`, code ?? 'ETIMEDOUT');
        }, timeout);
      }
      if (outer) {
        if (outer.aborted) controller.abort();
        else outer.addEventListener?.('abort', onOuterAbort);
      }

      const onProgress = config.onDownloadProgress;
      const watched: InternalAxiosRequestConfig = {
        ...config,
        // XHR drops the content type of a request without a body; an empty text keeps the header
        // and still sends no body (the fetch adapter would refuse one on a GET, so only XHR gets it).
        data: config.data === undefined && isXhr(platform) ? '' : config.data,
        // Our timer replaces the adapter's, which is an idle timer in Node.
        timeout: 0,
        signal: controller.signal,
        maxContentLength: maxBytes,
        onDownloadProgress: (event: AxiosProgressEvent) => {
          if (event.loaded > maxBytes || (event.total ?? 0) > maxBytes) tooLarge();
          else onProgress?.(event);
        },
      };
      platform(watched).then(
        (response) => {
          if (bodySize(response.data) > maxBytes) tooLarge();
          else finish(() => resolve(response));
        },
        (error: unknown) => {
          // The adapters' own refusal of an over-long answer (a declared length, a Node stream).
          const refused =
            error instanceof AxiosError && (/^maxContentLength size of/.test(error.message) || bodySize(error.response?.data) > maxBytes);
          if (refused) tooLarge();
          else finish(() => reject(error));
        },
      );
    });
}
