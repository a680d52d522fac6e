/*
 * Runs the same reserved inputs against servers with fault mode on and off. With it on, the rows
 * of LOOKUP_FAULTS feed one parametrised test, which checks the status, reads the body once as
 * text and hands both to the row's own check. With it off, the same codes and contact messages
 * must be handled as ordinary ones. The mode is passed to startServer, so each block starts its
 * own server, and the last test starts one more because closing it is what is tested.
 */
import { CONTACT_FAULTS, FAULT_CODES } from './faults';
import { postJson, startServer, VALID_CONTACT, type RunningServer } from './testSupport';

/**
 * The body comes as text because a Response can be read only once, and some answers are HTML or
 * empty, which JSON parsing would throw on.
 */
type Check = (response: Response, text: string) => void;

const json = (text: string): unknown => JSON.parse(text);
/**
 * The pattern is anchored at the start only, so a charset after the media type is accepted.
 */
const isJson = (response: Response): void => expect(response.headers.get('content-type')).toMatch(/^application\/json/);
const isHtml = (response: Response): void => expect(response.headers.get('content-type')).toMatch(/^text\/html/);

/**
 * The columns are the name shown in the test title, the code to look up, the expected status and
 * the check of the body.
 */
const LOOKUP_FAULTS: [string, string, number, Check][] = [
  [
    'serviceUnavailable',
    FAULT_CODES.serviceUnavailable,
    503,
    (r, t) => {
      isJson(r);
      expect(json(t)).toEqual({ statusCode: 503, status: 'Service Unavailable', message: expect.any(String) });
    },
  ],
  [
    'serverErrorHtml',
    FAULT_CODES.serverErrorHtml,
    500,
    (r, t) => {
      isHtml(r);
      expect(t).toMatch(/^<!DOCTYPE html>/);
    },
  ],
  [
    'badGatewayJson',
    FAULT_CODES.badGatewayJson,
    502,
    (_r, t) => {
      expect(json(t)).toEqual({ statusCode: 502, status: 'Bad Gateway', message: expect.any(String) });
    },
  ],
  ['badRequestHtml', FAULT_CODES.badRequestHtml, 400, (r) => isHtml(r)],
  [
    'unauthorized',
    FAULT_CODES.unauthorized,
    401,
    (_r, t) => {
      expect(json(t)).toEqual({ statusCode: 401, status: 'Unauthorized', message: expect.any(String) });
    },
  ],
  [
    'notFound',
    FAULT_CODES.notFound,
    404,
    (_r, t) => {
      expect(json(t)).toEqual({ statusCode: 404, status: 'Not Found', message: 'Company not found' });
    },
  ],
  [
    'notFoundEmpty',
    FAULT_CODES.notFoundEmpty,
    404,
    (r, t) => {
      isJson(r);
      expect(json(t)).toEqual({});
    },
  ],
  [
    'notFoundNumericStatus',
    FAULT_CODES.notFoundNumericStatus,
    404,
    (_r, t) => {
      // Here "status" is the number 404, where the usual error body has a text such as "Not
      // Found".
      expect(json(t)).toMatchObject({ status: 404, message: expect.any(String) });
    },
  ],
  [
    'listBody',
    FAULT_CODES.listBody,
    200,
    (_r, t) => {
      expect(json(t)).toEqual([expect.objectContaining({ id: 1 })]);
    },
  ],
  [
    'createdStatus',
    FAULT_CODES.createdStatus,
    201,
    (_r, t) => {
      // The sample record is answered under the code that was asked for, so its barcode is the
      // fault code.
      expect(json(t)).toMatchObject({ id: 1, barcode: FAULT_CODES.createdStatus });
    },
  ],
  [
    'emptyObject',
    FAULT_CODES.emptyObject,
    200,
    (_r, t) => {
      expect(json(t)).toEqual({});
    },
  ],
  [
    'noContent',
    FAULT_CODES.noContent,
    204,
    (_r, t) => {
      expect(t).toBe('');
    },
  ],
  [
    'slow',
    FAULT_CODES.slow,
    200,
    (_r, t) => {
      expect(json(t)).toMatchObject({ id: 1, name: 'Orlenka Dairy Cooperative', barcode: FAULT_CODES.slow });
    },
  ],
];

