/*
 * Runs the shared HTTP client against an in-memory adapter, so the tests can look at a request as
 * it stands after the interceptors have worked on it. Requests land in `sent` and console lines in
 * `printed`; both start empty for each test, next to a newly registered settings store that
 * supplies the token. The two client getters return the same instance but install different
 * chains, so the getter read last decides what the next request passes through. The later groups
 * test the log output and the warm-up with schedulers that only collect or directly run their
 * jobs, which lets a test choose the moment of each flush.
 */
import type { AxiosAdapter, AxiosInstance, InternalAxiosRequestConfig } from 'axios';
import { registry } from '@/core/framework/registry';
import { SettingsServices } from '@/core/services/settingsServices';
import { appLogOutput, HttpClientProvider, warmHttpClient } from './httpClientProvider';
import { PrettyHttpLogger } from './prettyHttpLogger';
import { RequestHeaderInterceptor } from './requestHeaders';
import { configureForTests } from '@/test/registrySetup';

const BASE = 'http://localhost:4010/api';
let settings: SettingsServices;
let printed: string[];
let sent: InternalAxiosRequestConfig[];

/**
 * Records the config before any await, so a request counts as sent in the same task in which axios
 * calls the adapter. The test about handing over within the call depends on that.
 */
const adapter: AxiosAdapter = async (config) => {
  sent.push(config);
  return { status: 200, statusText: 'OK', data: {}, headers: {}, config };
};

/**
 * Sets the adapter on the shared client's own defaults, so it stays in force when a later getter
 * returns the same instance with another chain.
 */
function answerLocally(client: AxiosInstance): AxiosInstance {
  client.defaults.adapter = adapter;
  return client;
}

/** The request title lines the logger printed. */
function requestTitles(): string[] {
  return printed.filter((line) => line.startsWith('╔╣ Request'));
}

beforeEach(() => {
  configureForTests(BASE);
  settings = new SettingsServices('default.token');
  settings.accessToken.set('default.token');
  registry.put(SettingsServices, settings, { permanent: true });
  // New arrays are assigned, not emptied; the adapter and the console spy look the variables up
  // when called, so they write to the current test's arrays.
  printed = [];
  sent = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => void printed.push(String(line)));
});

afterEach(() => jest.restoreAllMocks());

