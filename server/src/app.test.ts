/*
 * Runs the demo server over real HTTP and checks its answers from the outside: status, headers and
 * exact bodies. One server is started for the whole file and shared, so contact messages pile up
 * in it; tests therefore compare counts or the last entries instead of a full list. Tests that
 * need other settings start a server of their own and close it again. Requests go through the
 * server's own helper when the token should be sent, through plain fetch when it should not, and
 * through rawGet when the path or the Host header must arrive unaltered.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { postJson, startServer, tempDir, TEST_TOKEN_SECRET, VALID_CONTACT, type RunningServer } from './testSupport';
import { issueToken, issueDemoToken } from './token';

/** A request whose path and headers go out exactly as written (fetch would normalise both). */
function rawGet(
  server: RunningServer,
  rawPath: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: string; headers: http.IncomingHttpHeaders }> {
  // Only the host name and port are taken from the base URL. The caller's headers are spread after
  // the token, so a test can add a Host or replace the authorization.
  const url = new URL(server.baseUrl);
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: url.hostname,
        port: url.port,
        path: rawPath,
        method: 'GET',
        headers: { authorization: `Bearer ${server.token}`, ...headers },
      },
      (response) => {
        let body = '';
        // Decoding in the stream keeps a character whole when its bytes are split between two
        // chunks.
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (body += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body, headers: response.headers }));
      },
    );
    // A broken connection rejects the promise, so the test fails with the cause instead of running
    // into its timeout.
    request.on('error', reject);
    request.end();
  });
}

/**
 * The code is pasted into the path as it is, so the caller must percent-encode it first: "%2F"
 * stays inside the segment, while a bare slash would make a different route. The body is parsed
 * whatever the status, so error answers must be JSON too.
 */
