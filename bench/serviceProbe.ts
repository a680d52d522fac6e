// A bounded probe of the demo service from outside, over loopback only: /health while sixteen
// loopback addresses (127.0.0.2 to 127.0.0.17) hold every silent socket they are let keep; how many
// messages a minute one token gets when it is written four ways and sent to two processes of one
// database; the answer to a message key sent again with another message; and whether the service
// log shows the details of a contact card sent as a code. Everything stops by itself.
// Run: npx tsx bench/serviceProbe.ts [--repo=DIR] [--seconds=20]
//   --repo: the checkout whose service is probed (default: this one), e.g. a copy of main beside it.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdirSync, rmSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { issueDemoToken } from '../server/src/token';

const arg = (name: string, fallback: string): string =>
  process.argv.find((item) => item.startsWith(`--${name}=`))?.slice(name.length + 3) ?? fallback;
const REPO = path.resolve(arg('repo', '.'));
const SECONDS = Math.min(60, Number(arg('seconds', '20')));
const PORT = Number(process.env.BENCH_PROBE_PORT ?? 4086);
const SECOND_PORT = PORT + 1;
const OUT = path.resolve(process.env.BENCH_OUT ?? 'bench/out');
const SECRET = 'tavix-probe-signing-secret-of-some-length';
const ADDRESSES = Array.from({ length: 16 }, (_, index) => `127.0.0.${2 + index}`);
/** More than any share: each address keeps as many as the service lets it. */
const SOCKETS_PER_ADDRESS = 64;
const CONTACT = {
  ID: 1,
  MemberID: 1,
  FullName: 'Probe Person',
  Email: 'probe@example.com',
  Mobile: '+472 21 555 0100',
  Message: 'probe',
  Date: null,
  ToEmail: 'info@orlenka.example',
};
// A contact card as a QR code holds it; none of its details may reach a log line.
const CARD = 'BEGIN:VCARD\nVERSION:3.0\nFN:Mirela Quastenby\nTEL:+472215550177\nEMAIL:mirela.quastenby@example.com\nEND:VCARD';
const CARD_DETAILS = ['Mirela', 'Quastenby', '5550177', 'mirela.quastenby'];

interface Service {
  child: ChildProcess;
  log: () => string;
}