describe('HttpClientProvider', () => {
  it('creates one client with the base URL and 60 s time-outs', () => {
    const client = HttpClientProvider.clientWithHeaderToken;
    expect(HttpClientProvider.clientWithHeaderToken).toBe(client);
    expect(HttpClientProvider.httpClient).toBe(client);
    expect(HttpClientProvider.baseUrl).toBe(BASE);
    expect(client.defaults).toMatchObject({ baseURL: BASE, timeout: 60_000, connectTimeout: 60_000, receiveTimeout: 60_000 });
  });

  it('rebuilds the chain instead of adding to it: header interceptor, then the one logger', async () => {
    const client = answerLocally(HttpClientProvider.clientWithHeaderToken);
    // Taken before the getter is read again, so the identity check below shows that a second read
    // keeps the same logger instance.
    const logger = HttpClientProvider.interceptors[1];
    expect(HttpClientProvider.clientWithHeaderToken).toBe(client);
    expect(HttpClientProvider.interceptors).toHaveLength(2);
    expect(HttpClientProvider.interceptors[0]).toBeInstanceOf(RequestHeaderInterceptor);
    expect(HttpClientProvider.interceptors[1]).toBe(logger);
    expect(logger).toBeInstanceOf(PrettyHttpLogger);

    await client.get('/Company/ByBarcode/1');
    // The getter was read twice by now; a logger added a second time would print this title twice.
    expect(requestTitles()).toEqual(['╔╣ Request ║ GET ']);
    expect(sent[0].headers.get('Authorization')).toBe('Bearer default.token');
  });

  it('httpClient after clientWithHeaderToken leaves only the logger', async () => {
    expect(HttpClientProvider.interceptors).toHaveLength(0);
    expect(HttpClientProvider.clientWithHeaderToken).toBeDefined();
    const client = answerLocally(HttpClientProvider.httpClient);
    expect(HttpClientProvider.interceptors).toEqual([expect.any(PrettyHttpLogger)]);
    await client.get('/Company/ByBarcode/1');
    expect(sent[0].headers.has('Authorization')).toBe(false);
    expect(requestTitles()).toHaveLength(1);
  });

  it('sends the token held when the request passes the interceptor', async () => {
    const client = answerLocally(HttpClientProvider.clientWithHeaderToken);
    // Changed after the chain was installed: the header must be made from the token at request
    // time, not from one copied at installation.
    settings.accessToken.set('changed.token');
    await client.get('/Company/ByBarcode/1');
    expect(sent[0].headers.get('Authorization')).toBe('Bearer changed.token');
  });

  it('makes "Bearer " of an empty token', async () => {
    settings.accessToken.set('');
    const headers = new RequestHeaderInterceptor(settings).getCustomHeaders();
    expect(headers).toEqual({ 'content-type': 'application/json', Authorization: 'Bearer ' });
    // On the wire HTTP drops the trailing blank of a header value, and axios already does.
    const client = answerLocally(HttpClientProvider.clientWithHeaderToken);
    await client.get('/Company/ByBarcode/1');
    expect(sent[0].headers.get('Authorization')).toBe('Bearer');
  });

  it('replaces headers of the same name whatever their case', async () => {
    const client = answerLocally(HttpClientProvider.clientWithHeaderToken);
    await client.post('/Contactus', { a: 1 }, { headers: { 'Content-Type': 'text/plain', authorization: 'Basic abc' } });
    const headers = sent[0].headers.toJSON() as Record<string, unknown>;
    // A merge that respected case would leave four names here, the caller's two beside the
    // interceptor's two. The sort puts the capital "A" first.
    expect(
      Object.keys(headers)
        .filter((name) => /^(content-type|authorization)$/i.test(name))
        .sort(),
    ).toEqual(['Authorization', 'content-type']);
    expect(headers['content-type']).toBe('application/json');
    expect(headers.Authorization).toBe('Bearer default.token');
  });

  it('sends nothing when the settings store is not registered', () => {
    registry.reset();
    // Reading the getter is enough to throw, so the failure comes before a request exists.
    expect(() => HttpClientProvider.clientWithHeaderToken).toThrow('SettingsServices');
    expect(sent).toEqual([]);
  });

  it('lets a test lower the time-outs of an existing client', () => {
    const client = HttpClientProvider.clientWithHeaderToken;
    HttpClientProvider.setTimeouts({ receiveTimeout: 250 });
    // Lowering `receiveTimeout` also lowers `timeout`, the option axios itself acts on, while the
    // connect value keeps its 60 s.
    expect(client.defaults).toMatchObject({ timeout: 250, receiveTimeout: 250, connectTimeout: 60_000 });
  });

  // The rows hold functions, not clients, because the table is evaluated while the tests are being
  // declared, before `beforeEach` has registered the settings.
  it.each([
    ['with the header interceptor', () => HttpClientProvider.clientWithHeaderToken],
    ['with the logger alone', () => HttpClientProvider.httpClient],
  ])('hands the request to the transport within the call, %s', async (_case, clientOf) => {
    const client = answerLocally(clientOf());
    // Nothing queued after the call (a screen's render) may run before the request has left.
    const answer = client.get('/Company/ByBarcode/1');
    // No await stands before this check. Axios defers the chain to promise callbacks unless every
    // request interceptor is marked synchronous, and then `sent` would still be empty here.
    expect(sent.map((config) => config.url)).toEqual(['/Company/ByBarcode/1']);
    await answer;
  });

  it('keeps a request in flight on the chain it started with', async () => {
    const client = answerLocally(HttpClientProvider.clientWithHeaderToken);
    const first = client.get('/first');
    // Rebuilt for the next request before the first one has passed its interceptors.
    const second = HttpClientProvider.httpClient.get('/second');
    await Promise.all([first, second]);
    // Maps each URL to whether it carried the token, so the result does not depend on which
    // request arrived first.
    const byUrl = Object.fromEntries(sent.map((config) => [config.url, config.headers.has('Authorization')]));
    expect(byUrl).toEqual({ '/first': true, '/second': false });
    expect(printed.filter((line) => line.startsWith('╔╣ Response'))).toHaveLength(2);
  });

  it('installs the chain once while it stays the same, and again when it changes', () => {
    const client = HttpClientProvider.clientWithHeaderToken;
    // Copies axios's internal handler list; holding the list itself could make the later
    // comparison one of an array with itself.
    const handlers = () => [...(client.interceptors.request as unknown as { handlers: unknown[] }).handlers];
    const installed = handlers();
    expect(installed).toHaveLength(2);
    HttpClientProvider._addInterceptors();
    expect(HttpClientProvider.clientWithHeaderToken).toBe(client);
    // The very same handler objects: nothing was cleared and put back.
    expect(handlers()).toEqual(installed);
    // `toEqual` accepts equal-looking objects, so identity is checked handler by handler.
    expect(handlers().every((handler, index) => handler === installed[index])).toBe(true);
    expect(HttpClientProvider.httpClient).toBe(client);
    expect(handlers()).toHaveLength(1);
    expect(HttpClientProvider.clientWithHeaderToken).toBe(client);
    expect(handlers()).toHaveLength(2);
  });

  it('reads the token of the settings store registered now, not of the one the chain was built with', async () => {
    const client = answerLocally(HttpClientProvider.clientWithHeaderToken);
    registry.reset();
    const next = new SettingsServices('next.token');
    next.accessToken.set('next.token');
    registry.put(SettingsServices, next, { permanent: true });
    // The getter is read again after the store was swapped; the client stays the same, but the
    // token comes from the new store.
    await HttpClientProvider.clientWithHeaderToken.get('/Company/ByBarcode/1');
    expect(HttpClientProvider.clientWithHeaderToken).toBe(client);
    expect(sent[0].headers.get('Authorization')).toBe('Bearer next.token');
  });
});