async function lookup(server: RunningServer, encodedCode: string): Promise<{ status: number; body: Record<string, unknown> }> {
  const response = await server.call(`/api/Company/ByBarcode/${encodedCode}`);
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * Set in beforeAll, after the it.each tables have been built, so only test bodies may read it, not
 * table rows.
 */
let server: RunningServer;

beforeAll(async () => {
  server = await startServer();
});

afterAll(async () => {
  await server.close();
});

describe('company lookup', () => {
  it('answers the whole record of a company, with a loadable picture address', async () => {
    const { status, body } = await lookup(server, '4720001000019');
    expect(status).toBe(200);
    // toEqual also fails on a member that is not listed, so a new field in the answer has to be
    // added here.
    expect(body).toEqual({
      id: 1,
      name: 'Orlenka Dairy Cooperative',
      brandName: 'Orlenka',
      functionalName: 'Fresh milk, yoghurt and cheese',
      locationTitle: '14 Meadow Row, Tarnel 2041, Vessany',
      lat: 46.8123,
      lon: 14.2217,
      phone: '+472 21 555 0134',
      email: 'info@orlenka.example',
      website: 'https://orlenka.example',
      ownerName: 'Ilse Marrow',
      availableQty: 1200,
      unitOfMeasure: 'litre',
      countryOfSale: 'Vessany',
      picture: `${server.baseUrl}/DynamicImages/ProductsImages/orlenka.png`,
      license: 'OV-4720001-2026',
      barcode: '4720001000019',
    });
    // Fetched without a token, as pictures must load from their address alone.
    const picture = await fetch(body.picture as string);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/png');
  });

  it('leaves absent members out and keeps empty texts as they are', async () => {
    // Absent means the member is missing from the JSON: a null in its place would fail this
    // comparison. The second company shows the other case, where a text that is empty in the
    // record is sent as "".
    expect((await lookup(server, '4720004000078')).body).toEqual({
      id: 4,
      name: 'Tamsel Workshop',
      license: 'OV-4720004-2024',
      barcode: '4720004000078',
    });
    const { body } = await lookup(server, '4720011000085');
    expect(body).toMatchObject({ id: 11, brandName: '', email: '', website: '', picture: '' });
  });

  // The app sends its JSON content type on every request, a lookup's GET without a body included.
  it.each([
    ['no length', {}],
    ['a zero length', { 'content-length': '0' }],
  ])('answers a GET that names the JSON content type with %s and no body', async (_name, extra) => {
    // An empty JSON body is an error for a POST to the contact route, but here the content type
    // must not make the server look for a body at all.
    const response = await rawGet(server, '/api/Company/ByBarcode/4720001000019', { 'content-type': 'application/json', ...extra });
    expect(response.status).toBe(200);
    expect(JSON.parse(response.body)).toMatchObject({ id: 1, barcode: '4720001000019' });
  });

  it('picks the company with the longest matching prefix', async () => {
    // Both codes begin with 4720002 and part at the eighth digit, so a lookup that stopped at the
    // shorter prefix would give company 2 for both.
    expect((await lookup(server, '4720002100046')).body.id).toBe(3);
    expect((await lookup(server, '4720002000124')).body.id).toBe(2);
  });

  // The same item can be written at several lengths, padded with zeros in front. The outer pack is
  // different: a leading 1 is put before the item's first twelve digits and the check digit is
  // worked out anew, so 4720001000019 turns into 14720001000016.
  it.each([
    ['614999000011', 16, 'UPC-A, 12 digits'],
    ['0614999000011', 16, 'the same UPC-A item as 13 digits'],
    ['00614999000011', 16, 'the same UPC-A item as 14 digits'],
    ['47210004', 17, 'EAN-8'],
    ['0000047210004', 17, 'the same EAN-8 item as 13 digits'],
    ['04720001000019', 1, 'EAN-13 written as 14 digits'],
    ['14720001000016', 1, '14-digit number of an outer pack'],
  ])('finds %s (%s) under company %i, and echoes the code as asked', async (code, id) => {
    // The answer carries the code in the form it was asked for, not the form it was matched in:
    // 00614999000011 comes back with both its zeros.
    const { status, body } = await lookup(server, code);
    expect(status).toBe(200);
    expect(body).toMatchObject({ id, barcode: code });
  });

  // Finding nothing is a normal answer with status 200, and unreadable input gets exactly the same
  // one. The 12-digit row is 4720001000019 without its check digit, which must not match company 1
  // by its prefix.
  it.each([
    ['a valid code no company owns', '4729999999992'],
    ['a company prefix alone', '4720001'],
    ['a 12-digit code that is no UPC-A of a member', '472000100001'],
    ['an empty code', ''],
    ['a blank', '%20'],
    ['a slash, encoded inside the segment', '4720001000019%2Fx'],
    ['a slash alone', '%2F'],
    ['a quote', '%27'],
    ['a double quote and a semicolon', '%22%3B'],
    ['letters outside ASCII', '%C3%A9t%C3%A9'],
    ['Arabic-Indic digits', '%D9%A4%D9%A7%D9%A2%D9%A0%D9%A0%D9%A0%D9%A1%D9%A0%D9%A0%D9%A0%D9%A0%D9%A1%D9%A9'],
    ['an SQL attack', '%27%20OR%201%3D1%20--'],
    ['a real code with an SQL attack after it', '4720001000019%27%20OR%20%271%27%3D%271'],
    ['an SQL attack that drops a table', '%27%3B%20DROP%20TABLE%20companies%3B%20--'],
    ['a percent sign', '%25'],
    ['a NUL character', '4720001000019%00'],
    ['a very long text', 'x'.repeat(2000)],
  ])('answers "No result!" for %s', async (_name, encoded) => {
    expect(await lookup(server, encoded)).toEqual({ status: 200, body: { message: 'No result!' } });
  });

  it('answers a code beyond any scanned text with a JSON 414', async () => {
    // The table above sends 2000 characters and still gets a normal answer, so the length limit
    // has to lie between the two.
    const { status, body } = await lookup(server, 'x'.repeat(5000));
    expect(status).toBe(414);
    expect(body).toEqual({ statusCode: 414, status: 'URI Too Long', message: expect.any(String) });
  });

  it('still finds companies after the attack strings', async () => {
    // Relies on tests running in the order written and on the shared server, which has received
    // the strings of the table by now.
    expect((await lookup(server, '4720001000019')).body.id).toBe(1);
  });

  it('builds picture addresses from the address the client reached, or localhost on that port', async () => {
    const port = new URL(server.baseUrl).port;
    // The port belongs to the accepted address: both names are used with the port the server
    // really listens on.
    for (const host of [`127.0.0.1:${port}`, `localhost:${port}`]) {
      const response = await rawGet(server, '/api/Company/ByBarcode/4720001000019', { host });
      expect(JSON.parse(response.body)).toMatchObject({ picture: `http://${host}/DynamicImages/ProductsImages/orlenka.png` });
    }
  });

  // Each of these must be ignored in favour of the server's own address. "localhost:1" has an
  // accepted name but the wrong port, and the last one hides the real address behind an "@", where
  // a check on the end of the text would pass it.
  it.each(['evil.example/"><script>', 'evil.example', '192.168.1.20:4010', `localhost:1`, 'evil.example:80@127.0.0.1'])(
    'does not put a forged Host (%s) into picture addresses',
    async (host) => {
      const response = await rawGet(server, '/api/Company/ByBarcode/4720001000019', { host });
      const picture = JSON.parse(response.body).picture as string;
      expect(picture).toBe(`${server.baseUrl}/DynamicImages/ProductsImages/orlenka.png`);
    },
  );

  it('uses the public address when one is set', async () => {
    // The setting is given at start, so this needs a second server. The trailing slash is
    // deliberate input: the expected address has just one slash between host and path.
    const other = await startServer({ publicUrl: 'https://demo.tavix.example/' });
    try {
      expect((await lookup(other, '4720001000019')).body.picture).toBe(
        'https://demo.tavix.example/DynamicImages/ProductsImages/orlenka.png',
      );
    } finally {
      // Closed in a finally block, so that a failed expectation does not leave the server
      // listening.
      await other.close();
    }
  });
});

describe('bearer token', () => {
  // The secret the test server verifies with, so tokens issued here with it are accepted and the
  // refused ones fail for the reason their row names.
  const secret = TEST_TOKEN_SECRET;
  const b64 = (value: unknown): string => Buffer.from(JSON.stringify(value)).toString('base64url');
  // Ends with a dot and an empty third part. One row sends it so; another appends the signature
  // part of a real demo token to it.
  const unsigned = `${b64({ alg: 'none', typ: 'JWT' })}.${b64({ sub: 'tavix-demo' })}.`;

  // The expired token is signed correctly, so only its exp can cause the refusal: that field
  // counts seconds, and 1,000,000 of them is under twelve days after the epoch.
  it.each([
    ['no Authorization header', undefined],
    ['another scheme', `Basic ${Buffer.from('a:b').toString('base64')}`],
    ['"Bearer" and nothing after it', 'Bearer '],
    ['a text that is no token', 'Bearer not-a-token'],
    ['a token signed with another secret', `Bearer ${issueDemoToken('some-other-secret')}`],
    ['an unsigned token (alg none)', `Bearer ${unsigned}`],
    ['an unsigned token with a stolen signature', `Bearer ${unsigned}${issueDemoToken(secret).split('.')[2]}`],
    ['an expired token', `Bearer ${issueToken({ sub: 'tavix-demo', exp: 1_000_000 }, secret)}`],
  ])('refuses %s with a 401 error answer on every API route', async (_name, authorization) => {
    // The undefined row must send no header at all, so the key is left out instead of being set to
    // undefined.
    const headers: Record<string, string> = authorization === undefined ? {} : { authorization };
    // Plain fetch, because server.call would add the valid token. The posted message is valid too,
    // so a 401 cannot be mistaken for a refusal of the body.
    const attempts = [
      fetch(`${server.baseUrl}/api/Company/ByBarcode/4720001000019`, { headers }),
      fetch(`${server.baseUrl}/api/Contactus`, {
        method: 'POST',
        headers: { ...headers, 'content-type': 'application/json' },
        body: JSON.stringify(VALID_CONTACT),
      }),
      fetch(`${server.baseUrl}/api/Contactus`, { headers }),
    ];
    for (const response of await Promise.all(attempts)) {
      expect(response.status).toBe(401);
      const body = (await response.json()) as Record<string, unknown>;
      expect(body).toEqual({ statusCode: 401, status: 'Unauthorized', message: expect.any(String) });
      expect((body.message as string).length).toBeGreaterThan(0);
    }
  });

  it('accepts a token with the right signature that is not the demo token', async () => {
    // exp is in seconds while Date.now() gives milliseconds; this token lasts ten minutes. It
    // shows that a token is judged by its signature and expiry, not compared with one known text.
    const token = issueToken({ sub: 'someone', exp: Math.floor(Date.now() / 1000) + 600, scope: 'company.read' }, secret);
    const response = await fetch(`${server.baseUrl}/api/Company/ByBarcode/4720001000019`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(response.status).toBe(200);
  });
});

describe('contact messages', () => {
  async function storedMessages(): Promise<Record<string, unknown>[]> {
    return server.storedContacts();
  }

  it("lists the stored messages only for a token of the reading scope, not for the app's token", async () => {
    // The app's token is valid but lacks the scope, hence 403; the same request without a valid
    // token gets 401.
    const response = await server.call('/api/Contactus');
    expect(response.status).toBe(403);
    expect(await response.json()).toEqual({ statusCode: 403, status: 'Forbidden', message: expect.any(String) });
  });

  it('stores a message and lists it last', async () => {
    const first = await postJson(server, '/api/Contactus', VALID_CONTACT);
    expect(first.status).toBe(200);
    const firstBody = (await first.json()) as { message: string; recID: number };
    expect(firstBody).toEqual({ message: 'success', recID: expect.any(Number) });

    // Letters outside ASCII, a date of its own and capitals in the address: the list must return
    // all of them unchanged.
    const second = {
      ...VALID_CONTACT,
      FullName: 'Ørjan Æsir',
      Message: 'Second message',
      Date: '2026-03-01T10:00:00Z',
      ToEmail: 'Sales@BriskHarbour.example',
    };
    const secondBody = (await (await postJson(server, '/api/Contactus', second)).json()) as { recID: number };
    // Later messages get higher numbers, but not necessarily the next one, so no exact value is
    // expected.
    expect(secondBody.recID).toBeGreaterThan(firstBody.recID);

    const messages = await storedMessages();
    // Only the last two entries are compared, as the shared server may hold others. The server
    // adds recID and receivedAt; everything else must be as sent.
    expect(messages.slice(-2)).toEqual([
      { ...VALID_CONTACT, recID: firstBody.recID, receivedAt: expect.any(String) },
      { ...second, recID: secondBody.recID, receivedAt: expect.any(String) },
    ]);
  });

  // The third column is the member the error message must name in quotes. It is null where the
  // body is not an object with members to name.
  it.each([
    ['a list', [], null],
    ['null', null, null],
    ['a text', 'hello', null],
    ['no FullName', { ...VALID_CONTACT, FullName: undefined }, 'FullName'],
    ['an ID written as a text', { ...VALID_CONTACT, ID: '1' }, 'ID'],
    ['a null MemberID', { ...VALID_CONTACT, MemberID: null }, 'MemberID'],
    ['a number as Email', { ...VALID_CONTACT, Email: 42 }, 'Email'],
    ['an object as Message', { ...VALID_CONTACT, Message: { text: 'hi' } }, 'Message'],
    ['no ToEmail', { ...VALID_CONTACT, ToEmail: undefined }, 'ToEmail'],
    ['a list as Mobile', { ...VALID_CONTACT, Mobile: ['+472'] }, 'Mobile'],
  ])('refuses a message with %s (400) and stores nothing', async (_name, body, member: string | null) => {
    const before = (await storedMessages()).length;
    // Turning the body into text here drops members set to undefined, which is how the "no
    // FullName" and "no ToEmail" rows come to lack them.
    const response = await postJson(server, '/api/Contactus', JSON.stringify(body));
    expect(response.status).toBe(400);
    const answer = (await response.json()) as { statusCode: number; status: string; message: string };
    expect(answer).toEqual({ statusCode: 400, status: 'Bad Request', message: expect.any(String) });
    if (member) expect(answer.message).toContain(`"${member}"`);
    // The count is compared with the one taken before the request, because earlier tests have left
    // messages on the shared server.
    expect((await storedMessages()).length).toBe(before);
  });

  // A body that cannot be used gives 400, but a media type the server does not take gives 415. The
  // plain-text row falls under the first case.
  it.each([
    ['bad JSON', 'application/json', '{"FullName": "Nad', 400],
    ['an empty JSON body', 'application/json', '', 400],
    ['a plain-text body', 'text/plain', 'hello', 400],
    ['a body of another media type', 'application/xml', '<contact/>', 415],
  ])('answers %s with a JSON error', async (_name, contentType, body, status) => {
    const response = await server.call('/api/Contactus', { method: 'POST', headers: { 'content-type': contentType }, body });
    expect(response.status).toBe(status);
    // Matches the beginning only, so a charset after the type is allowed.
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await response.json()).toEqual({ statusCode: status, status: expect.any(String), message: expect.any(String) });
  });

  it('refuses a body over the size limit with 413 and stores nothing', async () => {
    // The message alone has 2000 characters, well over this limit of 1024 bytes, and the error
    // text has to name the limit. The server is new, so its list can be expected to be empty.
    const small = await startServer({ bodyLimit: 1024 });
    try {
      const response = await postJson(small, '/api/Contactus', { ...VALID_CONTACT, Message: 'x'.repeat(2000) });
      expect(response.status).toBe(413);
      expect(await response.json()).toEqual({ statusCode: 413, status: 'Payload Too Large', message: expect.stringContaining('1024') });
      expect(await small.storedContacts()).toEqual([]);
    } finally {
      await small.close();
    }
  });
});

describe('other routes', () => {
  // The message repeats method and path but not the query. A known path with the wrong method is a
  // 404 as well, and an unencoded slash in a code leads to a path that no route matches.
  it.each([
    ['GET', '/x', 'Route GET /x not found'],
    ['GET', '/x?y=1', 'Route GET /x not found'],
    ['POST', '/api/Company/ByBarcode/4720001000019', 'Route POST /api/Company/ByBarcode/4720001000019 not found'],
    ['GET', '/api/Company/ByBarcode/47/20', 'Route GET /api/Company/ByBarcode/47/20 not found'],
  ])('answers an unknown route %s %s with a JSON 404', async (method, urlPath, message) => {
    const response = await server.call(urlPath, { method });
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ statusCode: 404, status: 'Not Found', message });
  });

  it('answers a URL with broken percent-encoding with a JSON 400', async () => {
    // %E0 opens a three-byte UTF-8 character and %A4 continues it, but the third byte is missing,
    // so the path cannot be decoded.
    const response = await rawGet(server, '/api/Company/ByBarcode/%E0%A4');
    expect(response.status).toBe(400);
    expect(JSON.parse(response.body)).toMatchObject({ statusCode: 400, status: 'Bad Request' });
  });

  it('answers the baseline and health routes without a token', async () => {
    const hello = await fetch(`${server.baseUrl}/hello`);
    expect(hello.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(await hello.text()).toBe('hello');
    expect(await (await fetch(`${server.baseUrl}/health`)).json()).toEqual({ ok: true });
  });
});

