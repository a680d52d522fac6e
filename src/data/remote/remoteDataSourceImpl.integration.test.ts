// The data layer against the real demo service over loopback: a child process started with fault
// mode on and its own database file, reached through the app's own client, interceptors and wrapper.
import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { FAULT_CODES } from '../../../server/src/faults';
import { issueDemoToken, issueReaderToken, issueToken } from '../../../server/src/token';
import { RemoteSourceBindings } from '@/core/bindings/remoteSourceBindings';
import { RepositoryBindings } from '@/core/bindings/repositoryBindings';
import { registry } from '@/core/framework/registry';
import { ApiException } from '@/core/network/exceptions/apiException';
import { AppException } from '@/core/network/exceptions/appException';
import { ClientTimeoutException } from '@/core/network/exceptions/clientTimeoutException';
import { NetworkException } from '@/core/network/exceptions/networkException';
import { NotFoundException } from '@/core/network/exceptions/notFoundException';
import { PlainException } from '@/core/network/exceptions/plainException';
import { ServiceUnavailableException } from '@/core/network/exceptions/serviceUnavailableException';
import { HttpClientProvider } from '@/core/network/httpClientProvider';
import { SettingsServices } from '@/core/services/settingsServices';
import { MyRepository } from '@/data/repository/myRepository';
import { BuildConfig } from '@/flavors/buildConfig';
import { Contactus } from '@/presentation/contactus_screen/models/contactusModel';
import { configureForTests } from '@/test/registrySetup';

// Under jest the app's axios is its browser build, whose adapters find only the test runtime's fetch
// stub here. Its Node build sends the same requests over real sockets with its http adapter.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

// The limit also covers the hooks, and `startServer` has no limit of its own: a child that neither
// stops nor announces its address ends here. Jest's default of 5 seconds would be tight for
// starting a process.
jest.setTimeout(30_000);

/**
 * Three levels up from this folder. The child's working directory and the path of the `tsx` binary
 * both hang on it, so moving this test means counting the levels again.
 */
const ROOT = path.resolve(__dirname, '../../..');
/**
 * The child gets the same value through its environment. That is why tokens signed in this process
 * are accepted there, and why one signed with any other value is refused.
 */
const TOKEN_SECRET = 'tavix-data-layer-test-signing-secret';
const TOKEN = issueDemoToken(TOKEN_SECRET);
/**
 * Handed to the child as the length of its slow answer. It must stay well above the 300 ms receive
 * time-out that the slow test sets, or the answer would arrive in time.
 */
const SLOW_MS = 3000;

/**
 * Undefined before the start and again once `stopServer` has taken the child over.
 */
let server: ChildProcess | undefined;
let dataDir: string;
let root: string;
let settings: SettingsServices;
let repository: MyRepository;
/**
 * Every line printed through `console.log`, in order and kept for the whole run: the last request
 * is looked up from its end, and the log test near the bottom searches all of it.
 */
const printed: string[] = [];

/** A plain GET beside the app's client, for checking what the service holds. */
function getJson(url: string, headers: Record<string, string> = {}): Promise<{ status: number; body: unknown }> {
  // Resolves for any status, so callers check `status` themselves; a connection error rejects. It
  // uses plain `http`, so these requests pass none of the app's interceptors and add nothing to
  // `printed`.
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (response) => {
        let text = '';
        // Decoding in the stream keeps a character whole when its bytes fall into two chunks.
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body: JSON.parse(text) as unknown }));
      })
      .on('error', reject);
  });
}

/**
 * Resolves to the service's root with its closing slash, so callers append `health` or `api`
 * directly.
 */
async function startServer(): Promise<string> {
  // A new folder for each run, so no stored message of an earlier run can be counted; `afterAll`
  // removes it.
  dataDir = mkdtempSync(path.join(tmpdir(), 'tavix-data-layer-'));
  // The port is given as 0, so the real address is known only from what the child prints. The
  // named variables come after `process.env` and win over values of the same name in the
  // developer's shell.
  const child = spawn(path.join(ROOT, 'node_modules/.bin/tsx'), ['server/src/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      TAVIX_HOST: '127.0.0.1',
      TAVIX_PORT: '0',
      TAVIX_DB_FILE: path.join(dataDir, 'tavix.sqlite'),
      TAVIX_FAULT_MODE: '1',
      TAVIX_SLOW_MS: String(SLOW_MS),
      TAVIX_TOKEN_SECRET: TOKEN_SECRET,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Kept before the wait below, so that `stopServer` can still reach the child when start-up
  // fails.
  server = child;
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const onData = (chunk: Buffer): void => {
      // The announcement may arrive in pieces, so the pattern runs on all the text so far. It
      // demands the slash after the port: an address cut off in the middle of its port does not
      // match yet.
      output += chunk.toString();
      const match = /listening at (http:\/\/[^\s/]+\/)/.exec(output);
      if (match) resolve(match[1]);
    };
    // Both streams are read, so an error message ends up in `output` too. The listeners stay on
    // after the address is found, which keeps the pipes drained; a full pipe could block the
    // child.
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    // Counts only before the address is found. Once the promise has resolved, the exit caused by
    // `stopServer` finds it settled and changes nothing.
    child.once('exit', (code) => reject(new Error(`the demo service stopped (${code}):\n${output}`)));
  });
  const health = await getJson(`${url}health`);
  if (health.status !== 200) throw new Error(`the demo service is not healthy: ${health.status}`);
  return url;
}

