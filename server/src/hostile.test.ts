// The demo service against hostile clients: token tricks, poisoned and deeply nested bodies, slow
// connections, odd OPTIONS requests, and what it writes to its log.
import net from 'node:net';
import path from 'node:path';
import { Writable } from 'node:stream';
import { buildServer } from './app';
import { readSettings } from './settings';
import { Store } from './store';
import {
  forgeToken,
  postJson,
  startServer,
  tempDir,
  testSettings,
  TEST_TOKEN_SECRET,
  VALID_CONTACT,
  type RunningServer,
} from './testSupport';
import { issueDemoToken, issueReaderToken } from './token';

// Some tests hold connections open for up to 8 seconds, which is more than Jest's default limit of
// 5 seconds.
jest.setTimeout(20_000);

/**
 * Token time claims count whole seconds, while Date.now() gives milliseconds.
 */
const NOW = Math.floor(Date.now() / 1000);
const LOOKUP = '/api/Company/ByBarcode/4720001000019';
const PICTURE = '/DynamicImages/ProductsImages/orlenka.png';

/**
 * nestedList(3) gives "[[[]]]". It builds text directly, so even a depth of 30,000 needs no nested
 * arrays or recursion on the test's side.
 */
function nestedList(depth: number): string {
  return `${'['.repeat(depth)}${']'.repeat(depth)}`;
}

let server: RunningServer;

beforeAll(async () => {
  server = await startServer();
});

afterAll(async () => {
  await server.close();
});

// Two kinds of refusal are kept apart. A token whose time claims are malformed or out of range
// gets 401 everywhere, even with every scope. A token that is valid but lacks the needed scope
// gets 403. The scope claim must be one text of space-separated whole words, so "company.reader"
// does not count as "company.read", and a list grants nothing.
describe('token rules', () => {
  // Signed by hand: the service's own signer refuses to write the wrong time claims some rows need.
  const token = (claims: Record<string, unknown>): string => forgeToken({ sub: 'someone', ...claims }, TEST_TOKEN_SECRET);
  const ALL = 'company.read contact.write contact.read';

  // Status of: lookup, contact post, listing, picture asked for with the token.
  it.each<[string, string, [number, number, number, number]]>([
    ['the demo token', issueDemoToken(TEST_TOKEN_SECRET), [200, 200, 403, 200]],
    ['the reader token', issueReaderToken(TEST_TOKEN_SECRET), [403, 403, 200, 403]],
    ['a token without a scope', token({}), [403, 403, 403, 403]],
    ['a token of the lookup scope only', token({ scope: 'company.read' }), [200, 403, 403, 200]],
    ['a token of the posting scope only', token({ scope: 'contact.write' }), [403, 200, 403, 403]],
    ['a token with a look-alike scope', token({ scope: 'company.reader contact' }), [403, 403, 403, 403]],
    ['a token with its scopes in a list', token({ scope: ['company.read'] }), [403, 403, 403, 403]],
    ['a token of every scope', token({ scope: ALL }), [200, 200, 200, 200]],
    ['a token whose exp is a text', token({ scope: ALL, exp: String(NOW + 600) }), [401, 401, 401, 401]],
    ['a token whose exp is null', token({ scope: ALL, exp: null }), [401, 401, 401, 401]],
    ['a token whose nbf is a text', token({ scope: ALL, nbf: 'now' }), [401, 401, 401, 401]],
    ['a token not valid for ten more minutes', token({ scope: ALL, nbf: NOW + 600 }), [401, 401, 401, 401]],
    ['a token valid since a minute ago', token({ scope: ALL, nbf: NOW - 60, exp: NOW + 600 }), [200, 200, 200, 200]],
    ['an expired token', token({ scope: ALL, exp: NOW - 1 }), [401, 401, 401, 401]],
  ])('%s', async (_name, bearer, expected) => {
    const authorization = `Bearer ${bearer}`;
    // Promise.all keeps the order of its input whatever finishes first, so the statuses line up
    // with the four expected numbers.
    const answers = await Promise.all([
      server.call(LOOKUP, { headers: { authorization } }),
      postJson(server, '/api/Contactus', VALID_CONTACT, { authorization }),
      server.call('/api/Contactus', { headers: { authorization } }),
      server.call(PICTURE, { headers: { authorization } }),
    ]);
    expect(answers.map((answer) => answer.status)).toEqual(expected);
    // Refusals must have the JSON error form on all four routes, including the picture, which
    // otherwise answers with an image.
    for (const answer of answers.filter((one) => one.status >= 400)) {
      expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
      expect(await answer.json()).toEqual({ statusCode: answer.status, status: expect.any(String), message: expect.any(String) });
    }
  });

  it('serves a picture asked for without any token, as an image element asks', async () => {
    // Plain fetch adds no Authorization header. Leaving the token out is accepted for a picture,
    // while the table above shows that a token which is sent must be valid and have the lookup
    // scope.
    const response = await fetch(`${server.baseUrl}${PICTURE}`);
    expect(response.status).toBe(200);
  });
});

