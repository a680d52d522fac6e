/*
 * Starts the real server, or opens a Store directly, on database files in states met in operation:
 * already seeded, full, damaged or readable by others. Most of these tests first get a populated,
 * closed file from madeDatabase, alter it, then open it again and look at what the new start does.
 * The connection tests hold raw TCP sockets against a limit of three per address and see which
 * ones survive. Servers are closed in finally blocks, so a failed expectation leaves none
 * listening.
 */
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import Database from 'better-sqlite3';
import { postJson, startServer, tempDir, VALID_CONTACT } from './testSupport';
import { DamagedDatabaseError, Store } from './store';

/**
 * Must resolve to the company with id 1: the rename below changes that row and reads it back
 * through this path.
 */
const LOOKUP = '/api/Company/ByBarcode/4720001000019';

/** A database made by one start of the service, then closed. */
async function madeDatabase(): Promise<string> {
  // Passing databaseFile also keeps the file: the helper's close deletes the folder only when no
  // file was given.
  const file = path.join(tempDir(), 'made.sqlite');
  const first = await startServer({ databaseFile: file });
  expect((await postJson(first, '/api/Contactus', VALID_CONTACT)).status).toBe(200);
  await first.close();
  return file;
}

describe('the database at start', () => {
  it('seeds only an empty database: a second start leaves the companies as they are', async () => {
    const file = await madeDatabase();
    const db = new Database(file);
    // replaceCompanies deletes and reinserts the rows of its source, so a second seeding would
    // undo this name.
    db.prepare("UPDATE companies SET name = 'Renamed by the operator' WHERE id = 1").run();
    db.close();
    const again = await startServer({ databaseFile: file });
    try {
      expect(await (await again.call(LOOKUP)).json()).toMatchObject({ name: 'Renamed by the operator' });
    } finally {
      await again.close();
    }
  });

  it('with no room left still starts and serves lookups, and refuses a message with a JSON 507', async () => {
    const file = await madeDatabase();
    const pages = (new Database(file).pragma('page_count') as { page_count: number }[])[0].page_count;
    // The file may not grow by a single page: the disk is full.
    const full = await startServer({ databaseFile: file, databaseMaxPages: pages });
    try {
      expect((await full.call(LOOKUP)).status).toBe(200);
      // 5000 characters exceed SQLite's default 4096-byte page, so the row needs a further page
      // and cannot squeeze into free space of an existing one.
      const response = await postJson(full, '/api/Contactus', { ...VALID_CONTACT, Message: 'x'.repeat(5000) });
      expect(response.status).toBe(507);
      expect(await response.json()).toEqual({
        statusCode: 507,
        status: 'Insufficient Storage',
        message: expect.stringContaining('no room'),
      });
      // The failed insert must leave the connection usable for reading.
      expect((await full.call(LOOKUP)).status).toBe(200);
    } finally {
      await full.close();
    }
  });

  it('refuses a database damaged in the middle of the file, with a sentence that says what to do', async () => {
    const file = await madeDatabase();
    // The size bounds the overwrite so the file does not grow: 12288 bytes would give min(8192,
    // 4096) = 4096 overwritten, from offset 8192 to the end.
    const size = fs.statSync(file).size;
    const handle = fs.openSync(file, 'r+');
    // Page 3 onwards overwritten: the header still reads, the tables do not.
    fs.writeSync(handle, Buffer.alloc(Math.min(8192, size - 8192), 0xa5), 0, undefined, 8192);
    fs.closeSync(handle);
    let refusal: unknown;
    try {
      // The constructor closes its own connection when it throws, so close() runs only if the file
      // was wrongly accepted; refusal then stays undefined and the next check fails.
      new Store(file).close();
    } catch (error) {
      refusal = error;
    }
    expect(refusal).toBeInstanceOf(DamagedDatabaseError);
    expect(String((refusal as Error).message)).toMatch(/is damaged .*restore it from a backup, or move it away/);
    await expect(startServer({ databaseFile: file })).rejects.toBeInstanceOf(DamagedDatabaseError);
  });

  it('creates the database, its WAL and shared-memory files readable by their owner only', async () => {
    const file = path.join(tempDir(), 'private.sqlite');
    // A lenient mask, so that the 0600 modes must come from the Store. It is process-wide, hence
    // the restore in finally.
    const mask = process.umask(0o022);
    const server = await startServer({ databaseFile: file });
    try {
      expect((await postJson(server, '/api/Contactus', VALID_CONTACT)).status).toBe(200);
      // Checked while the server runs, because SQLite normally removes the -wal and -shm files
      // when the last connection closes. Pairing path and mode makes a failure name the file.
      for (const part of [file, `${file}-wal`, `${file}-shm`]) expect([part, fs.statSync(part).mode & 0o777]).toEqual([part, 0o600]);
    } finally {
      process.umask(mask);
      await server.close();
    }
  });

  it('makes an existing database readable by its owner only', async () => {
    const file = await madeDatabase();
    fs.chmodSync(file, 0o644);
    new Store(file).close();
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
  });
});

describe('connections per client', () => {
  it('closes the connections of one address beyond its share, and the others still work', async () => {
    const server = await startServer({ maxConnectionsPerClient: 3 });
    const { port } = new URL(server.baseUrl);
    const sockets: net.Socket[] = [];
    try {
      const outcomes = await Promise.all(
        Array.from(
          { length: 5 },
          () =>
            new Promise<'open' | 'closed'>((resolve) => {
              const socket = net.connect(Number(port), '127.0.0.1');
              sockets.push(socket);
              socket.on('close', () => resolve('closed'));
              // Without a listener, a reset socket's error event would be thrown as an uncaught
              // exception.
              socket.on('error', () => resolve('closed'));
              // A connection can be established before the server drops it, so connect alone
              // proves nothing. A close within 300 ms settles the promise first.
              socket.on('connect', () => setTimeout(() => resolve(socket.destroyed ? 'closed' : 'open'), 300));
            }),
        ),
      );
      expect(outcomes.filter((outcome) => outcome === 'open')).toHaveLength(3);
      for (const socket of sockets) socket.destroy();
      await new Promise((resolve) => setTimeout(resolve, 100));
      // Once they are closed, the address has its share again.
      expect((await server.call('/health')).status).toBe(200);
    } finally {
      for (const socket of sockets) socket.destroy();
      await server.close();
    }
  });

  it('an address whose share is held by idle sockets still gets its next request answered', async () => {
    const server = await startServer({ maxConnectionsPerClient: 3 });
    const { port } = new URL(server.baseUrl);
    const sockets: net.Socket[] = [];
    try {
      // A browser's kept-alive sockets, connected and silent.
      await Promise.all(
        Array.from({ length: 3 }, () => {
          const socket = net.connect(Number(port), '127.0.0.1');
          sockets.push(socket);
          return new Promise((resolve) => socket.on('connect', resolve));
        }),
      );
      // Gives the server time to register all three sockets before the fourth connection comes.
      await new Promise((resolve) => setTimeout(resolve, 100));
      // The timeout turns a request left hanging into a failure after five seconds.
      const answer = await fetch(`http://127.0.0.1:${port}/health`, { signal: AbortSignal.timeout(5000) });
      expect(answer.status).toBe(200);
      // The longest-idle one made room: the address still holds no more than its share.
      expect(sockets.filter((socket) => !socket.destroyed && socket.readyState === 'open').length).toBeLessThan(3);
    } finally {
      for (const socket of sockets) socket.destroy();
      await server.close();
    }
  });
});
