/*
 * Checks the request logger's printed output line by line, and the hiding of personal values and
 * of the token. The table of cases goes through a real axios client with the header interceptor
 * and the logger chained as in the app, while a stub adapter stands in for the network and keeps
 * the config it was given. Expected blocks are built from shared pieces, so a change of layout or
 * line width shows up in many cases at once. Later tests call the redaction and the logger's hooks
 * directly, without a client.
 */
import { AxiosError, AxiosHeaders, create, type AxiosAdapter, type AxiosRequestConfig, type AxiosResponse } from 'axios';
import { SettingsServices } from '@/core/services/settingsServices';
import { Contactus } from '@/presentation/contactus_screen/models/contactusModel';
import { APP_LOGGER_SETTINGS, appLoggerSettings } from './httpClientProvider';
import { InterceptorChain } from './interceptorChain';
import { durationText, HIDDEN, PrettyHttpLogger, redactPersonal } from './prettyHttpLogger';
import { RequestHeaderInterceptor } from './requestHeaders';

/**
 * Sent as the bearer token and then searched for in the printed lines, so this text must not occur
 * in any URL or body used by the cases.
 */
const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.c2VjcmV0LXBheWxvYWQ.c2lnbmF0dXJl';
const BASE = 'http://localhost:4010/api';
/**
 * The 90 must equal `lineWidth` in APP_LOGGER_SETTINGS; the two corners come on top, making 92
 * characters.
 */
const RULE = `╚${'═'.repeat(90)}╝`;

/**
 * Either an HTTP answer with a status, or a time-out that never gets one. The `failure` member
 * tells the two apart in the adapter.
 */
type Answer = { status: number; statusText: string; data: unknown } | { failure: 'timeout' };

/** Sends one request through the header interceptor and the logger, answered by `answer`. */
async function logRound(request: AxiosRequestConfig, answer: Answer): Promise<{ lines: string[]; sent?: AxiosRequestConfig }> {
  const lines: string[] = [];
  let sent: AxiosRequestConfig | undefined;
  // The adapter runs after the request interceptors, so the config kept here already has the
  // headers they set.
  const adapter: AxiosAdapter = async (config) => {
    sent = config;
    // There is no response on this error; its ETIMEDOUT code is what makes the logger print
    // `receiveTimeout`. With the client's 60_000 the message reads "timeout of 60000ms exceeded".
    if ('failure' in answer) throw new AxiosError(`timeout of ${config.timeout}ms exceeded`, 'ETIMEDOUT', config, {});
    const response: AxiosResponse = { ...answer, headers: {}, config, request: {} };
    // axios leaves the status check to the adapter, so a custom one has to reject by itself.
    // Without this, a 404 would reach `onResponse` and print as a normal answer. A 204 stays below
    // 300 and is returned.
    if (answer.status >= 300) {
      throw new AxiosError(
        `Request failed with status code ${answer.status}`,
        answer.status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST',
        config,
        {},
        response,
      );
    }
    return response;
  };
  // All three time-outs are given because the logger prints `connectTimeout` and `receiveTimeout`,
  // while the error message is made from `timeout`.
  const client = create({ baseURL: BASE, timeout: 60_000, connectTimeout: 60_000, receiveTimeout: 60_000, adapter });
  // Matches what HttpClientProvider does to its client; with axios's default Accept left in, the
  // header table would have a row that HEADERS does not list.
  delete client.defaults.headers.common.Accept;
  const settings = new SettingsServices(TOKEN);
  settings.accessToken.set(TOKEN);
  // The header interceptor is added before the logger, so the logger receives options that already
  // hold the Authorization header. In the other order the check that it is never printed would
  // prove nothing.
  const chain = new InterceptorChain(client);
  chain.add(new RequestHeaderInterceptor(settings));
  chain.add(new PrettyHttpLogger({ ...APP_LOGGER_SETTINGS, output: (line) => lines.push(line) }));
  // The chain rejects again after `onError` has printed, so failing answers end here. The lines
  // are already collected by then.
  await client.request(request).catch(() => undefined);
  return { lines, sent };
}

/**
 * The rows from `contentType` down are not sent: `onRequest` adds them to the table from the
 * config. `followRedirects` is true because no case sets `maxRedirects` to 0, and 60_000 ms prints
 * as 0:01:00.000000.
 */
