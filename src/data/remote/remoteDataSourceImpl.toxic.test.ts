// The data layer against a small hostile server of this test's own on loopback: deep bodies, huge
// bodies, a slow drip, wrong shapes and a reset mid-body. Whatever it does, every call ends, and only
// with one of the declared failures, with a sentence for people.
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { RemoteSourceBindings } from '@/core/bindings/remoteSourceBindings';
import { RepositoryBindings } from '@/core/bindings/repositoryBindings';
import { registry } from '@/core/framework/registry';
import { BaseException } from '@/core/network/exceptions/baseException';
import { ClientTimeoutException } from '@/core/network/exceptions/clientTimeoutException';
import { ANSWER_TOO_LARGE } from '@/core/network/exceptions/failureCause';
import { neverReachedService } from '@/core/network/failureKind';
import { NetworkException } from '@/core/network/exceptions/networkException';
import { NotFoundException } from '@/core/network/exceptions/notFoundException';
import { PlainException } from '@/core/network/exceptions/plainException';
import { HttpClientProvider } from '@/core/network/httpClientProvider';
import { SettingsServices } from '@/core/services/settingsServices';
import { MyRepository } from '@/data/repository/myRepository';
import { RemoteDataSourceImpl } from './remoteDataSourceImpl';
import { BuildConfig } from '@/flavors/buildConfig';
import { Contactus } from '@/presentation/contactus_screen/models/contactusModel';
import { configureForTests } from '@/test/registrySetup';

// The app's axios under jest is its browser build; its Node build speaks over real sockets.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
// Leaves room for the slow drip, which would take about 24 seconds if no time-out cut it: the test
// then fails on its expectation, not on this limit.
jest.setTimeout(30_000);

type Toxic = (request: http.IncomingMessage, response: http.ServerResponse) => void;

/**
 * The general sentence for answers that cannot be used. It is compared as a whole, so rewording it
 * in the app means changing it here.
 */
const UNREADABLE = 'Something went wrong. Please try again later.';
/**
 * Short enough to cut the drip early; the other answers on loopback have to be finished within it.
 */
const RECEIVE_TIMEOUT_MS = 1500;

/**
 * For example, depth 2 with the leaf `1` gives `{"a":{"a":1}}`. It repeats text instead of
 * recursing, so 5,000 levels cost no stack on this side.
 */
function nestedJson(depth: number, leaf: string): string {
  return `${'{"a":'.repeat(depth)}${leaf}${'}'.repeat(depth)}`;
}

/**
 * The body goes out exactly as written, without a check, so broken JSON such as `notJson` can be
 * served too.
 */
function json(status: number, body: string): Toxic {
  return (_request, response) => {
    response.writeHead(status, { 'content-type': 'application/json' });
    response.end(body);
  };
}

// One answer per request path; the test picks a path by the barcode it looks up.
const toxics: Record<string, Toxic> = {
  deep404: json(404, nestedJson(22, '"Not found"')),
  deep200: json(200, nestedJson(1000, '1')),
  deepError: json(500, nestedJson(5000, '"x"')),
  huge: json(200, `{"id":1,"name":"${'x'.repeat(5 * 1024 * 1024)}"}`),
  hugeError: json(404, `{"message":"${'x'.repeat(5 * 1024 * 1024)}"}`),
  // The text would be valid JSON if read to its end, so a refusal can only come from its size.
  hugeUndeclared: (_request, response) => {
    // No length announced: the size shows only while reading.
    response.writeHead(200, { 'content-type': 'application/json', 'transfer-encoding': 'chunked' });
    // 80 chunks of 64 KiB make 5 MiB.
    const chunk = 'x'.repeat(64 * 1024);
    response.write('{"id":1,"name":"');
    let sent = 0;
    const more = (): void => {
      // `write` returns false when the buffer is full; that chunk is still queued but not counted,
      // so the body has at least 80 chunks. The rest waits for `drain`, which keeps the server
      // from piling everything up in memory.
      while (sent < 80 && response.write(chunk)) sent += 1;
      if (sent < 80) response.once('drain', more);
      else response.end('"}');
    };
    more();
  },
  drip: (_request, response) => {
    // One byte every 200 ms: each byte keeps an idle timer alive, only a whole-answer timer ends it.
    response.writeHead(200, { 'content-type': 'application/json' });
    // 20 levels make 20 × 5 + 1 + 20 = 121 characters, one byte each. At 200 ms apiece that is
    // about 24 seconds, while the 1.5-second time-out strikes after some seven of them.
    const body = nestedJson(20, '1');
    let index = 0;
    const timer = setInterval(() => {
      // Ends the drip when the text is used up or the client has gone; `end` is called only while
      // there is still someone to receive it.
      if (response.destroyed || index >= body.length) {
        clearInterval(timer);
        if (!response.destroyed) response.end();
        return;
      }
      response.write(body[index]);
      index += 1;
    }, 200);
    // The client hangs up long before the text is finished. Without this the timer would go on
    // until its next tick noticed.
    response.on('close', () => clearInterval(timer));
  },
  reset: (request, response) => {
    // Promises 1000 bytes and sends 11, so the client can tell that the answer is incomplete.
    response.writeHead(200, { 'content-type': 'application/json', 'content-length': '1000' });
    response.write('{"id":1,"na');
    // The short delay lets the status and the first bytes leave before the socket is destroyed;
    // the client should see an answer that breaks off, not one that never began.
    setTimeout(() => request.socket.destroy(), 20);
  },
  message: json(200, '{"message":{"text":"No result!"}}'),
  recId: json(200, '{"message":"No result!","recID":"7"}'),
  list: json(200, '[{"id":1}]'),
  // A success status with a page instead of data, such as a login or welcome page gives.
  html: (_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html' });
    response.end('<html><body>Welcome</body></html>');
  },
  notJson: json(200, '{"id":1,'),
};

