import { create, type AxiosInstance, type CreateAxiosDefaults } from 'axios';
import { registry } from '@/core/framework/registry';
import { whenIdle } from '@/core/utils/inTurns';
import { SettingsServices } from '@/core/services/settingsServices';
import { BuildConfig } from '@/flavors/buildConfig';
import { guardedAdapter } from './answerGuard';
import { InterceptorChain, type HttpInterceptor } from './interceptorChain';
import { PrettyHttpLogger, type PrettyHttpLoggerOptions } from './prettyHttpLogger';
import { RequestHeaderInterceptor } from './requestHeaders';

const DEFAULT_CONNECT_TIMEOUT_MS = 60_000;
const DEFAULT_RECEIVE_TIMEOUT_MS = 60_000;

// Time-outs. axios has one timer, `timeout`, meant to run from the start of a request until its whole
// answer is in (the Node adapter's is only an idle timer, so guardedAdapter runs its own on every
// platform, and also refuses answers above MAX_ANSWER_BYTES); no adapter can tell the connect phase from the wait for the answer (XHR, used on
// phones and the web, has no connect hook at all). So:
// - `timeout` is the receive time-out. When it fires axios reports ETIMEDOUT (we turn on
//   `clarifyTimeoutError`, which keeps it apart from a dropped request's ECONNABORTED); that maps to
//   the receive time-out kind.
// - The connect time-out is the platform's own connect timer: when the platform gives up connecting
//   (ETIMEDOUT from the socket's connect, or undici's connect time-out) that maps to the connection
//   time-out kind (see errorHandlers). A connect still hanging when the request timer fires is
//   reported as a receive time-out. The configured value travels in `connectTimeout` for the log.
// - No send time-out is set.

export interface ClientTimeouts {
  connectTimeout: number;
  receiveTimeout: number;
}

/**
 * The request logger's settings, as the app creates it (its output is the console). Personal
 * members are always hidden; a release build prints no bodies at all.
 */
export function appLoggerSettings(development: boolean = __DEV__): Readonly<Omit<PrettyHttpLoggerOptions, 'output'>> {
  return { ...APP_LOGGER_SETTINGS, logRequestHeaders: development, logRequestBody: development, logResponseBody: development };
}

/**
 * Where the app's request logger prints. A release build prints the same lines, in the same order,
 * but after the task that made them: writing to the console inside the press held up the request and
 * the drawing of its answer. A development build prints at once, next to what caused each line.
 */
export function appLogOutput(
  development: boolean = __DEV__,
  print: (line: string) => void = (line) => console.log(line),
  later: (flush: () => void) => void = (flush) => setTimeout(flush, 0),
): (line: string) => void {
  if (development) return print;
  const waiting: string[] = [];
  const flush = () => {
    for (const line of waiting.splice(0)) print(line);
  };
  return (line) => {
    if (waiting.push(line) === 1) later(flush);
  };
}

export const APP_LOGGER_SETTINGS: Readonly<Omit<PrettyHttpLoggerOptions, 'output'>> = {
  logRequest: true,
  logRequestHeaders: true,
  logRequestBody: true,
  logResponseHeaders: false,
  logResponseBody: true,
  logErrors: true,
  compact: true,
  lineWidth: 90,
};

export class HttpClientProvider {
  private static _baseUrlValue?: string;
  private static _optionsValue?: CreateAxiosDefaults;
  private static _loggerValue?: PrettyHttpLogger;
  private static _chainValue?: InterceptorChain;
  private static _headersValue?: RequestHeaderInterceptor;
  private static _timeouts: ClientTimeouts = {
    connectTimeout: DEFAULT_CONNECT_TIMEOUT_MS,
    receiveTimeout: DEFAULT_RECEIVE_TIMEOUT_MS,
  };

  /** Absent until an accessor first needs it. */
  static _client?: AxiosInstance;

  static get baseUrl(): string {
    HttpClientProvider._baseUrlValue ??= BuildConfig.instance.config.baseUrl;
    return HttpClientProvider._baseUrlValue;
  }

  static get _options(): CreateAxiosDefaults {
    HttpClientProvider._optionsValue ??= {
      baseURL: HttpClientProvider.baseUrl,
      timeout: HttpClientProvider._timeouts.receiveTimeout,
      connectTimeout: HttpClientProvider._timeouts.connectTimeout,
      receiveTimeout: HttpClientProvider._timeouts.receiveTimeout,
      transitional: { clarifyTimeoutError: true },
      adapter: guardedAdapter(),
    };
    return HttpClientProvider._optionsValue;
  }

