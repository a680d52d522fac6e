/*
 * Posts contact messages to a running server over HTTP and checks how many rows they leave behind,
 * as well as how they are answered. Each describe block starts its own server in beforeAll and
 * closes it in afterAll, so the low rate limit of the last block does not touch the others. Tests
 * within a block share one store. Those that count rows therefore give their messages a
 * recognisable text and filter the listing by it, instead of expecting an empty store.
 */
import { randomUUID } from 'node:crypto';
import { postJson, startServer, VALID_CONTACT, type RunningServer } from './testSupport';

const keyed = (key: string): Record<string, string> => ({ 'idempotency-key': key });

describe('contact messages with an Idempotency-Key', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());

  it('stores a key once, and every repeat answers as the first did', async () => {
    const key = randomUUID();
    const Message = `keyed ${key}`;
    // The six posts start together, so a repeat can arrive while the first is still being handled.
    // Sending them one after another would only test repeats of a finished request.
    const answers = await Promise.all(
      Array.from({ length: 6 }, async () => {
        const response = await postJson(server, '/api/Contactus', { ...VALID_CONTACT, Message }, keyed(key));
        return { status: response.status, body: (await response.json()) as unknown };
      }),
    );
    const first = answers[0];
    expect(first.status).toBe(200);
    // Status and whole body are compared, so a repeat that is accepted but answered differently
    // fails too.
    expect(answers).toEqual(Array(6).fill(first));
    expect((await server.storedContacts()).filter((row) => row.Message === Message)).toHaveLength(1);
  });

  it('stores two messages of different keys, and messages without a key as before', async () => {
    const Message = `two keys ${randomUUID()}`;
    // All four posts carry the same text: two with different keys and two with none. Four rows are
    // expected, because equal content alone must not merge messages.
    for (const headers of [keyed(randomUUID()), keyed(randomUUID()), {}, {}]) {
      expect((await postJson(server, '/api/Contactus', { ...VALID_CONTACT, Message }, headers)).status).toBe(200);
    }
    expect((await server.storedContacts()).filter((row) => row.Message === Message)).toHaveLength(4);
  });

  it.each([['short'], ['has spaces in it'], ['a'.repeat(129)], ['semi;colon-key']])('refuses the key %j as a JSON 400', async (key) => {
    const response = await postJson(server, '/api/Contactus', VALID_CONTACT, keyed(key));
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ statusCode: 400, message: expect.stringContaining('Idempotency-Key') });
  });

  it('lets a browser send the key (preflight)', async () => {
    const response = await server.call('/api/Contactus', {
      method: 'OPTIONS',
      headers: {
        origin: server.settings.allowedOrigins[0],
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,authorization,idempotency-key',
      },
    });
    expect(response.headers.get('access-control-allow-headers')).toContain('idempotency-key');
  });
});

describe('the recipient of a contact message', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());

  // Several rows contain a company's real address plus something else, so a check that merely
  // searched for a known address, or trimmed the text first, would let them through.
  it.each([
    ['an address of no company', 'someone@elsewhere.example'],
    ['no address', ''],
    ['two addresses', 'info@orlenka.example, sales@briskharbour.example'],
    ['a second header after CR/LF', 'info@orlenka.example\r\nBcc: spy@elsewhere.example'],
    ['a line feed after the address', 'info@orlenka.example\n'],
    ['a display name', 'Orlenka <info@orlenka.example>'],
    ['a query after the address', 'info@orlenka.example?cc=spy@elsewhere.example'],
  ])('refuses %s as a JSON 400 and stores nothing', async (_name, ToEmail) => {
    const Message = `recipient ${randomUUID()}`;
    const response = await postJson(server, '/api/Contactus', { ...VALID_CONTACT, Message, ToEmail });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ statusCode: 400, status: 'Bad Request', message: expect.stringContaining('ToEmail') });
    expect((await server.storedContacts()).filter((row) => row.Message === Message)).toEqual([]);
  });

  it("takes one company's address in any letter case", async () => {
    expect((await postJson(server, '/api/Contactus', { ...VALID_CONTACT, ToEmail: 'INFO@Orlenka.example' })).status).toBe(200);
  });
});

describe('the contact rate limit', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer({ contactsPerMinute: 10 });
  });
  afterAll(() => server.close());

  it('answers the 11th message in a minute with a JSON 429, per token and address, and lookups go on', async () => {
    const statuses: number[] = [];
    // The posts are awaited one by one, so the order of statuses is certain: indexes 0 to 9 give
    // 200 and index 10 gives 429.
    for (let index = 0; index < 11; index += 1) {
      statuses.push((await postJson(server, '/api/Contactus', { ...VALID_CONTACT, Message: `limit ${index}` })).status);
    }
    expect(statuses).toEqual([...Array(10).fill(200), 429]);
    const refused = await postJson(server, '/api/Contactus', VALID_CONTACT);
    expect(refused.status).toBe(429);
    // Digits only: the wait is given in seconds, not as the date form HTTP also permits.
    expect(refused.headers.get('retry-after')).toMatch(/^\d+$/);
    expect(await refused.json()).toEqual({
      statusCode: 429,
      status: 'Too Many Requests',
      message: expect.stringContaining('Too many messages'),
    });
    // Index 10 also starts with "limit ", so a count of ten shows that the refused message left no
    // row.
    expect((await server.storedContacts()).filter((row) => String(row.Message).startsWith('limit '))).toHaveLength(10);
    expect((await server.call('/api/Company/ByBarcode/4720001000019')).status).toBe(200);
  });
});