const HEADERS = [
  '╔ Headers ',
  '╟ "content-type": application/json',
  '╟ "contentType": application/json',
  '╟ "responseType": json',
  '╟ "followRedirects": true',
  '╟ "connectTimeout": 0:01:00.000000',
  '╟ "receiveTimeout": 0:01:00.000000',
  RULE,
];

/**
 * Blanks at the end of a title count, since lines are compared exactly. A GET has no body block,
 * so the answer's block follows directly.
 */
function getBlock(url: string): string[] {
  return ['', '╔╣ Request ║ GET ', `║  ${url}`, RULE, ...HEADERS];
}

/**
 * The first case asks for the same address by a relative path, which shows that the logger prints
 * the URL joined with the base.
 */
const LOOKUP = `${BASE}/Company/ByBarcode/4720001000019`;

const contact = new Contactus({
  ID: 1.0,
  MemberID: 1.0,
  FullName: 'Mira Tolsen',
  Email: 'mira@example.test',
  Mobile: '+472 21 555 0199',
  Message: 'Please send me the price list of your spring range and the name of your wholesaler.',
});
// The member name is lower-cased to `toemail` before the lookup, so the whole value is hidden by
// its name.
contact.ToEmail = 'info@orlenka.example';

/**
 * Long enough to wrap: at this depth the indent is 8 and the piece width 90 - 8 = 82, so a quoted
 * text of 75 or more characters is cut. One of 74 stays on a line with its key.
 */
const LONG_TEXT = 'Fresh milk, yoghurt and cheese from the high pastures of the Tarnel valley, made in small batches.';

/**
 * Each entry holds the test's name, the request, the answer and the full expected output. The POST
 * body is expected twice, as a table and then as one text cut every 90 characters, which splits
 * `ToEmail` after "ToE".
 */
