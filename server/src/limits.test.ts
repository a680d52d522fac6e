/*
 * Checks who a request is counted against and what is refused, mostly by sending real HTTP
 * requests to servers started inside the test and reading the statuses that come back. Tests of a
 * limit start a server of their own with a small limit and close it in a finally block, so no
 * count carries over between them. The key and member tests share one server per describe block,
 * and the key tests keep apart by putting a fresh UUID in their keys and messages. Two tables call
 * clientAddress and loggedPath directly, without a server.
 */
import { randomUUID } from 'node:crypto';
import net from 'node:net';
import path from 'node:path';
import { loggedPath } from './app';
import { clientAddress } from './clientLimits';
import { forgeToken, postJson, startServer, tempDir, TEST_TOKEN_SECRET, VALID_CONTACT, type RunningServer } from './testSupport';

const LOOKUP = '/api/Company/ByBarcode/4720001000019';

/** The same token with the spare bits of its signature's last character set otherwise. */
function respelled(token: string, choice: number): string {
  // The base64url alphabet in value order, so a character's index is the six bits it stands for.
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
  // Clearing the two low bits and setting them to choice (0 to 3) changes the spelling but not the
  // signature: 43 characters hold 258 bits, two more than needed. A last character "B" (1) with
  // choice 2 becomes (1 & ~3) | 2 = 2, which is "C".
  const last = alphabet.indexOf(token[token.length - 1]);
  // A 43-character signature carries 256 bits: the last character's two low bits are spare.
  return token.slice(0, -1) + alphabet[(last & ~3) | choice];
}

describe('the client a limit counts', () => {
  // An IPv4 address mapped into IPv6 counts as the plain IPv4 one, in hexadecimal too: cb00:7107
  // is 203, 0, 113, 7. Other IPv6 addresses count by their first 64 bits, so two hosts of one /64
  // share a count while 1:2 and 1:3 stay apart.
  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['::FFFF:cb00:7107', '203.0.113.7'],
    ['::1', '127.0.0.1'],
    ['127.0.0.1', '127.0.0.1'],
    ['2001:db8:1:2:aaaa::1', '2001:0db8:0001:0002::/64'],
    ['2001:db8:1:2:bbbb:cccc:dddd:eeee', '2001:0db8:0001:0002::/64'],
    ['2001:DB8:1:3::1', '2001:0db8:0001:0003::/64'],
  ])('%s counts as %s', (ip, client) => {
    expect(clientAddress(ip)).toBe(client);
  });
});

describe('the message limit', () => {
  it('counts one subject and address once, however its token is written', async () => {
    const server = await startServer({ contactsPerMinute: 10 });
    try {
      const statuses: number[] = [];
      // Sixteen posts use each of the four spellings four times. If the limit counted by token
      // text, no spelling would reach 10 and all sixteen posts would be answered 200.
      for (let index = 0; index < 16; index += 1) {
        const token = respelled(server.token, index % 4);
        const response = await postJson(
          server,
          '/api/Contactus',
          { ...VALID_CONTACT, Message: `spelt ${index}` },
          { authorization: `Bearer ${token}` },
        );
        statuses.push(response.status);
      }
      expect(statuses).toEqual([...Array(10).fill(200), ...Array(6).fill(429)]);
    } finally {
      await server.close();
    }
  });

  it('is shared by every service process on one database', async () => {
    const databaseFile = path.join(tempDir(), 'shared.sqlite');
    const first = await startServer({ databaseFile, contactsPerMinute: 10 });
    const second = await startServer({ databaseFile, contactsPerMinute: 10 });
    try {
      const statuses: number[] = [];
      // The posts alternate, so each server takes only six of the twelve. A count held in one
      // server's memory would never reach 10; the two refusals at the end show that the count is
      // shared through the database file.
      for (let index = 0; index < 12; index += 1) {
        const server = index % 2 === 0 ? first : second;
        statuses.push((await postJson(server, '/api/Contactus', { ...VALID_CONTACT, Message: `shared ${index}` })).status);
      }
      expect(statuses).toEqual([...Array(10).fill(200), 429, 429]);
    } finally {
      await first.close();
      await second.close();
    }
  });
});