async function stopServer(): Promise<void> {
  const child = server;
  // Cleared before waiting, so a second call returns at once: the last test stops the service and
  // `afterAll` calls this again.
  server = undefined;
  // A child that has already exited sends no further `exit` event, and waiting for one would hang.
  if (!child || child.exitCode !== null) return;
  await new Promise<void>((resolve) => {
    // Listens before the signal is sent, so the exit cannot be missed.
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/**
 * Hands a rejection back as a value, so type and message can be checked on one result. A call that
 * unexpectedly succeeds then fails at `toBeInstanceOf` instead of slipping through.
 */
async function outcome<T>(operation: Promise<T>): Promise<T | Error> {
  try {
    return await operation;
  } catch (error) {
    return error as Error;
  }
}

function requestUrls(): string[] {
  // The log prints a heading and, on the next line, the address behind three characters of
  // framing, which `slice(3)` drops. `index > 0` keeps the look-back inside the list.
  return printed.filter((line, index) => index > 0 && printed[index - 1].startsWith('╔╣ Request')).map((line) => line.slice(3));
}

beforeAll(async () => {
  // The service comes first, because the app's base address contains the port it was given.
  root = await startServer();
  configureForTests(`${root}api`);
  const logger = BuildConfig.instance.config.logger;
  jest.spyOn(logger, 'e').mockImplementation(() => undefined);
  jest.spyOn(logger, 'i').mockImplementation(() => undefined);
  // Must be in place before the first request, since `requestUrls` knows only what was caught
  // here.
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => void printed.push(String(line)));
  // The tests keep this very object: setting another token on it changes what the registered
  // settings hold, without building the data layer again.
  settings = new SettingsServices(TOKEN);
  settings.accessToken.set(TOKEN);
  registry.put(SettingsServices, settings, { permanent: true });
  RepositoryBindings.dependencies();
  RemoteSourceBindings.dependencies();
  // Resolved after both bindings have run, so the tests go through the repository as the app wires
  // it.
  repository = registry.find(MyRepository, 'MyRepository');
});

afterAll(async () => {
  // The child must be gone before its folder is deleted, as its database file lies in there.
  await stopServer();
  jest.restoreAllMocks();
  rmSync(dataDir, { recursive: true, force: true });
});

afterEach(() => {
  // Undoes the refused tokens some tests set, even when such a test fails halfway.
  settings.accessToken.set(TOKEN);
});

describe('company lookup', () => {
  it('finds the company of a code, sent exactly as typed', async () => {
    const company = await repository.getCompanyByBarcode('4720001000019');
    // Fields not named here are ignored. The picture's address is built from `root`, because the
    // port differs from run to run.
    expect(company).toMatchObject({
      id: 1,
      name: 'Orlenka Dairy Cooperative',
      brandName: 'Orlenka',
      lat: 46.8123,
      availableQty: 1200,
      license: 'OV-4720001-2026',
      picture: `${root}DynamicImages/ProductsImages/orlenka.png`,
    });
    expect(requestUrls().at(-1)).toBe(`${root}api/Company/ByBarcode/4720001000019`);
  });

  // The `FAULT_CODES` entries are barcodes that fault mode answers with a chosen failure. A
  // readable message from the service is kept, as for the 502; an HTML page gives the general
  // sentence; a 404 without a message gives an empty one. For a lookup even 201 and 204 are
  // failures, although the 201 carries a company.
  it.each<[string, string, abstract new (...args: never[]) => Error, string]>([
    ['an unknown code', '4799999000014', PlainException, 'No result!'],
    ['404 with a message', FAULT_CODES.notFound, NotFoundException, 'Company not found'],
    ['404 without a message', FAULT_CODES.notFoundEmpty, NotFoundException, ''],
    [
      '404 whose "status" is a number',
      FAULT_CODES.notFoundNumericStatus,
      NotFoundException,
      'Something went wrong. Please try again later.',
    ],
    ['503', FAULT_CODES.serviceUnavailable, ServiceUnavailableException, 'Service Temporarily Unavailable'],
    ['500 with an HTML page', FAULT_CODES.serverErrorHtml, ApiException, 'Something went wrong. Please try again later.'],
    ['400 with an HTML page', FAULT_CODES.badRequestHtml, ApiException, 'Something went wrong. Please try again later.'],
    ['502 with a message', FAULT_CODES.badGatewayJson, ApiException, 'The company register did not answer in time'],
    ['401 for a revoked token', FAULT_CODES.unauthorized, ApiException, 'Access token has been revoked'],
    ['a list body', FAULT_CODES.listBody, AppException, 'Something went wrong. Please try again later.'],
    ['204', FAULT_CODES.noContent, PlainException, 'Failed to load company data. Status code: 204'],
    ['201 with a company', FAULT_CODES.createdStatus, PlainException, 'Failed to load company data. Status code: 201'],
    ['200 with an empty object', FAULT_CODES.emptyObject, PlainException, 'Failed to parse company data'],
    ['a dropped connection', FAULT_CODES.dropConnection, NetworkException, 'The service cannot be reached right now'],
  ])('ends %s in the failure the screens expect', async (_name, code, type, message) => {
    const failure = await outcome(repository.getCompanyByBarcode(code));
    expect(failure).toBeInstanceOf(type);
    expect((failure as Error).message).toBe(message);
  });

  // The last column is the path segment expected on the wire. An unescaped slash would begin
  // another segment, "?" a query and "#" a fragment. The apostrophe must become %27 as well, which
  // `encodeURIComponent` alone leaves as it is.
  it.each([
    ['a blank', '4720001 000019', '4720001%20000019'],
    ['a slash', '4720001/000019', '4720001%2F000019'],
    ['quotes', `47'20"01`, '47%2720%2201'],
    ['letters outside ASCII', 'Émeraude Nørd', '%C3%89meraude%20N%C3%B8rd'],
    ['an attack string', "4720001000019' OR '1'='1", '4720001000019%27%20OR%20%271%27%3D%271'],
    ['a statement', '1; DROP TABLE companies; --', '1%3B%20DROP%20TABLE%20companies%3B%20--'],
    ['a query and a fragment', '4720001000019?x=1#y', '4720001000019%3Fx%3D1%23y'],
  ])('sends a code with %s inside the one path segment and gets "No result!"', async (_name, code, segment) => {
    const failure = await outcome(repository.getCompanyByBarcode(code));
    expect(failure).toBeInstanceOf(PlainException);
    expect((failure as Error).message).toBe('No result!');
    expect(requestUrls().at(-1)).toBe(`${root}api/Company/ByBarcode/${segment}`);
  });

  // Depends on running after the table above: the register must still be there and answer. The
  // name also shows that letters outside ASCII come back intact.
  it('still finds companies after the attack strings', async () => {
    expect((await repository.getCompanyByBarcode('4720015000029')).name).toBe('Émeraude Chocolaterie Nørd');
  });

  // The first token cannot be taken apart at all; the second is well formed and fails only at its
  // signature. The service words the two refusals differently, and both texts must arrive
  // unchanged.
  it.each([
    ['a malformed token', 'not-a-token', 'Access token refused: malformed token'],
    ['a token signed with another secret', issueToken({ sub: 'someone' }, 'another-secret'), 'Access token refused: bad token signature'],
  ])("gives the service's message for %s", async (_name, token, message) => {
    settings.accessToken.set(token);
    const failure = await outcome(repository.getCompanyByBarcode('4720001000019'));
    expect(failure).toBeInstanceOf(ApiException);
    // `toBeInstanceOf` accepts subclasses too, so this rules out the "not found" failure
    // separately.
    expect(failure).not.toBeInstanceOf(NotFoundException);
    expect((failure as Error).message).toBe(message);
  });

  it('gives up on a slow answer with the receive time-out', async () => {
    // 300 ms against an answer held back for 3000 ms. The time-outs are shared by the whole
    // client, so the `finally` puts back a minute; otherwise the later tests would run with 300
    // ms.
    HttpClientProvider.setTimeouts({ receiveTimeout: 300 });
    try {
      const failure = await outcome(repository.getCompanyByBarcode(FAULT_CODES.slow));
      expect(failure).toBeInstanceOf(ClientTimeoutException);
      expect((failure as Error).message).toBe('Receive timeout in connection with API server');
    } finally {
      HttpClientProvider.setTimeouts({ receiveTimeout: 60_000 });
    }
  });
});

describe('contact message', () => {
  // Uses nothing that `beforeAll` prepares, because the failure table below calls it while the
  // tests are still being collected.
  function contact(message: string): Contactus {
    const record = new Contactus({
      ID: 1.0,
      MemberID: 1.0,
      FullName: 'Mira Tolsen',
      Email: 'mira@example.test',
      Mobile: '+472 21 555 0199',
      Message: message,
    });
    record.ToEmail = 'info@orlenka.example';
    return record;
  }

  it('is stored and answered with "success"', async () => {
    const response = await repository.postContactUs(contact('Please send me your price list.'));
    expect(response.message).toBe('success');
    expect(typeof response.recID).toBe('number');

    // Reading the stored messages takes an operator's token; the app's own may only write.
    const stored = await getJson(`${root}api/Contactus`, { Authorization: `Bearer ${issueReaderToken(TOKEN_SECRET)}` });
    expect(stored.status).toBe(200);
    const rows = stored.body as Record<string, unknown>[];
    // Found by its text, as the service lists the messages of other tests as well.
    expect(rows.find((row) => row.Message === 'Please send me your price list.')).toMatchObject({
      ID: 1,
      MemberID: 1,
      FullName: 'Mira Tolsen',
      Email: 'mira@example.test',
      Mobile: '+472 21 555 0199',
      ToEmail: 'info@orlenka.example',
    });
  });

  it('carries its key on every try, so a second try of one message is stored once and answered alike', async () => {
    // The time makes the text unique, so the count at the end sees the rows of this test alone.
    const text = `Tried twice ${Date.now()}`;
    const written = contact(text);
    const first = await repository.postContactUs(written);
    // A second record with the same contents and, as its second argument, the first one's key.
    // Equal answers and a single stored row show that the service recognises the repeat by that
    // key.
    const again = await repository.postContactUs(new Contactus({ ...written, Message: text }, written.key).withRecipient(written.ToEmail));
    expect(again).toEqual(first);
    const stored = await getJson(`${root}api/Contactus`, { Authorization: `Bearer ${issueReaderToken(TOKEN_SECRET)}` });
    expect((stored.body as Record<string, unknown>[]).filter((row) => row.Message === text)).toHaveLength(1);
  });

  it('accepts a 201 answer like a 200 one', async () => {
    // In fault mode the message text selects the answer, as the barcode does for lookups. Here 201
    // counts as success, unlike in a lookup.
    const response = await repository.postContactUs(contact('OK-201'));
    expect(response.message).toBe('success');
    expect(typeof response.recID).toBe('number');
  });

  it.each<[string, Contactus, abstract new (...args: never[]) => Error, string]>([
    ['503', contact('FAIL-503'), ServiceUnavailableException, 'Service Temporarily Unavailable'],
    ['500', contact('FAIL-500'), ApiException, 'The message could not be forwarded'],
    [
      '400 for a record without a name',
      (() => {
        // `FullName` is left out on purpose; the expected message shows that it reaches the
        // service as null.
        const record = new Contactus({ ID: 1.0, MemberID: 1.0, Email: 'a@b.test', Mobile: '1', Message: 'x' });
        record.ToEmail = 'info@orlenka.example';
        return record;
      })(),
      ApiException,
      'Invalid contact message: "FullName" must be a text (got null)',
    ],
  ])('ends %s in the failure the form expects', async (_name, record, type, message) => {
    const failure = await outcome(repository.postContactUs(record));
    expect(failure).toBeInstanceOf(type);
    expect((failure as Error).message).toBe(message);
  });
});

describe('request log', () => {
  it('never printed the token', () => {
    // Without this, an empty log would pass the next check. The lines come from the requests of
    // the tests above.
    expect(printed.length).toBeGreaterThan(0);
    // Looks for the token itself and for the header's name in any case, so a masked or shortened
    // token printed beside its header is caught too.
    expect(printed.filter((line) => line.includes(TOKEN) || /authorization/i.test(line))).toEqual([]);
  });
});

describe('with the service down', () => {
  it('reports a refused connection as no internet connection', async () => {
    // Nothing after this point has a service to talk to, so this block has to stay last.
    await stopServer();
    const failure = await outcome(repository.getCompanyByBarcode('4720001000019'));
    expect(failure).toBeInstanceOf(NetworkException);
    expect((failure as Error).message).toBe('The service cannot be reached right now');
  });
});
