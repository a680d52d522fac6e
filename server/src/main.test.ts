/*
 * Runs the service as a separate process and checks what only a real start and stop can show: exit
 * codes, log output, the secret file and what the database holds after a restart. Each test makes
 * a temporary folder, starts the service on a database file in it, talks to it over HTTP, stops it
 * by a signal and starts it again on the same file. The service must have exited before the next
 * start, so every stop is awaited. The folder is removed only when a test passes to its end.
 */
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { TEST_TOKEN_SECRET, tempDir, VALID_CONTACT } from './testSupport';
import { issueDemoToken, issueReaderToken } from './token';

const DEFAULT_TOKEN_SECRET = TEST_TOKEN_SECRET;

// Each test starts the service two or three times, and the crash test posts for seconds on top,
// which does not fit in Jest's default of five seconds.
jest.setTimeout(30_000);

/**
 * Also the child's working directory, from which Node resolves the tsx loader named in the start
 * command.
 */
const REPO = path.resolve(__dirname, '..', '..');
const token = issueDemoToken(DEFAULT_TOKEN_SECRET);

/**
 * The output is a function because the log goes on growing after the start; each call gives the
 * text gathered so far.
 */
interface Service {
  child: ChildProcessWithoutNullStreams;
  baseUrl: string;
  output: () => string;
}