const cases: [string, AxiosRequestConfig, Answer, string[]][] = [
  [
    'a GET',
    { method: 'get', url: '/Company/ByBarcode/4720001000019' },
    { status: 200, statusText: 'OK', data: { id: 7 } },
    [
      ...getBlock(LOOKUP),
      '',
      '╔╣ Response ║ GET ║ Status: 200 OK',
      `║  ${LOOKUP}`,
      RULE,
      '╔ Body',
      '║',
      '║    {',
      '║         "id": 7',
      '║    }',
      '║',
      RULE,
    ],
  ],
  [
    'the contact POST',
    { method: 'post', url: `${BASE}/Contactus`, data: contact.toMap() },
    { status: 200, statusText: 'OK', data: { message: 'success', recID: 12 } },
    [
      '',
      '╔╣ Request ║ POST ',
      `║  ${BASE}/Contactus`,
      RULE,
      ...HEADERS,
      '╔ Body ',
      '╟ "ID": 1',
      '╟ "MemberID": 1',
      // What the person wrote and to whom is never printed.
      '╟ "FullName": •••',
      '╟ "Email": •••',
      '╟ "Mobile": •••',
      '╟ "Message": •••',
      '╟ "Date": null',
      '╟ "ToEmail": •••',
      RULE,
      '║ {ID: 1, MemberID: 1, FullName: •••, Email: •••, Mobile: •••, Message: •••, Date: null, ToE',
      '║ mail: •••}',
      '',
      '╔╣ Response ║ POST ║ Status: 200 OK',
      `║  ${BASE}/Contactus`,
      RULE,
      '╔ Body',
      '║',
      '║    {',
      '║         "message": "•••",',
      '║         "recID": 12',
      '║    }',
      '║',
      RULE,
    ],
  ],
  [
    'an object response',
    { method: 'get', url: LOOKUP },
    {
      status: 200,
      statusText: 'OK',
      data: {
        id: 7,
        name: 'Orlenka',
        locationTitle: '14 Meadow Row\r\nTarnel 2041',
        lat: 46.8123,
        lon: 14,
        codes: ['4720001000019', '4720001000255'],
        contact: { phone: '+472 21 555 0134', email: null },
        owner: { name: 'Ilse Marrow', office: { city: 'Tarnel' } },
        functionalName: LONG_TEXT,
        license: 'OV-4720001-2026',
      },
    },
    [
      ...getBlock(LOOKUP),
      '',
      '╔╣ Response ║ GET ║ Status: 200 OK',
      `║  ${LOOKUP}`,
      RULE,
      '╔ Body',
      '║',
      '║    {',
      '║         "id": 7,',
      '║         "name": "Orlenka",',
      '║         "locationTitle": "14 Meadow Row Tarnel 2041",',
      '║         "lat": 46.8123,',
      '║         "lon": 14,',
      // A flattened list ends without a comma.
      '║         "codes": [4720001000019, 4720001000255]',
      '║         "contact": {phone: +472 21 555 0134, email: null},',
      // A map holding a map is opened here and closed without a comma.
      '║         "owner": {',
      '║             "name": "Ilse Marrow",',
      '║             "office": {city: Tarnel}',
      '║        }',
      // 100 characters with the quotes: pieces of 82, without the key.
      '║         "Fresh milk, yoghurt and cheese from the high pastures of the Tarnel valley, made ',
      '║         in small batches."',
      '║         "license": "OV-4720001-2026"',
      '║    }',
      '║',
      RULE,
    ],
  ],
  [
    'a list response of three numbers',
    { method: 'get', url: LOOKUP },
    { status: 200, statusText: 'OK', data: [1, 2.5, 3] },
    [
      ...getBlock(LOOKUP),
      '',
      '╔╣ Response ║ GET ║ Status: 200 OK',
      `║  ${LOOKUP}`,
      RULE,
      '╔ Body',
      '║',
      '║    [',
      '║             1,',
      '║             2.5,',
      '║             3',
      '║    ]',
      '║',
      RULE,
    ],
  ],
  [
    'a list response of objects',
    { method: 'get', url: LOOKUP },
    { status: 200, statusText: 'OK', data: [{ id: 1 }, { id: 2, tags: ['a'] }] },
    [
      ...getBlock(LOOKUP),
      '',
      '╔╣ Response ║ GET ║ Status: 200 OK',
      `║  ${LOOKUP}`,
      RULE,
      '╔ Body',
      '║',
      '║    [',
      '║      {id: 1},',
      '║        {',
      '║             "id": 2,',
      '║             "tags": [a]',
      '║        }',
      '║    ]',
      '║',
      RULE,
    ],
  ],
  [
    'an empty body',
    { method: 'get', url: LOOKUP },
    { status: 204, statusText: 'No Content', data: '' },
    [...getBlock(LOOKUP), '', '╔╣ Response ║ GET ║ Status: 204 No Content', `║  ${LOOKUP}`, RULE, '╔ Body', '║', '║', RULE],
  ],
  [
    'a bad response with a JSON body',
    { method: 'get', url: LOOKUP },
    { status: 404, statusText: 'Not Found', data: { statusCode: 404, status: 'Not Found', message: 'Company not found' } },
    [
      ...getBlock(LOOKUP),
      '',
      '╔╣ AxiosError ║ Status: 404 Not Found',
      `║  ${LOOKUP}`,
      RULE,
      '╔ badResponse',
      '║    {',
      '║         "statusCode": 404,',
      '║         "status": "Not Found",',
      '║         "message": "•••"',
      '║    }',
      RULE,
      '',
    ],
  ],
  [
    'a bad response with an HTML page',
    { method: 'get', url: LOOKUP },
    { status: 500, statusText: 'Internal Server Error', data: '<html><body><h1>500 Internal Server Error</h1></body></html>' },
    [
      ...getBlock(LOOKUP),
      '',
      '╔╣ AxiosError ║ Status: 500 Internal Server Error',
      `║  ${LOOKUP}`,
      RULE,
      '╔ badResponse',
      '║ <html><body><h1>500 Internal Server Error</h1></body></html>',
      RULE,
      '',
    ],
  ],
  [
    'a time-out',
    { method: 'get', url: LOOKUP },
    { failure: 'timeout' },
    [...getBlock(LOOKUP), '', '╔╣ AxiosError ║ receiveTimeout', '║  timeout of 60000ms exceeded', RULE],
  ],
];

