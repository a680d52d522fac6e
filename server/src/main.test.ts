import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { tempDir, VALID_CONTACT } from './testSupport';
import { issueDemoToken, issueReaderToken } from './token';
import { DEFAULT_TOKEN_SECRET } from './settings';

jest.setTimeout(30_000);

const REPO = path.resolve(__dirname, '..', '..');
const TSX = path.join(REPO, 'node_modules', '.bin', 'tsx');
const token = issueDemoToken(DEFAULT_TOKEN_SECRET);

interface Service {
  child: ChildProcessWithoutNullStreams;
  baseUrl: string;
  output: () => string;
}

/** Starts `main.ts` as a real process and waits for the address it logs. */
function startService(databaseFile: string): Promise<Service> {
  const child = spawn(TSX, [path.join(REPO, 'server', 'src', 'main.ts')], {
    cwd: REPO,
    env: { ...process.env, TAVIX_HOST: '127.0.0.1', TAVIX_PORT: '0', TAVIX_DB_FILE: databaseFile, TAVIX_FAULT_MODE: '0' },
  });
  let output = '';
  return new Promise((resolve, reject) => {
    const onData = (chunk: Buffer): void => {
      output += chunk.toString('utf8');
      const match = /listening at (http:\/\/[^\s/"]+)/.exec(output);
      if (match) resolve({ child, baseUrl: match[1], output: () => output });
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.on('exit', (code) => reject(new Error(`service exited (${code}) before listening:\n${output}`)));
  });
}

function stopService(service: Service, signal: NodeJS.Signals): Promise<number | null> {
  return new Promise((resolve) => {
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
    const listed = (await (await fetch(`${second.baseUrl}/api/Contactus`, { headers: { authorization: `Bearer ${issueReaderToken(DEFAULT_TOKEN_SECRET)}` } })).json()) as { recID: number; Message: string }[];
    expect(listed).toEqual([expect.objectContaining({ recID, Message: 'Kept across restarts' })]);
    // The samples are seeded again at the second start without disturbing anything.
    const company = await fetch(`${second.baseUrl}/api/Company/ByBarcode/4720001000019`, { headers: auth });
    expect(await company.json()).toMatchObject({ id: 1 });
    expect(await stopService(second, 'SIGINT')).toBe(0);
    fs.rmSync(folder, { recursive: true, force: true });
  });
});
