import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Connect time-out in milliseconds, shown by the request logger (see HttpClientProvider). */
    connectTimeout?: number;
    /** Receive time-out in milliseconds; `timeout` is set to it. */
    receiveTimeout?: number;
    /** Extra values that travel with a request and are only logged. */
    extra?: Record<string, unknown>;
  }
}

/**
 * One interceptor of our chain. Each hook passes its argument on; `onError` only observes.
 * `onRequest` returns at once: the request then leaves within the call that makes it, before
 * whatever that call's caller does next (drawing the screen that waits for the answer).
 */
export interface HttpInterceptor {
  onRequest?(options: InternalAxiosRequestConfig): InternalAxiosRequestConfig;
  onResponse?(response: AxiosResponse): AxiosResponse | Promise<AxiosResponse>;
  onError?(error: unknown): void;
}

/**
 * The client's interceptor list, called in list order for requests, responses and failures alike.
 * axios calls request interceptors last-registered first, so the list is installed in reverse for
 * requests. axios takes its snapshot of the installed handlers when a request starts, so rebuilding
 * the list never disturbs a request already in flight.
 */
export class InterceptorChain {
  private readonly _items: HttpInterceptor[] = [];

  constructor(private readonly _client: AxiosInstance) {}

  get items(): readonly HttpInterceptor[] {
    return this._items;
  }

  add(interceptor: HttpInterceptor): void {
    this._items.push(interceptor);
    this._install();
  }

  /**
   * Makes the chain exactly `items`. A chain that already is that list is left installed as it is:
   * rebuilding axios's handler lists on every request was a measurable part of a press.
   */
  set(items: readonly HttpInterceptor[]): void {
    if (items.length === this._items.length && items.every((item, index) => item === this._items[index])) return;
    this._items.splice(0, this._items.length, ...items);
    this._install();
  }

  private _install(): void {
    const { request, response } = this._client.interceptors;
    request.clear();
    response.clear();
    for (const item of [...this._items].reverse()) {
      const onRequest = item.onRequest?.bind(item);
      if (onRequest) request.use((options) => onRequest(options), undefined, { synchronous: true });
    }
    for (const item of this._items) {
      if (!item.onResponse && !item.onError) continue;
      response.use(
        (answer) => (item.onResponse ? item.onResponse(answer) : answer),
        (error: unknown) => {
          item.onError?.(error);
          return Promise.reject(error);
        },
      );
    }
  }
}
