import fs from 'node:fs';
import path from 'node:path';
import { PassThrough } from 'node:stream';
import Database from 'better-sqlite3';
import { buildServer } from './app';
import { testSettings, tempDir } from './testSupport';
import { Store } from './store';

/** A database and its write-ahead log as a crash leaves them: copied while the writer still holds them. */
function crashedCopy(): { file: string; wal: Buffer; pageSize: number } {
  const folder = tempDir();
  const live = path.join(folder, 'live.sqlite');
  const db = new Database(live);
  db.pragma('journal_mode = WAL');
  db.pragma('wal_autocheckpoint = 0');
  db.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT)');
  for (let index = 0; index < 4; index += 1) db.prepare('INSERT INTO notes (text) VALUES (?)').run(`note ${index} ${'x'.repeat(500)}`);
  const file = path.join(folder, 'crashed.sqlite');
  fs.copyFileSync(live, file);
  const wal = fs.readFileSync(`${live}-wal`);
  const pageSize = (db.pragma('page_size') as { page_size: number }[])[0].page_size;
  db.close();
  return { file, wal, pageSize };
}

describe('a write-ahead log left by a crash', () => {
  it.each([
    ['a sound log', (wal: Buffer) => wal, undefined],
    [
      'a frame with a damaged byte',
      (wal: Buffer, pageSize: number) => {
        const damaged = Buffer.from(wal);
        damaged[32 + (24 + pageSize) + 24 + 100] ^= 0xff;
        return damaged;
      },
      /frame 2 fails its checksum/,
    ],
    ['a last frame cut off', (wal: Buffer) => wal.subarray(0, wal.length - 100), /last frame is incomplete/],
  ])('%s is named at start, or not at all', (_name, change: (wal: Buffer, pageSize: number) => Buffer, warning: RegExp | undefined) => {
    const { file, wal, pageSize } = crashedCopy();
    fs.writeFileSync(`${file}-wal`, change(wal, pageSize));
    const store = new Store(file);
    try {
      if (warning === undefined) expect(store.walWarning).toBeUndefined();
      else expect(store.walWarning).toMatch(warning);
    } finally {
      store.close();
    }
  });

  it('goes into the service log when the service starts on it', async () => {
    const { file, wal } = crashedCopy();
    const damaged = Buffer.from(wal);
    damaged[32 + 24 + 10] ^= 0xff;
    fs.writeFileSync(`${file}-wal`, damaged);
    const logStream = new PassThrough();
    let log = '';
    logStream.on('data', (chunk: Buffer) => (log += chunk.toString()));
    const app = buildServer(testSettings({ databaseFile: file }), { logger: true, logStream });
    await app.ready();
    await app.close();
    expect(log).toMatch(/database opened after a crash: the write-ahead log .* was cut short: frame 1 fails its checksum/);
  });
});