// Rows given as text hold bodies that JSON.stringify could not produce from an object: 1e400
// parses to Infinity, which would be written as null, and "__proto__" in an object literal sets
// the prototype instead of a member. A Date of undefined is dropped when written, so that row
// sends no Date. For the depth rows, the enclosing object counts as a level: a list 7 deep makes 8
// and passes, one 9 deep makes 10 and is refused. The 200 emoji have a JavaScript length of 400,
// yet they fit the limit of 200.
describe('contact members', () => {
  it.each<[string, Record<string, unknown> | string, number]>([
    ['a date text as Date', { ...VALID_CONTACT, Date: '2026-01-31' }, 200],
    ['a date and time as Date', { ...VALID_CONTACT, Date: '2026-01-31T09:30:00.000Z' }, 200],
    ['no Date at all', { ...VALID_CONTACT, Date: undefined }, 200],
    ['texts at their limits', { ...VALID_CONTACT, FullName: 'n'.repeat(200), Message: 'm'.repeat(5000), Mobile: '1'.repeat(64) }, 200],
    ['a word as Date', { ...VALID_CONTACT, Date: 'yesterday' }, 400],
    ['an impossible date', { ...VALID_CONTACT, Date: '2026-13-45' }, 400],
    ['a number as Date', { ...VALID_CONTACT, Date: 1767225600 }, 400],
    ['an object as Date', { ...VALID_CONTACT, Date: { year: 2026 } }, 400],
    ['a list as Date', { ...VALID_CONTACT, Date: ['2026-01-31'] }, 400],
    ['a very long date text', { ...VALID_CONTACT, Date: `2026-01-31T09:30:00.${'0'.repeat(60)}Z` }, 400],
    ['a FullName one over its limit', { ...VALID_CONTACT, FullName: 'n'.repeat(201) }, 400],
    ['a Message one over its limit', { ...VALID_CONTACT, Message: 'm'.repeat(5001) }, 400],
    ['an Email one over its limit', { ...VALID_CONTACT, Email: `${'e'.repeat(310)}@example.com` }, 400],
    // A limit counts characters, so one outside the basic plane counts once.
    ['a FullName of 200 emoji', { ...VALID_CONTACT, FullName: '\u{1F600}'.repeat(200) }, 200],
    ['a FullName of 201 emoji', { ...VALID_CONTACT, FullName: '\u{1F600}'.repeat(201) }, 400],
    [
      'an ID too large to be a number',
      `{"ID":1e400,"MemberID":1,"FullName":"a","Email":"a","Mobile":"1","Message":"m","Date":null,"ToEmail":"t"}`,
      400,
    ],
    [
      'a Date nested 4,111 deep',
      `{"ID":1,"MemberID":1,"FullName":"a","Email":"a","Mobile":"1","Message":"m","Date":${nestedList(4111)},"ToEmail":"t"}`,
      400,
    ],
    ['an unknown member nested 9 deep', { ...VALID_CONTACT, extra: JSON.parse(nestedList(9)) as unknown }, 400],
    ['an unknown member nested 7 deep', { ...VALID_CONTACT, extra: JSON.parse(nestedList(7)) as unknown }, 200],
    ['a prototype member', `{"__proto__":{"FullName":"x"},"ID":1,"MemberID":1,"Email":"a","Mobile":"1","Message":"m","ToEmail":"t"}`, 400],
  ])('%s', async (_name, body, status) => {
    const before = (await server.storedContacts()).length;
    const response = await postJson(server, '/api/Contactus', body);
    expect(response.status).toBe(status);
    // An accepted message must add exactly one row and a refused one none, so a message stored
    // before its refusal would show up here.
    expect((await server.storedContacts()).length).toBe(before + (status === 200 ? 1 : 0));
  });

  // The full wording is compared. All faults are reported together, in a fixed member order rather
  // than that of the body, where ToEmail comes first. A missing member, null and a list are each
  // named as such.
  it.each([
    [
      'every wrong member, in member order',
      { ToEmail: null, Date: 5, Message: 'm'.repeat(5001), ID: '1', Mobile: [] },
      'Invalid contact message: "ID" must be a number (got a string); "MemberID" must be a number (got missing); ' +
        '"FullName" must be a text (got missing); "Email" must be a text (got missing); "Mobile" must be a text (got a list); ' +
        '"Message" must be at most 5000 characters long; "ToEmail" must be a text (got null); "Date" must be null or a date text (got a number)',
    ],
    [
      'a Date that is no date',
      { ...VALID_CONTACT, Date: '2026-13-45' },
      'Invalid contact message: "Date" must be null or a date text such as 2026-01-31T09:30:00Z',
    ],
    ['a body that is no object', [VALID_CONTACT], 'The contact message must be a JSON object'],
  ])('names what is wrong: %s', async (_name, body, message) => {
    const response = await postJson(server, '/api/Contactus', body);
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ statusCode: 400, status: 'Bad Request', message });
  });

  it('refuses a body nested deeper than the limit before parsing it, however deep', async () => {
    // The enclosing object makes this 30,001 levels. The answer must name the depth limit, not a
    // parsing error or a wrong member.
    const response = await postJson(server, '/api/Contactus', `{"a":${nestedList(30_000)}}`);
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ message: 'Request body is nested deeper than 8 levels' });
  });
});