describe('PrettyHttpLogger', () => {
  it.each(cases)('prints %s line by line', async (_name, request, answer, expected) => {
    const { lines, sent } = await logRound(request, answer);
    expect(lines).toEqual(expected);
    // The header was sent; the log still never shows it.
    expect(String(sent?.headers?.Authorization)).toBe(`Bearer ${TOKEN}`);
    // Looks for both the token and the header's name in any letter case; comparing with an empty
    // list makes a failure show the offending lines.
    expect(lines.filter((line) => line.includes(TOKEN) || /authorization/i.test(line))).toEqual([]);
  });

  it('prints query parameters and extras when a request has them', async () => {
    const { lines } = await logRound(
      { method: 'get', url: '/Company/ByBarcode/1', params: { page: 2 }, extra: { retry: false } },
      { status: 200, statusText: 'OK', data: {} },
    );
    // The parameter appears in the URL and again in its own table, which comes before the headers.
    // Without parameters that table is left out, as in the cases above.
    expect(lines.slice(0, 8)).toEqual([
      '',
      '╔╣ Request ║ GET ',
      `║  ${BASE}/Company/ByBarcode/1?page=2`,
      RULE,
      '╔ Query Parameters ',
      '╟ "page": 2',
      RULE,
      '╔ Headers ',
    ]);
    // Four lines of title box, three of query table and eight of HEADERS fill indexes 0 to 14, so
    // the extras start at 15. A row added to the header table moves this slice.
    expect(lines.slice(15, 18)).toEqual(['╔ Extras ', '╟ "retry": false', RULE]);
  });

  // The last one traced: 3,723,004 ms is 1 hour, 2 minutes and 3 seconds with 4 ms left, written
  // as 4000 microseconds padded to six digits.
  it.each([
    [60_000, '0:01:00.000000'],
    [300, '0:00:00.300000'],
    [3_723_004, '1:02:03.004000'],
  ])('writes %i ms as %s', (milliseconds, text) => {
    expect(durationText(milliseconds)).toBe(text);
  });
});

describe('personal members', () => {
  it.each([
    ['a contact message', { FullName: 'Mira', EMAIL: 'm@x.test', mobile: '+472', Message: 'Hi', toemail: 'a@b.test', ID: 1 }],
    ['a nested record', { company: { name: 'Orlenka', email: 'info@orlenka.example' }, list: [{ Message: 'Hi' }] }],
    ['a JSON text', '{"FullName":"Mira","Email":"m@x.test"}'],
    [
      'addresses under other names and in error texts',
      { sender: 'm@x.test', error: 'Unknown recipient a@b.test; write to info@orlenka.example' },
    ],
  ])('hides every personal value of %s, in any letter case', (_name, body) => {
    // A JSON text comes back from the redaction as an object, so every case is turned into text
    // here before the search.
    const text = JSON.stringify(redactPersonal(body));
    // The whole list is tried on each body, though a body holds just some of these values. "Hi" is
    // searched with its quotes so that it matches a complete value.
    for (const secret of ['Mira', 'm@x.test', '+472', '"Hi"', 'a@b.test', 'info@orlenka.example']) expect(text).not.toContain(secret);
    // Without this, a redaction that simply dropped the members would pass too.
    expect(text).toContain(HIDDEN);
  });

  it('a release build prints the request and answer lines only, no headers and no bodies', async () => {
    const lines: string[] = [];
    // `false` is passed explicitly because the default follows `__DEV__`, which would tie the
    // result to how the tests are run.
    const logger = new PrettyHttpLogger({ ...appLoggerSettings(false), output: (line) => lines.push(line) });
    // The hooks are called without a client, so `as never` lets these partial objects past the
    // type checker. The body is the full contact record, giving the logger something to leak.
    logger.onRequest({ method: 'post', url: `${BASE}/Contactus`, data: contact.toMap(), headers: new AxiosHeaders() } as never);
    logger.onResponse({
      status: 200,
      statusText: 'OK',
      data: { message: 'success' },
      headers: {},
      config: { method: 'post', url: `${BASE}/Contactus` },
    } as never);
    // Covers pieces of the name, both addresses, the phone number and the message, plus the titles
    // of the blocks that must be absent.
    expect(lines.join('\n')).not.toMatch(/Mira|mira@|0199|price list|orlenka|Body|Headers/);
    // Guards against passing with a logger that prints nothing at all.
    expect(lines.join('\n')).toContain('POST');
  });
});