async function startService(port: number, databaseFile: string): Promise<Service> {
  let log = '';
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(REPO, 'server/src/main.ts')], {
    cwd: REPO,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      TAVIX_PORT: String(port),
      TAVIX_HOST: '127.0.0.1',
      TAVIX_DB_FILE: databaseFile,
      TAVIX_TOKEN_SECRET: SECRET,
      TAVIX_FAULT_MODE: '0',
    },
  });
  child.stdout?.on('data', (chunk: Buffer) => (log += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (log += chunk.toString()));
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/health`)).ok) return { child, log: () => log };
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  child.kill('SIGKILL');
  throw new Error(`the service on ${port} did not start:\n${log}`);
}

function stopService(service: Service): Promise<void> {
  return new Promise((resolve) => {
    service.child.once('exit', () => resolve());
    service.child.kill('SIGTERM');
    setTimeout(() => service.child.kill('SIGKILL'), 5000).unref();
  });
}

/** One /health on a fresh connection: true when answered 200 within a second. */
function healthAnswered(): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect({ host: '127.0.0.1', port: PORT });
    const done = (answered: boolean): void => {
      clearTimeout(timer);
      socket.destroy();
      resolve(answered);
    };
    const timer = setTimeout(() => done(false), 1000);
    let text = '';
    socket.on('connect', () => socket.write('GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n'));
    socket.on('data', (chunk) => {
      text += chunk.toString();
      if (text.startsWith('HTTP/1.1 200')) done(true);
    });
    socket.on('error', () => done(false));
    socket.on('close', () => done(text.startsWith('HTTP/1.1 200')));
  });
}

async function healthUnderSilentSockets(): Promise<{ answered: number; asked: number; held: number }> {
  let running = true;
  const open = new Set<net.Socket>();
  const hold = (localAddress: string): void => {
    if (!running) return;
    const socket = net.connect({ host: '127.0.0.1', port: PORT, localAddress });
    open.add(socket);
    socket.on('error', () => undefined);
    // A closed one is opened again at once, as an attacker would.
    socket.on('close', () => {
      open.delete(socket);
      setTimeout(() => hold(localAddress), 50);
    });
  };
  for (const address of ADDRESSES) for (let index = 0; index < SOCKETS_PER_ADDRESS; index += 1) hold(address);
  await new Promise((resolve) => setTimeout(resolve, 1000));
  let answered = 0;
  let asked = 0;
  let held = 0;
  const end = Date.now() + SECONDS * 1000;
  while (Date.now() < end) {
    asked += 1;
    if (await healthAnswered()) answered += 1;
    held = Math.max(held, open.size);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  running = false;
  for (const socket of open) socket.destroy();
  return { answered, asked, held };
}

/** The token with its signature's last character's two spare bits set to `choice`. */
function respelled(token: string, choice: number): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
  const last = alphabet.indexOf(token[token.length - 1]);
  return token.slice(0, -1) + alphabet[(last & ~3) | choice];
}

async function post(port: number, token: string, body: unknown, key?: string): Promise<number> {
  const headers: Record<string, string> = { 'content-type': 'application/json', authorization: `Bearer ${token}` };
  if (key) headers['idempotency-key'] = key;
  const response = await fetch(`http://127.0.0.1:${port}/api/Contactus`, { method: 'POST', headers, body: JSON.stringify(body) });
  await response.arrayBuffer();
  return response.status;
}

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const databaseFile = path.join(OUT, `probe-${PORT}.sqlite`);
  for (const suffix of ['', '-wal', '-shm']) rmSync(databaseFile + suffix, { force: true });
  console.log(`probing the service of ${REPO}`);
  const first = await startService(PORT, databaseFile);
  const second = await startService(SECOND_PORT, databaseFile);
  try {
    const token = issueDemoToken(SECRET);
    let accepted = 0;
    for (let index = 0; index < 40; index += 1) {
      const status = await post(index % 2 ? SECOND_PORT : PORT, respelled(token, index % 4), { ...CONTACT, Message: `probe ${index}` });
      if (status === 200) accepted += 1;
    }
    console.log(`messages accepted in one minute: ${accepted} of 40 (one token written 4 ways, two processes of one database)`);

    await new Promise((resolve) => setTimeout(resolve, 100));
    const keyed = await startService(SECOND_PORT + 1, path.join(OUT, `probe-${PORT}-keys.sqlite`));
    try {
      const key = randomUUID();
      const firstStatus = await post(SECOND_PORT + 1, token, { ...CONTACT, Message: 'first text' }, key);
      const otherStatus = await post(SECOND_PORT + 1, token, { ...CONTACT, Message: 'another text' }, key);
      console.log(`same key, another message: answered ${otherStatus} (the first: ${firstStatus})`);
    } finally {
      await stopService(keyed);
    }

    const before = first.log().length;
    await (
      await fetch(`http://127.0.0.1:${PORT}/api/Company/ByBarcode/${encodeURIComponent(CARD)}`, {
        headers: { authorization: `Bearer ${token}` },
      })
    ).arrayBuffer();
    await new Promise((resolve) => setTimeout(resolve, 300));
    const lines = first
      .log()
      .slice(before)
      .split('\n')
      .filter((line) => CARD_DETAILS.some((detail) => line.includes(detail)));
    console.log(`service log lines with a contact card's details after it was sent as a code: ${lines.length}`);

    const health = await healthUnderSilentSockets();
    const share = ((100 * health.answered) / Math.max(1, health.asked)).toFixed(1);
    console.log(
      `/health answered ${health.answered} of ${health.asked} (${share} %) over ${SECONDS} s while 16 addresses held silent sockets (at most ${health.held} of their sockets open at once)`,
    );
  } finally {
    await stopService(first);
    await stopService(second);
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