describe('the listing', () => {
  it('never fails on stored data, also across a restart', async () => {
    // A database file is needed because the rows must outlive the server that first reads them.
    const folder = tempDir();
    const databaseFile = path.join(folder, 'poisoned.sqlite');
    // Rows as an unchecked earlier version stored them.
    const store = new Store(databaseFile);
    // Writing to the table directly bypasses the checks on posted messages. The two placeholders
    // are the message, used as a label, and the stored JSON text of the date.
    const insert = store.db.prepare(
      `INSERT INTO contacts (clientId, memberId, fullName, email, mobile, message, dateJson, toEmail, receivedAt)
       VALUES (1, 1, 'a', 'a@example.com', '1', ?, ?, 't', '2026-01-01T00:00:00.000Z')`,
    );
    // The four rows differ in kind: valid JSON that is far too deep, text that is not JSON, JSON
    // of the wrong type, and a proper date text with its JSON quotes.
    insert.run('deep', JSON.stringify(JSON.parse(nestedList(4111))));
    insert.run('broken', '[[[');
    insert.run('object', '{"when":"today"}');
    insert.run('a date', '"2026-02-03"');
    // The store is closed before a server opens the same file.
    store.close();

    // The second round reopens the file after the first server has closed. Its list must be the
    // same, which also shows that the refused post of the first round left nothing behind.
    for (let start = 0; start < 2; start += 1) {
      const running = await startServer({ databaseFile });
      const listed = await running.storedContacts();
      // An unusable date becomes null, but its row is still listed and keeps its place.
      expect(listed.map((row) => [row.Message, row.Date])).toEqual([
        ['deep', null],
        ['broken', null],
        ['object', null],
        ['a date', '2026-02-03'],
      ]);
      const poison = `{"ID":1,"MemberID":1,"FullName":"a","Email":"a","Mobile":"1","Message":"m","Date":${nestedList(4111)},"ToEmail":"t"}`;
      expect((await postJson(running, '/api/Contactus', poison)).status).toBe(400);
      await running.close();
    }
  });
});