/** Starts `main.ts` as a real process and waits for the address it logs. */
function startService(
  databaseFile: string,
  extraEnv: Record<string, string | undefined> = { TAVIX_TOKEN_SECRET: TEST_TOKEN_SECRET },
): Promise<Service> {
  // Later entries win: the test's values override the inherited environment, and extraEnv
  // overrides both. Port 0 lets the system pick a free port, which is then read from the log. The
  // two rate limits are set so high that the flood of posts below is not refused.
  const env: Record<string, string | undefined> = {
    ...process.env,
    TAVIX_HOST: '127.0.0.1',
    TAVIX_PORT: '0',
    TAVIX_DB_FILE: databaseFile,
    TAVIX_FAULT_MODE: '0',
    TAVIX_CONTACTS_PER_MINUTE: '1000000',
    TAVIX_LOOKUPS_PER_MINUTE: '1000000',
    ...extraEnv,
  };
  // A value of undefined in extraEnv means "not set", which also takes away a variable inherited
  // from the shell.
  for (const [name, value] of Object.entries(env)) if (value === undefined) delete env[name];
  // Node itself with tsx's loader, so a signal reaches the service and not a wrapper around it.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(REPO, 'server', 'src', 'main.ts')], {
    cwd: REPO,
    env: env as NodeJS.ProcessEnv,
  });
  let output = '';
  return new Promise((resolve, reject) => {
    const onData = (chunk: Buffer): void => {
      output += chunk.toString('utf8');
      const match = /demo service listening at (http:\/\/[^\s/"]+)/.exec(output);
      if (match) resolve({ child, baseUrl: match[1], output: () => output });
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    // Turns a failed start into an error that shows the log, instead of a wait until the timeout.
    // Once the address has been seen the promise is settled, so a later exit changes nothing here.
    child.on('exit', (code) => reject(new Error(`service exited (${code}) before listening:\n${output}`)));
  });
}

function stopService(service: Service, signal: NodeJS.Signals): Promise<number | null> {
  return new Promise((resolve) => {
    // Listens before the signal is sent, so the exit cannot be missed. The code is null when the
    // signal itself ended the process; a 0 therefore shows that the service's own handler closed
    // it.
    service.child.once('exit', (code) => resolve(code));
    service.child.kill(signal);
  });
}

describe('the service process', () => {
  it('keeps contact messages across a restart and stops cleanly on SIGTERM and SIGINT', async () => {
    const folder = tempDir();
    const databaseFile = path.join(folder, 'restart.sqlite');
    const auth = { authorization: `Bearer ${token}` };

    const first = await startService(databaseFile);
    const posted = await fetch(`${first.baseUrl}/api/Contactus`, {
      method: 'POST',
      headers: { ...auth, 'content-type': 'application/json' },
      body: JSON.stringify({ ...VALID_CONTACT, Message: 'Kept across restarts' }),
    });
    const { recID } = (await posted.json()) as { recID: number };
    expect(await stopService(first, 'SIGTERM')).toBe(0);
    expect(first.output()).not.toContain(token);

    const second = await startService(databaseFile);
    const listed = (await (
      await fetch(`${second.baseUrl}/api/Contactus`, { headers: { authorization: `Bearer ${issueReaderToken(DEFAULT_TOKEN_SECRET)}` } })
    ).json()) as { recID: number; Message: string }[];
    // The whole list is compared, so the message must be there once, under the recID it was
    // acknowledged with.
    expect(listed).toEqual([expect.objectContaining({ recID, Message: 'Kept across restarts' })]);
    // The samples are seeded again at the second start without disturbing anything.
    const company = await fetch(`${second.baseUrl}/api/Company/ByBarcode/4720001000019`, { headers: auth });
    expect(await company.json()).toMatchObject({ id: 1 });
    expect(await stopService(second, 'SIGINT')).toBe(0);
    fs.rmSync(folder, { recursive: true, force: true });
  });
});

describe('the signing secret', () => {
  it('is made at the first start, kept for the owner only, logged by origin only, and loses to TAVIX_TOKEN_SECRET', async () => {
    const folder = tempDir();
    // The "data" folder does not exist yet, so the first start has to create it along with the
    // file.
    const secretFile = path.join(folder, 'data', 'token-secret');
    const databaseFile = path.join(folder, 'secret.sqlite');
    // Passing this replaces startService's default extraEnv, and the undefined also clears an
    // inherited secret; otherwise the secret file would not be used.
    const fromFile = { TAVIX_TOKEN_SECRET: undefined, TAVIX_SECRET_FILE: secretFile };

    const first = await startService(databaseFile, fromFile);
    const secret = fs.readFileSync(secretFile, 'utf8').trim();
    expect(secret.length).toBeGreaterThanOrEqual(32);
    // The mask keeps the permission bits and drops the file type that mode also holds.
    expect(fs.statSync(secretFile).mode & 0o777).toBe(0o600);
    // The service logs the origin of the secret before the address that startService waits for, so
    // the line is already in the output here.
    expect(first.output()).toContain(`token secret from new file ${secretFile}`);
    expect(first.output()).toMatch(/listening on 127\.0\.0\.1 port \d+/);
    expect(first.output()).not.toContain(secret);
    const lookup = (service: Service, key: string): Promise<Response> =>
      fetch(`${service.baseUrl}/api/Company/ByBarcode/4720001000019`, { headers: { authorization: `Bearer ${issueDemoToken(key)}` } });
    expect((await lookup(first, secret)).status).toBe(200);
    // A token signed with some other key must be refused, which shows that the 200 above depends
    // on the generated secret.
    expect((await lookup(first, 'tavix-local-demo-signing-secret')).status).toBe(401);
    expect(await stopService(first, 'SIGTERM')).toBe(0);

    const again = await startService(databaseFile, fromFile);
    // The missing word "new" and the accepted old secret together show that the file was read
    // again and not made afresh.
    expect(again.output()).toContain(`token secret from file ${secretFile}`);
    expect((await lookup(again, secret)).status).toBe(200);
    expect(await stopService(again, 'SIGTERM')).toBe(0);

    // The secret file is still there and still named, so this start shows which of the two sources
    // wins.
    const overridden = await startService(databaseFile, { ...fromFile, TAVIX_TOKEN_SECRET: 'an-operator-secret-of-thirty-two-chars' });
    expect(overridden.output()).toContain('token secret from TAVIX_TOKEN_SECRET');
    expect((await lookup(overridden, secret)).status).toBe(401);
    expect((await lookup(overridden, 'an-operator-secret-of-thirty-two-chars')).status).toBe(200);
    expect(await stopService(overridden, 'SIGTERM')).toBe(0);
    fs.rmSync(folder, { recursive: true, force: true });
  });
});

describe('kill -9 under concurrent posts', () => {
  it('keeps every acknowledged message after a restart', async () => {
    const folder = tempDir();
    const databaseFile = path.join(folder, 'crash.sqlite');
    const service = await startService(databaseFile);
    const acknowledged: { recID: number; Message: string }[] = [];
    let failed = 0;
    let sent = 0;
    const CLIENTS = 16;
    const PER_CLIENT = 400;
    // A client sends its next post only after the last one is answered, so at most sixteen are
    // open at once, out of 6400 in all.
    const post = async (client: number): Promise<void> => {
      for (let index = 0; index < PER_CLIENT; index += 1) {
        const Message = `client ${client} message ${index}`;
        sent += 1;
        try {
          const response = await fetch(`${service.baseUrl}/api/Contactus`, {
            method: 'POST',
            headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
            body: JSON.stringify({ ...VALID_CONTACT, Message }),
          });
          const body = (await response.json()) as { message?: string; recID?: number };
          // Recorded only after the whole answer has been read, since the promise under test
          // covers acknowledged messages and no others.
          if (response.status === 200 && body.message === 'success' && typeof body.recID === 'number')
            acknowledged.push({ recID: body.recID, Message });
        } catch {
          // The connection breaks when the service dies. The client counts that once and stops
          // without throwing, so waiting for all clients below still succeeds.
          failed += 1;
          return;
        }
      }
    };
    const clients = Array.from({ length: CLIENTS }, (_, client) => post(client));
    // Kill the service while the posts are in full flow.
    for (let wait = 0; wait < 1000 && acknowledged.length < 1500; wait += 1) await new Promise((resolve) => setTimeout(resolve, 10));
    const exited = new Promise((resolve) => service.child.once('exit', resolve));
    // SIGKILL cannot be caught, so neither the stop handler nor the closing of the database runs;
    // what survives was written before the answer went out.
    service.child.kill('SIGKILL');
    await exited;
    await Promise.all(clients);
    // Proves that the service died amid the posts: had all of them finished first, nothing would
    // have failed and the test would show nothing.
    expect(failed).toBeGreaterThan(0);

    const second = await startService(databaseFile);
    const listed = (await (
      await fetch(`${second.baseUrl}/api/Contactus`, { headers: { authorization: `Bearer ${issueReaderToken(DEFAULT_TOKEN_SECRET)}` } })
    ).json()) as { recID: number; Message: string }[];
    const stored = new Map(listed.map((row) => [row.recID, row.Message]));
    // A missing recID and one that now holds another text both count as lost. More rows than
    // acknowledgements are fine: a message may be stored just before the kill cuts off its answer.
    const lost = acknowledged.filter(({ recID, Message }) => stored.get(recID) !== Message);
    console.log(
      `kill -9: ${sent} posts sent, ${acknowledged.length} acknowledged, ${listed.length} stored, ${lost.length} acknowledged ones lost`,
    );
    expect(lost).toEqual([]);
    expect(await stopService(second, 'SIGTERM')).toBe(0);
    fs.rmSync(folder, { recursive: true, force: true });
  });
});