// Contact answers: chosen by the message text.
const contactToxics: Record<string, Toxic> = {
  list201: json(201, '[{"message":"success"}]'),
  // The status reports success, but the body holds no contact answer to read.
  html202: (_request, response) => {
    response.writeHead(202, { 'content-type': 'text/html' });
    response.end('<html>Accepted</html>');
  },
  empty204: (_request, response) => {
    response.writeHead(204);
    response.end();
  },
  recId200: json(200, '{"message":"success","recID":"1"}'),
  huge200: json(200, `{"message":"success","pad":"${'y'.repeat(2 * 1024 * 1024)}"}`),
};

let server: http.Server;
/**
 * Open connections, kept here so that `afterAll` can end them: `server.close` waits for them, and
 * a client may hold one open for reuse.
 */
const sockets = new Set<Socket>();
let repository: MyRepository;
/**
 * Replaced by a new list before each test. The `console.log` mock reads the variable at every
 * call, so it writes to the current list.
 */
let printed: string[] = [];

beforeAll(async () => {
  server = http.createServer((request, response) => {
    const url = request.url ?? '';
    if (request.method === 'POST') {
      let text = '';
      request.on('data', (chunk: Buffer) => (text += chunk.toString()));
      // The answer depends on the message text, so the whole body must have arrived before one is
      // chosen.
      request.on('end', () => {
        const message = (JSON.parse(text) as { Message: string }).Message;
        // A text without an entry gets a plain success, which the last test relies on with
        // "hello".
        (contactToxics[message] ?? json(200, '{"message":"success"}'))(request, response);
      });
      return;
    }
    // The barcode is the last part of the path. The keys of `toxics` are plain letters and digits,
    // so escaping leaves them unchanged.
    const name = url.split('/').pop() ?? '';
    (toxics[name] ?? json(404, '{"message":"unknown toxic"}'))(request, response);
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // Port 0 lets the system pick a free one, so the base address can be put together only after
  // this.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  configureForTests(`http://127.0.0.1:${port}/api`);
  const logger = BuildConfig.instance.config.logger;
  jest.spyOn(logger, 'e').mockImplementation(() => undefined);
  jest.spyOn(logger, 'i').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => void printed.push(String(line)));
  const settings = new SettingsServices('token');
  // Any text will do, as this server does not look at the authorization.
  settings.accessToken.set('token');
  registry.put(SettingsServices, settings, { permanent: true });
  RepositoryBindings.dependencies();
  RemoteSourceBindings.dependencies();
  repository = registry.find(MyRepository, 'MyRepository');
  // Shared by every request of this file, and bounding the whole answer rather than the pause
  // between two bytes.
  HttpClientProvider.setTimeouts({ receiveTimeout: RECEIVE_TIMEOUT_MS });
});

afterAll(async () => {
  HttpClientProvider.resetForTests();
  // Connections go first, or the `close` on the next line could wait for one that is merely idle.
  for (const socket of sockets) socket.destroy();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  jest.restoreAllMocks();
});

beforeEach(() => {
  // Lets the line count in the first table apply to one test's output alone.
  printed = [];
});

/**
 * Gives back the answer or whatever was thrown. The type is `unknown`, because what is thrown need
 * not be an `Error`; the tests narrow it themselves.
 */
async function outcome<T>(operation: Promise<T>): Promise<unknown> {
  try {
    return await operation;
  } catch (error) {
    return error;
  }
}

/** The failure types a caller may see. */
function isDeclared(failure: unknown): boolean {
  return failure instanceof BaseException || failure instanceof ClientTimeoutException || failure instanceof PlainException;
}

/**
 * An ordinary record apart from its text, which picks the answer from `contactToxics`.
 */
function contact(message: string): Contactus {
  const record = new Contactus({
    ID: 1.0,
    MemberID: 1.0,
    FullName: 'Ada',
    Email: 'ada@example.com',
    Mobile: '+123456',
    Message: message,
    Date: null,
  });
  record.ToEmail = 'info@example.com';
  return record;
}

describe('the data layer against a hostile server', () => {
  // The deep 404 carries the text "Not found" at its innermost level, yet the expected message is
  // empty: text buried in a body is not taken for the service's message.
  it.each([
    ['a 404 nested 22 deep', 'deep404', NotFoundException, ''],
    ['a 200 nested 1,000 deep', 'deep200', PlainException, 'Failed to parse company data'],
    ['a 500 nested 5,000 deep', 'deepError', BaseException, ''],
    ['a 200 whose "message" is an object', 'message', PlainException, UNREADABLE],
    ['a 200 whose "recID" is a text', 'recId', PlainException, UNREADABLE],
    ['a 200 list', 'list', BaseException, UNREADABLE],
    ['a 200 HTML page', 'html', BaseException, UNREADABLE],
    ['a 200 with broken JSON', 'notJson', BaseException, UNREADABLE],
  ])('ends %s in a declared failure with a plain message', async (_name, path, type, message) => {
    const failure = await outcome(repository.getCompanyByBarcode(path));
    expect(failure).toBeInstanceOf(type);
    // The text for `deepError` is left open, so the empty string in its row is not compared.
    if (path !== 'deepError') expect((failure as Error).message).toBe(message);
    // Guards against a log that prints a line per level: bodies 1,000 or 5,000 deep would go far
    // past 400.
    expect(printed.length).toBeLessThan(400);
  });

  it.each([
    ['a 5 MB answer with its length declared', 'huge'],
    ['a 5 MB error answer', 'hugeError'],
    ['a 5 MB answer sent in chunks without a length', 'hugeUndeclared'],
  ])('refuses %s unread, on the connection-failure path with its own cause', async (_name, path) => {
    const failure = await outcome(repository.getCompanyByBarcode(path));
    expect(failure).toBeInstanceOf(NetworkException);
    expect((failure as NetworkException).message).toBe('The answer from the service was too large to read');
    // The failure has the same type as a lost connection; only the code in its cause tells the two
    // apart.
    expect((failure as NetworkException).cause).toMatchObject({ kind: 'connectionError', code: ANSWER_TOO_LARGE });
    // The service did answer, so this must not count as a request that never arrived, although the
    // type is `NetworkException`.
    expect(neverReachedService(failure)).toBe(false);
    // The oversized bodies are filled with "x", so a run of ten in the log would mean that part of
    // one was printed.
    expect(printed.some((line) => line.includes('xxxxxxxxxx'))).toBe(false);
  });

  it('ends a slow drip with the receive time-out, which bounds the whole answer', async () => {
    const failure = await outcome(repository.getCompanyByBarcode('drip'));
    expect(failure).toBeInstanceOf(ClientTimeoutException);
    expect((failure as Error).message).toBe('Receive timeout in connection with API server');
    expect((failure as ClientTimeoutException).cause).toMatchObject({ kind: 'receiveTimeout' });
  });

  it('ends a reset mid-body as a connection failure that did reach the service', async () => {
    // Part of the answer had already arrived, so the service may have acted on the request. That
    // is the difference from the refused connection below.
    const failure = await outcome(repository.getCompanyByBarcode('reset'));
    expect(failure).toBeInstanceOf(BaseException);
    expect(isDeclared(failure)).toBe(true);
    expect(neverReachedService(failure)).toBe(false);
  });

  it('tells a refused connection apart as never having reached the service', async () => {
    // Opened and closed again just to learn a port on which nothing is listening any more.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    // Calls the data source directly, because the repository would use the base address of the
    // running server. With a full address axios leaves its base address aside.
    const remote = new RemoteDataSourceImpl(BuildConfig.instance.config.logger);
    const refused = await outcome(
      remote.callApiWithErrorParser(HttpClientProvider.clientWithHeaderToken.get(`http://127.0.0.1:${port}/api`)),
    );
    expect(refused).toBeInstanceOf(NetworkException);
    expect((refused as Error).message).toBe('The service cannot be reached right now');
    expect((refused as NetworkException).cause).toMatchObject({ kind: 'connectionError', platformCode: 'ECONNREFUSED' });
    expect(neverReachedService(refused)).toBe(true);
  });

  // Each has a success status, so the status alone must not make the message count as sent. The
  // last one even says "success" and fails only because its `recID` is a text, not a number.
  it.each([
    ['a 201 with a list', 'list201'],
    ['a 202 with an HTML page', 'html202'],
    ['a 204 with nothing', 'empty204'],
    ['a 200 whose "recID" is a text', 'recId200'],
  ])('ends a contact answer of %s in a PlainException with a plain message', async (_name, message) => {
    const failure = await outcome(repository.postContactUs(contact(message)));
    expect(failure).toBeInstanceOf(PlainException);
    expect((failure as Error).message).toBe(UNREADABLE);
  });

  it('refuses a 2 MB contact answer as too large', async () => {
    // Valid JSON that says "success", refused for its size alone; the limit for a contact answer
    // therefore lies below 2 MB.
    const failure = await outcome(repository.postContactUs(contact('huge200')));
    expect(failure).toBeInstanceOf(NetworkException);
    expect((failure as NetworkException).cause?.code).toBe(ANSWER_TOO_LARGE);
  });

  // Stays last: it shows that the refused, broken and timed-out answers before it leave the shared
  // client usable.
  it('still reads an ordinary answer after all of that', async () => {
    const answer = await repository.postContactUs(contact('hello'));
    expect(answer.message).toBe('success');
  });
});