describe('OPTIONS and CORS', () => {
  it('lets browsers keep a preflight answer for ten minutes', async () => {
    // The request carries no token, as browsers send none with a preflight, so it must be answered
    // without one.
    const response = await fetch(`${server.baseUrl}/api/Contactus`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
    });
    expect(response.status).toBe(204);
    // The header counts seconds. If it were missing, Number(null) would give 0 and the check would
    // fail.
    expect(Number(response.headers.get('access-control-max-age'))).toBeGreaterThanOrEqual(600);
  });

  it('answers an OPTIONS request that is no preflight with a JSON 400', async () => {
    // Without Access-Control-Request-Method, an OPTIONS request is not a preflight, even with an
    // Origin.
    const response = await fetch(`${server.baseUrl}/api/Contactus`, { method: 'OPTIONS', headers: { origin: 'http://localhost:8081' } });
    expect(response.status).toBe(400);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await response.json()).toEqual({
      statusCode: 400,
      status: 'Bad Request',
      message: expect.stringContaining('Access-Control-Request-Method'),
    });
  });
});

describe('slow clients', () => {
  let slow: RunningServer;

  beforeAll(async () => {
    // The short limits let connections be closed within the waits below. The bound of 120 leaves
    // room for the 110 connections of the first test and is exactly filled by the second.
    slow = await startServer({
      headersTimeoutMs: 400,
      requestTimeoutMs: 800,
      idleTimeoutMs: 1500,
      keepAliveTimeoutMs: 300,
      maxConnections: 120,
    });
  });

  afterAll(async () => {
    await slow.close();
  });

  /** Opens a connection, writes `text` and resolves with whether the server closed it. */
  function linger(text: string, waitMs: number): Promise<boolean> {
    const { port } = new URL(slow.baseUrl);
    return new Promise((resolve) => {
      const socket = net.connect(Number(port), '127.0.0.1', () => socket.write(text));
      // Still being open after waitMs counts as not closed by the server. The close event that
      // follows the destroy calls resolve again, but the promise is already settled, so false
      // stands.
      const timer = setTimeout(() => {
        socket.destroy();
        resolve(false);
      }, waitMs);
      // Reading, even without using the data, keeps the socket flowing. Unread data would hold
      // back the end of the stream and with it the close event.
      socket.on('data', () => undefined);
      // A reset by the server raises an error event, which would throw without a listener. The
      // close event follows and settles the promise.
      socket.on('error', () => undefined);
      socket.on('close', () => {
        clearTimeout(timer);
        resolve(true);
      });
    });
  }

  it('closes clients that send half their headers or one byte of a body', async () => {
    // The text stops inside a header name, so the headers never end and the request never starts.
    const halfHeaders = `GET ${LOOKUP} HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthor`;
    // Here the headers are complete and the token is valid, so the server waits for a body of 500
    // bytes, of which only one arrives.
    const oneByte = `POST /api/Contactus HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 500\r\nAuthorization: Bearer ${slow.token}\r\n\r\n{`;
    // This request is complete. Its connection then stays open under HTTP/1.1 and must be closed
    // for being idle.
    const kept = `GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`;
    const closed = await Promise.all([
      ...Array.from({ length: 50 }, () => linger(halfHeaders, 8000)),
      ...Array.from({ length: 50 }, () => linger(oneByte, 8000)),
      ...Array.from({ length: 10 }, () => linger(kept, 8000)),
    ]);
    expect(closed.filter((done) => !done).length).toBe(0);
    // The service still answers afterwards.
    expect((await slow.call(LOOKUP)).status).toBe(200);
  });

  it('refuses connections beyond its bound and serves again once they are gone', async () => {
    const { port } = new URL(slow.baseUrl);
    // Waiting for all 120 connections fills the bound before the next one is tried. They send
    // nothing.
    const sockets = await Promise.all(
      Array.from(
        { length: 120 },
        () =>
          new Promise<net.Socket>((resolve) => {
            const socket = net.connect(Number(port), '127.0.0.1', () => resolve(socket));
            socket.on('error', () => undefined);
          }),
      ),
    );
    expect(await linger(`GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`, 3000)).toBe(true);
    for (const socket of sockets) socket.destroy();
    // The server learns of the destroyed sockets only after a while, so it is asked up to 50 times
    // with 50 ms between attempts. A refused connection makes fetch reject, which the catch turns
    // into another attempt.
    for (let attempt = 0; attempt < 50; attempt += 1) {
      const answer = await fetch(`${slow.baseUrl}/health`).catch(() => undefined);
      if (answer?.status === 200) break;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    expect((await fetch(`${slow.baseUrl}/health`)).status).toBe(200);
  });

  it('closes such clients within 30 seconds with its default settings', () => {
    // Only the required secret is given, so the other values are the defaults. No server is
    // started.
    const settings = readSettings({ TAVIX_TOKEN_SECRET: TEST_TOKEN_SECRET });
    // The added 1000 ms leaves a margin for a connection that is closed somewhat after its limit
    // has passed.
    expect(settings.headersTimeoutMs + 1000).toBeLessThanOrEqual(30_000);
    expect(settings.requestTimeoutMs + 1000).toBeLessThanOrEqual(30_000);
    expect(settings.idleTimeoutMs).toBeLessThanOrEqual(30_000);
    expect(settings.keepAliveTimeoutMs).toBeLessThanOrEqual(30_000);
    expect(settings.maxConnections).toBeGreaterThan(0);
  });
});

describe('the log', () => {
  it('writes one short line per request and no personal data', async () => {
    const lines: string[] = [];
    // A chunk may hold several lines and ends in a line break, hence the split and the filter for
    // empty pieces. Without the call to done, the stream would take no further writes.
    const stream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        lines.push(
          ...chunk
            .toString('utf8')
            .split('\n')
            .filter((line) => line !== ''),
        );
        done();
      },
    });
    // The app is built directly here so that its log can be sent to the stream. Port 0 lets the
    // system choose a free port.
    const app = buildServer(testSettings(), { logger: true, logStream: stream });
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address() as net.AddressInfo;
    const base = `http://127.0.0.1:${address.port}`;
    const authorization = `Bearer ${issueDemoToken(TEST_TOKEN_SECRET)}`;
    const person = {
      ...VALID_CONTACT,
      FullName: 'Wilhelmina Quarrington',
      Email: 'wilhelmina@quarrington.example',
      Mobile: '+47 99 12 34 56',
    };
    try {
      // Lines written while starting up are left out of the count.
      const before = lines.length;
      await fetch(`${base}/api/Contactus`, {
        method: 'POST',
        headers: { authorization, 'content-type': 'application/json' },
        body: JSON.stringify(person),
      });
      // Cutting off the closing brace and adding a comma makes the JSON unreadable while the
      // personal data stays in it. Together with the next request, which fails on its ID, this
      // covers refusals, where an error text could quote the body.
      await fetch(`${base}/api/Contactus`, {
        method: 'POST',
        headers: { authorization, 'content-type': 'application/json' },
        body: `${JSON.stringify(person).slice(0, -1)},`,
      });
      await fetch(`${base}/api/Contactus`, {
        method: 'POST',
        headers: { authorization, 'content-type': 'application/json' },
        body: JSON.stringify({ ...person, ID: 'x' }),
      });
      await fetch(`${base}${LOOKUP}`, { headers: { authorization } });
      // A log line can be written after the client has its answer, so the count waits a moment.
      await new Promise((resolve) => setTimeout(resolve, 50));
      const written = lines.slice(before);
      expect(written).toHaveLength(4);
      for (const line of written) {
        expect(line.length).toBeLessThan(200);
        // slice(7) removes "Bearer " and leaves the token itself, which must not be logged either.
        for (const secret of ['Wilhelmina', 'quarrington', '99 12 34', authorization.slice(7)]) expect(line).not.toContain(secret);
      }
    } finally {
      // Closing in finally frees the port even when an expectation fails. An open server could
      // keep the test process from ending.
      await app.close();
    }
  });
});