describe('the lookup limit', () => {
  it('answers lookups over the limit with a JSON 429 while /health goes on', async () => {
    const server = await startServer({ lookupsPerMinute: 5 });
    try {
      const statuses: number[] = [];
      // Each lookup is awaited before the next is sent, so the statuses stand in the order the
      // server counted them and the first refusal must be the sixth.
      for (let index = 0; index < 7; index += 1) statuses.push((await server.call(LOOKUP)).status);
      expect(statuses).toEqual([200, 200, 200, 200, 200, 429, 429]);
      const refused = await server.call(LOOKUP);
      expect(await refused.json()).toEqual({
        statusCode: 429,
        status: 'Too Many Requests',
        message: expect.stringContaining('Too many lookups'),
      });
      // Sent when the lookup limit is already used up, so a 200 here shows that /health does not
      // draw on the same count.
      expect((await fetch(`${server.baseUrl}/health`)).status).toBe(200);
    } finally {
      await server.close();
    }
  });
});

describe('message keys', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());

  const keyed = (key: string): Record<string, string> => ({ 'idempotency-key': key });
  // Counts the stored rows with exactly this text. The server is shared by the tests of this
  // block, so a count is only meaningful for a message that carries the test's own UUID.
  const stored = async (Message: string): Promise<number> =>
    (await server.storedContacts()).filter((row) => row.Message === Message).length;

  it('answers a key sent again with another message with a JSON 422 and keeps the first', async () => {
    const key = randomUUID();
    const first = `first ${key}`;
    expect((await postJson(server, '/api/Contactus', { ...VALID_CONTACT, Message: first }, keyed(key))).status).toBe(200);
    const other = await postJson(server, '/api/Contactus', { ...VALID_CONTACT, Message: `other ${key}` }, keyed(key));
    expect(other.status).toBe(422);
    expect(await other.json()).toEqual({
      statusCode: 422,
      status: 'Unprocessable Entity',
      message: expect.stringContaining('Idempotency-Key'),
    });
    // The refused message must leave no row, and the first must neither be replaced nor stored
    // twice.
    expect([await stored(first), await stored(`other ${key}`)]).toEqual([1, 0]);
  });

  it('takes a key in capitals as the same key', async () => {
    const key = randomUUID();
    const Message = `capitals ${key}`;
    const lower = await postJson(server, '/api/Contactus', { ...VALID_CONTACT, Message }, keyed(key));
    // randomUUID gives lower-case letters, so the second post differs from the first only in the
    // case of its key.
    const upper = await postJson(server, '/api/Contactus', { ...VALID_CONTACT, Message }, keyed(key.toUpperCase()));
    expect(upper.status).toBe(200);
    // Both answers are 200 with the same body, so this header is what tells a repeated answer from
    // a newly stored message.
    expect(upper.headers.get('idempotent-replayed')).toBe('true');
    expect(await upper.json()).toEqual(await lower.json());
    expect(await stored(Message)).toBe(1);
  });

  it("keeps one sender's key apart from another's", async () => {
    const key = randomUUID();
    const Message = `two senders ${key}`;
    // Signed with the test secret like the usual token but with another subject, so the sender is
    // the only thing that differs between the two posts.
    const other = forgeToken({ sub: 'another-client', scope: 'company.read contact.write' }, TEST_TOKEN_SECRET);
    expect((await postJson(server, '/api/Contactus', { ...VALID_CONTACT, Message }, keyed(key))).status).toBe(200);
    const second = await postJson(
      server,
      '/api/Contactus',
      { ...VALID_CONTACT, Message },
      { ...keyed(key), authorization: `Bearer ${other}` },
    );
    expect(second.status).toBe(200);
    // No replay header and two rows: the second sender's message was handled as a new one,
    // although key and text are equal.
    expect(second.headers.get('idempotent-replayed')).toBeNull();
    expect(await stored(Message)).toBe(2);
  });
});