describe('appLogOutput', () => {
  // Stands in for the printer and the scheduler: a flush waits in `pending` until the test runs
  // it.
  function sink(development: boolean) {
    const lines: string[] = [];
    const pending: (() => void)[] = [];
    const output = appLogOutput(
      development,
      (line) => lines.push(line),
      (flush) => pending.push(flush),
    );
    return { lines, pending, output };
  }

  it.each([
    // build, lines printed within the task, flushes scheduled
    ['development', true, ['╔╣ Request', '╚ end'], 0],
    ['release', false, [], 1],
  ] as const)('%s build: prints %j within the task', (_build, development, within, scheduled) => {
    const { lines, pending, output } = sink(development);
    output('╔╣ Request');
    output('╚ end');
    expect(lines).toEqual(within);
    expect(pending).toHaveLength(scheduled);
    // In development nothing is pending and the loop does nothing; in release the single flush
    // prints both lines.
    for (const flush of pending.splice(0)) flush();
    // Every line in the end, in order, each once.
    expect(lines).toEqual(['╔╣ Request', '╚ end']);
  });

  it('release build: lines made after a flush are printed by a later one, none lost or repeated', () => {
    const { lines, pending, output } = sink(false);
    output('a');
    pending.shift()?.();
    output('b');
    output('c');
    expect(lines).toEqual(['a']);
    // Two lines were made since the last flush, but they share one scheduled flush.
    expect(pending).toHaveLength(1);
    pending.shift()?.();
    expect(lines).toEqual(['a', 'b', 'c']);
  });
});

describe('warmHttpClient', () => {
  it('builds the shared client and its chain, and sends and prints nothing', async () => {
    const work: (() => void)[] = [];
    const fetchSpy = jest.spyOn(globalThis, 'fetch').mockImplementation(() => Promise.reject(new Error('no network')));
    warmHttpClient((job) => work.push(job));
    // Nothing before the idle moment.
    expect(HttpClientProvider._client).toBeUndefined();
    work.forEach((job) => job());
    // Lets promise callbacks and timers already due run first, so a request started late by the
    // warm-up would still be caught below.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(HttpClientProvider.interceptors).toEqual([expect.any(RequestHeaderInterceptor), expect.any(PrettyHttpLogger)]);
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(printed).toEqual([]);
    // The client built there is the one requests then use.
    const client = answerLocally(HttpClientProvider.clientWithHeaderToken);
    await client.get('/Company/ByBarcode/1');
    expect(sent).toHaveLength(1);
    expect(requestTitles()).toHaveLength(1);
  });

  it('leaves the client to the first request when the settings store is not there yet', () => {
    registry.reset();
    // The job runs inside the call, so this also shows that the getter's error for a missing store
    // does not escape the warm-up.
    expect(() => warmHttpClient((job) => job())).not.toThrow();
    expect(HttpClientProvider.interceptors).not.toContainEqual(expect.any(RequestHeaderInterceptor));
  });
});