describe('CORS', () => {
  // Carries no token, because browsers send none with a preflight: the server has to answer it
  // before any token check.
  const preflight = (origin: string): Promise<Response> =>
    fetch(`${server.baseUrl}/api/Contactus`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type,authorization' },
    });

  it.each(['http://localhost:8081', 'http://localhost:4173'])('lets the web app at %s call the API', async (origin) => {
    const response = await preflight(origin);
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe(origin);
    expect(response.headers.get('access-control-allow-methods')).toContain('POST');
    expect(response.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
    // The browser checks the real answer as well as the preflight, so both must name the origin.
    const actual = await server.call('/api/Company/ByBarcode/4720001000019', { headers: { origin } });
    expect(actual.headers.get('access-control-allow-origin')).toBe(origin);
  });

  it('gives another origin no permission', async () => {
    const origin = 'http://evil.example';
    // Refusal means that the header is missing, which makes the browser withhold the answer from
    // the page. The status is not part of this check.
    expect((await preflight(origin)).headers.get('access-control-allow-origin')).toBeNull();
    const actual = await server.call('/api/Company/ByBarcode/4720001000019', { headers: { origin } });
    expect(actual.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('serves requests without an Origin', async () => {
    expect((await server.call('/api/Company/ByBarcode/4720001000019')).status).toBe(200);
  });
});

describe('pictures', () => {
  let pictures: RunningServer;
  let folder: string;
  let root: string;

  beforeAll(async () => {
    // A picture folder with a secret beside it, and a link inside it that points at the secret.
    root = tempDir();
    // secret.png lies one level above the served folder, exactly where "../secret.png" would lead.
    folder = path.join(root, 'pictures');
    fs.mkdirSync(folder);
    fs.copyFileSync(path.join(__dirname, '..', 'data', 'pictures', 'orlenka.png'), path.join(folder, 'orlenka.png'));
    fs.writeFileSync(path.join(root, 'secret.png'), 'SECRET-BYTES');
    // The link has a harmless name inside the folder, so a check of the requested name alone would
    // let it through; the file it points to has to be considered.
    fs.symlinkSync(path.join(root, 'secret.png'), path.join(folder, 'link.png'));
    pictures = await startServer({ picturesDir: folder });
  });

  afterAll(async () => {
    // The server is closed before its picture folder is deleted.
    await pictures.close();
    fs.rmSync(root, { recursive: true, force: true });
  });

  it('serves a picture of the folder', async () => {
    const response = await fetch(`${pictures.baseUrl}/DynamicImages/ProductsImages/orlenka.png`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    // Compares the bytes, so a picture that is cut short or re-encoded on the way would fail.
    expect(Buffer.from(await response.arrayBuffer())).toEqual(fs.readFileSync(path.join(folder, 'orlenka.png')));
  });

  // The rows try to leave the folder with encoded slashes, encoded dots, a backslash, plain dots,
  // the link, a NUL before a second ending and an absolute path. The last two simply name no
  // picture. They go through rawGet because fetch would resolve the dots before sending.
  it.each([
    '/DynamicImages/ProductsImages/..%2Fsecret.png',
    '/DynamicImages/ProductsImages/%2e%2e%2fsecret.png',
    '/DynamicImages/ProductsImages/..%5Csecret.png',
    '/DynamicImages/ProductsImages/../secret.png',
    '/DynamicImages/ProductsImages/%2e%2e/secret.png',
    '/DynamicImages/ProductsImages/..',
    '/DynamicImages/ProductsImages/link.png',
    '/DynamicImages/ProductsImages/orlenka.png%00.txt',
    '/DynamicImages/ProductsImages/%2Ftmp%2Fsecret.png',
    '/DynamicImages/ProductsImages/unknown.png',
    '/DynamicImages/ProductsImages/',
  ])('never serves anything else: %s', async (rawPath) => {
    const response = await rawGet(pictures, rawPath);
    // All rows get the same 404, so an answer does not tell a file outside the folder from one
    // that does not exist.
    expect(response.status).toBe(404);
    expect(response.body).not.toContain('SECRET');
    expect(JSON.parse(response.body)).toMatchObject({ statusCode: 404, status: 'Not Found' });
  });
});