describe('one-line members and the sender address', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());

  // Each row changes one member of a valid contact, so the 400 can only come from that member. The
  // last column is the name that the message must hold in double quotes.
  it.each([
    ['a FullName with a second header', { FullName: 'Nadia\r\nBcc: spy@elsewhere.example' }, 'FullName'],
    ['an Email with a second header', { Email: 'nadia@example.com\r\nBcc: spy@elsewhere.example' }, 'Email'],
    ['a Mobile with a tab', { Mobile: '+472\t555' }, 'Mobile'],
    ['a FullName with a NUL', { FullName: 'Nadia\u0000Ferrow' }, 'FullName'],
    ['an Email that is no address', { Email: 'not an address at all' }, 'Email'],
    ['an Email with two @', { Email: 'nadia@@example.com' }, 'Email'],
    ['an Email with a host of one label', { Email: 'nadia@localhost' }, 'Email'],
    ['an empty Email', { Email: '' }, 'Email'],
  ])('refuses %s as a JSON 400 naming it', async (_name, change, member) => {
    const response = await postJson(server, '/api/Contactus', { ...VALID_CONTACT, ...change });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ statusCode: 400, message: expect.stringContaining(`"${member}"`) });
  });

  // The counterpart of the table above: line breaks and tabs are refused in the one-line members
  // but belong in a Message, and the checks must not turn away other scripts or ordinary address
  // forms.
  it.each([
    ['a Message of several lines', { Message: 'Hello,\r\nwhere can I buy it?\n\tThanks' }],
    ['a name of another script', { FullName: 'Надя Ферро' }],
    ['an address with a sub-domain and a plus', { Email: 'nadia+shop@mail.example.co' }],
  ])('takes %s', async (_name, change) => {
    expect((await postJson(server, '/api/Contactus', { ...VALID_CONTACT, ...change })).status).toBe(200);
  });
});

describe('request paths in the log', () => {
  // A barcode of digits is shown as it is; anything else in its place is cut to its length, so
  // personal data in a scanned code stays out of the log. The length is that of the encoded text:
  // "nadia%40example.com" counts 19, not the 17 it decodes to, and the query is dropped.
  it.each([
    ['/api/Company/ByBarcode/4720001000019', '/api/Company/ByBarcode/4720001000019'],
    ['/api/Company/ByBarcode/BEGIN%3AVCARD%0AFN%3ANadia%20Ferrow%0AEND%3AVCARD', '/api/Company/ByBarcode/(49 characters)'],
    ['/api/Company/ByBarcode/nadia%40example.com?x=1', '/api/Company/ByBarcode/(19 characters)'],
    ['/DynamicImages/ProductsImages/orlenka.png', '/DynamicImages/ProductsImages/orlenka.png'],
  ])('shows %s as %s', (url, shown) => {
    expect(loggedPath(url)).toBe(shown);
  });
});

describe('connections shared among clients', () => {
  it('answers /health while sixteen addresses each hold their share of silent sockets', async () => {
    // Sixteen addresses with sixteen sockets each make 256 attempts for 64 places, so the clients
    // together could fill the server although each keeps within its own share.
    const server = await startServer({ maxConnections: 64, maxConnectionsPerClient: 16 });
    const silent: net.Socket[] = [];
    try {
      const port = Number(new URL(server.baseUrl).port);
      await Promise.all(
        Array.from({ length: 16 * 16 }, (_, index) => {
          const socket = net.connect({ host: '127.0.0.1', port, localAddress: `127.0.0.${2 + (index % 16)}` });
          // Without a listener, the error event of a socket the server cuts off would be thrown
          // and end the test run.
          socket.on('error', () => undefined);
          silent.push(socket);
          // A socket may be refused instead of connected, so either event settles the promise;
          // waiting for connect alone could hang.
          return new Promise((resolve) => socket.once('connect', resolve).once('close', resolve));
        }),
      );
      // A client can see its connection open before the server has handled it, so the server gets
      // a moment to sort out the crowd.
      await new Promise((resolve) => setTimeout(resolve, 100));
      const answers: number[] = [];
      for (let index = 0; index < 5; index += 1) {
        // Asking for the connection to be closed makes each request win a new place instead of
        // reusing the first one.
        answers.push((await fetch(`${server.baseUrl}/health`, { headers: { connection: 'close' } })).status);
      }
      expect(answers).toEqual([200, 200, 200, 200, 200]);
    } finally {
      // The silent sockets go first, because a closing server waits for its open connections.
      for (const socket of silent) socket.destroy();
      await server.close();
    }
  });
});