describe('with fault mode on', () => {
  let server: RunningServer;
  beforeAll(async () => {
    // A delay of 50 ms sends the slow row through the real wait without holding up the run.
    server = await startServer({ faultMode: true, slowMs: 50 });
  });
  afterAll(async () => {
    await server.close();
  });

  it.each(LOOKUP_FAULTS)('the lookup of %s (%s) answers %i', async (_name, code, status, check) => {
    const response = await server.call(`/api/Company/ByBarcode/${code}`);
    expect(response.status).toBe(status);
    check(response, await response.text());
  });

  it('drops the connection without an answer', async () => {
    // The handler destroys the socket instead of replying, so the call rejects and there is no
    // status to check.
    await expect(server.call(`/api/Company/ByBarcode/${FAULT_CODES.dropConnection}`)).rejects.toThrow();
    // The service itself carries on.
    expect((await server.call('/health')).status).toBe(200);
  });

  it('still answers ordinary codes', async () => {
    const response = await server.call('/api/Company/ByBarcode/4720001000019');
    expect(await response.json()).toMatchObject({ id: 1 });
  });

  // The columns after the name are the changed members, the extra headers and the expected status.
  // The fault recipient must give 500, not the 400 that an address of no company gets.
  it.each([
    ['a Message of FAIL-503', { Message: CONTACT_FAULTS.unavailableMessage }, {}, 503],
    ['a Message of FAIL-500', { Message: CONTACT_FAULTS.serverErrorMessage }, {}, 500],
    ['the fault recipient', { ToEmail: CONTACT_FAULTS.serverErrorToEmail }, {}, 500],
    ['the fault header 503', {}, { [CONTACT_FAULTS.header]: '503' }, 503],
    ['the fault header 500', {}, { [CONTACT_FAULTS.header]: '500' }, 500],
  ])('refuses a contact message with %s as a JSON error and stores nothing', async (_name, change, headers, status) => {
    // The tests of this block share one store, so the count is compared with the one taken before,
    // not with zero.
    const before = (await server.storedContacts()).length;
    const response = await postJson(server, '/api/Contactus', { ...VALID_CONTACT, ...change }, headers);
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual({ statusCode: status, status: expect.any(String), message: expect.any(String) });
    expect((await server.storedContacts()).length).toBe(before);
  });

  it('stores a message of OK-201 and answers 201 with "success"', async () => {
    const response = await postJson(server, '/api/Contactus', { ...VALID_CONTACT, Message: CONTACT_FAULTS.createdMessage });
    expect(response.status).toBe(201);
    const { recID } = (await response.json()) as { recID: number };
    // Taking the last row relies on the listing putting the newest message last. The matching
    // recID ties the answer to that row.
    expect((await server.storedContacts()).at(-1)).toMatchObject({ recID, Message: CONTACT_FAULTS.createdMessage });
  });
});

describe('with fault mode off', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer({ faultMode: false });
  });
  afterAll(async () => {
    await server.close();
  });

  // The entries include the slow and connection-dropping codes, so this also shows that neither
  // effect happens with the mode off.
  it.each(Object.entries(FAULT_CODES))('%s (%s) is an ordinary unknown code', async (_name, code) => {
    const response = await server.call(`/api/Company/ByBarcode/${code}`);
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ message: 'No result!' });
  });

  // Both triggers are present at once. With the mode on, contactFaultStatus would return 503,
  // because it tests for the 503 message before it looks at a header of "500".
  it('stores the contact messages that fault mode would refuse', async () => {
    const response = await postJson(
      server,
      '/api/Contactus',
      { ...VALID_CONTACT, Message: CONTACT_FAULTS.unavailableMessage },
      { [CONTACT_FAULTS.header]: '500' },
    );
    expect(response.status).toBe(200);
    expect(await response.json()).toMatchObject({ message: 'success' });
  });
});

describe('closing while a slow answer is pending', () => {
  it('answers the waiting request and closes', async () => {
    // With a delay of 60 seconds, the answer can come in time only because closing aborts the
    // wait.
    const server = await startServer({ faultMode: true, slowMs: 60_000 });
    // The promise is kept, not awaited, since it settles only once the server is being closed.
    const pending = server.call(`/api/Company/ByBarcode/${FAULT_CODES.slow}`);
    // Wait until the request has reached the service before closing it.
    const connections = (): Promise<number> =>
      new Promise((resolve, reject) => server.app.server.getConnections((error, count) => (error ? reject(error) : resolve(count))));
    while ((await connections()) === 0) await new Promise((resolve) => setTimeout(resolve, 10));
    // An open connection does not mean that the handler has started. The extra 50 ms let the
    // request be read and reach its wait.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await server.close();
    const response = await pending;
    // The aborted sleep throws, and the handler's catch turns that into a 503 instead of the 200
    // it would have sent after the full delay.
    expect(response.status).toBe(503);
  });
});