  static get _prettyHttpLogger(): PrettyHttpLogger {
    if (!HttpClientProvider._loggerValue) {
      // The logger prints in every build; the environment must still be configured by now.
      void BuildConfig.instance.environment;
      HttpClientProvider._loggerValue = new PrettyHttpLogger({ ...appLoggerSettings(), output: appLogOutput() });
    }
    return HttpClientProvider._loggerValue;
  }

  /** The interceptors in the order they run. */
  static get interceptors(): readonly HttpInterceptor[] {
    return HttpClientProvider._chainValue?.items ?? [];
  }

  /** The shared client with the request logger as its only interceptor. */
  static get httpClient(): AxiosInstance {
    if (!HttpClientProvider._client || !HttpClientProvider._chainValue) {
      const client = create(HttpClientProvider._options);
      // Requests carry only the headers the header interceptor sets, not axios's default Accept.
      delete client.defaults.headers.common.Accept;
      HttpClientProvider._client = client;
      HttpClientProvider._chainValue = new InterceptorChain(client);
    }
    HttpClientProvider._chainValue.set([HttpClientProvider._prettyHttpLogger]);
    return HttpClientProvider._client;
  }

  /** The shared client with the header interceptor, then the request logger. */
  static get clientWithHeaderToken(): AxiosInstance {
    return HttpClientProvider._addInterceptors();
  }

  /** Rebuilds the chain as header interceptor, then logger; returns the shared client. */
  static _addInterceptors(): AxiosInstance {
    const client = HttpClientProvider._client ?? HttpClientProvider.httpClient;
    // Looked up first: without the settings store no request may be sent.
    const settings = registry.find(SettingsServices);
    // The interceptor reads the token afresh for each request, so one per settings store serves.
    if (HttpClientProvider._headersValue?.settingsServices !== settings)
      HttpClientProvider._headersValue = new RequestHeaderInterceptor(settings);
    (HttpClientProvider._chainValue as InterceptorChain).set([HttpClientProvider._headersValue, HttpClientProvider._prettyHttpLogger]);
    return client;
  }

  /** Lowers (or restores) the time-outs, for tests that need a time-out to fire soon. */
  static setTimeouts(timeouts: Partial<ClientTimeouts>): void {
    HttpClientProvider._timeouts = { ...HttpClientProvider._timeouts, ...timeouts };
    const { connectTimeout, receiveTimeout } = HttpClientProvider._timeouts;
    for (const options of [HttpClientProvider._optionsValue, HttpClientProvider._client?.defaults]) {
      if (!options) continue;
      options.timeout = receiveTimeout;
      options.connectTimeout = connectTimeout;
      options.receiveTimeout = receiveTimeout;
    }
  }

  /** For tests only: forget the client, the logger and the base URL. */
  static resetForTests(): void {
    HttpClientProvider._baseUrlValue = undefined;
    HttpClientProvider._optionsValue = undefined;
    HttpClientProvider._loggerValue = undefined;
    HttpClientProvider._chainValue = undefined;
    HttpClientProvider._headersValue = undefined;
    HttpClientProvider._client = undefined;
    HttpClientProvider._timeouts = { connectTimeout: DEFAULT_CONNECT_TIMEOUT_MS, receiveTimeout: DEFAULT_RECEIVE_TIMEOUT_MS };
  }
}

type Schedule = (work: () => void) => void;

const whenIdleSoon: Schedule = (work) => whenIdle(work, 2000);

/**
 * Gets the client ready while the device is idle, so that the first request of the session does not
 * pay for it: the shared client and its chain are built, and axios's request path runs once on a
 * throw-away client that answers itself (its code is made ready on first use). Nothing is sent and
 * nothing is logged.
 */
export function warmHttpClient(schedule: Schedule = whenIdleSoon): void {
  schedule(() => {
    try {
      void HttpClientProvider.clientWithHeaderToken;
    } catch {
      // No settings store yet: the first request builds the client.
      return;
    }
    const spare = create({
      baseURL: HttpClientProvider.baseUrl,
      adapter: async (config) => ({ data: '{}', status: 200, statusText: 'OK', headers: { 'content-type': 'application/json' }, config }),
    });
    spare.interceptors.request.use((options) => options, undefined, { synchronous: true });
    spare.interceptors.response.use((answer) => answer);
    spare.get('/Company/ByBarcode/0').catch(() => undefined);
  });
}
