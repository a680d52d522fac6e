import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { COMPANY_FIELDS, type CompanyData } from './company';
import { isDateText, MAX_DATE_LENGTH } from './contact';
import { keyPrefixes } from './tradeItemNumber';
import { walCutShort } from './walCheck';

/** A company with the 14-digit keys it owns: company prefixes, or whole 8-digit numbers. */
export interface StoredCompany extends CompanyData {
  keys: string[];
}

export type CompanySource = 'seed' | 'generated';

export interface ContactInput {
  ID: number;
  MemberID: number;
  FullName: string;
  Email: string;
  Mobile: string;
  Message: string;
  /** null or a date text. */
  Date: string | null;
  ToEmail: string;
}

/** How the service answered the first time a message key came; a repeat gets the same. */
export interface ContactAnswer {
  recID: number;
  status: number;
  /** True when the key was seen before and nothing new was stored. */
  repeated: boolean;
  /** True when the key was seen before with another message: nothing was stored, the first one stands. */
  conflict: boolean;
}

/** A repeated key within this time answers as the first did; after it the key may be used again. */
const IDEMPOTENCY_WINDOW_MS = 24 * 60 * 60 * 1000;

/** Thrown when the database file fails its integrity check at start. */
export class DamagedDatabaseError extends Error {
  constructor(file: string, findings: string) {
    super(
      `The database ${file} is damaged (${findings}). The service will not use it: restore it from a backup, or move it away to start with a new one.`,
    );
    this.name = 'DamagedDatabaseError';
  }
}

/** Thrown when the database's folder or one of its files cannot be written: the operator's to mend. */
export class StorageAccessError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StorageAccessError';
  }
}

/** The start's refusal, in one sentence, of a folder or file the service may not write. */
function checkWritable(file: string): void {
  const folder = path.dirname(path.resolve(file));
  if (fs.existsSync(folder)) {
    try {
      fs.accessSync(folder, fs.constants.W_OK);
    } catch {
      throw new StorageAccessError(
        `The database folder ${folder} is read-only: make it writable for the service, or set TAVIX_DB_FILE to a file in a writable folder.`,
      );
    }
  }
  for (const suffix of ['', '-wal', '-shm']) {
    const part = file + suffix;
    if (!fs.existsSync(part)) continue;
    try {
      fs.accessSync(part, fs.constants.R_OK | fs.constants.W_OK);
    } catch {
      throw new StorageAccessError(
        `The database file ${part} cannot be written: give the service write access to it, or set TAVIX_DB_FILE to another file.`,
      );
    }
  }
}

/** Failures of opening a database that say it cannot be written, as one sentence for the operator. */
function accessFailure(file: string, error: unknown): StorageAccessError | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string' || !/^(SQLITE_(READONLY|CANTOPEN|IOERR|PERM)|EACCES|EROFS|EPERM)/.test(code)) return undefined;
  return new StorageAccessError(
    `The database ${file} cannot be opened for writing (${code}): check that its folder and files are writable by the service.`,
  );
}

export interface StoreOptions {
  /** Caps the file at this many pages; writes beyond it fail as on a full disk. */
  maxPages?: number;
}

export interface StoredContact extends ContactInput {
  recID: number;
  receivedAt: string;
}

interface ContactRow {
  id: number;
  clientId: number;
  memberId: number;
  fullName: string;
  email: string;
  mobile: string;
  message: string;
  dateJson: string | null;
  toEmail: string;
  receivedAt: string;
}

const COLUMNS = COMPANY_FIELDS.map(([field]) => field);

const SCHEMA = `
CREATE TABLE IF NOT EXISTS companies (
  id INTEGER PRIMARY KEY,
  ${COMPANY_FIELDS.map(([field, kind]) => `"${field}" ${kind === 'text' ? 'TEXT' : kind === 'real' ? 'REAL' : 'INTEGER'}`).join(',\n  ')},
  source TEXT NOT NULL DEFAULT 'seed'
);
CREATE TABLE IF NOT EXISTS company_prefixes (
  prefix TEXT PRIMARY KEY,
  companyId INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS company_prefixes_company ON company_prefixes(companyId);
CREATE INDEX IF NOT EXISTS companies_source ON companies(source);
CREATE TABLE IF NOT EXISTS contacts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  clientId REAL NOT NULL,
  memberId REAL NOT NULL,
  fullName TEXT NOT NULL,
  email TEXT NOT NULL,
  mobile TEXT NOT NULL,
  message TEXT NOT NULL,
  dateJson TEXT,
  toEmail TEXT NOT NULL,
  receivedAt TEXT NOT NULL
);
`;

// Added after the first release: databases made before it get the columns at their next start.
const CONTACT_KEY_COLUMNS = [
  ['idempotencyKey', 'TEXT'],
  ['answerStatus', 'INTEGER'],
  ['bodyHash', 'TEXT'],
] as const;
const CONTACT_KEY_INDEX = 'CREATE UNIQUE INDEX IF NOT EXISTS contacts_idempotency_key ON contacts(idempotencyKey)';
// One row per counted request of a rate limit, shared by every process on the database.
const RATE_HITS = `
CREATE TABLE IF NOT EXISTS rate_hits (key TEXT NOT NULL, at INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS rate_hits_key_at ON rate_hits(key, at);
`;
/** Hits older than this are of no window any more and are swept now and then. */
const RATE_HIT_HORIZON_MS = 60 * 60 * 1000;
const RATE_SWEEP_EVERY = 500;

/** Opens (creating if need be) a database file readable and writable by its owner only. */
function privateFile(file: string): void {
  fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  for (const suffix of ['', '-wal', '-shm', '-journal']) {
    const part = file + suffix;
    if (fs.existsSync(part) && (fs.statSync(part).mode & 0o077) !== 0) fs.chmodSync(part, 0o600);
  }
}

/** The key length of every lookup; the IN list always has one placeholder per prefix length. */
const KEY_LENGTH = 14;

export const LOOKUP_SQL = `
SELECT c.* FROM company_prefixes p JOIN companies c ON c.id = p.companyId
WHERE p.prefix IN (${Array.from({ length: KEY_LENGTH }, () => '?').join(', ')})
ORDER BY length(p.prefix) DESC
LIMIT 1`;

// Rows stored before Dates were checked may hold any JSON (even a list nested thousands deep).
function storedDate(json: string | null): string | null {
  if (json === null || json.length > 2 + 2 * MAX_DATE_LENGTH || !json.startsWith('"')) return null;
  try {
    const value: unknown = JSON.parse(json);
    return typeof value === 'string' && isDateText(value) ? value : null;
  } catch {
    return null;
  }
}

function rowToCompany(row: Record<string, unknown>): CompanyData {
  const company: Record<string, unknown> = { id: row.id };
  for (const field of COLUMNS) company[field] = row[field] ?? null;
  return company as unknown as CompanyData;
}

export class Store {
  readonly db: Database.Database;
  /** Set when the write-ahead log left by a crash was cut short: what SQLite dropped on opening it. */
  readonly walWarning: string | undefined;
  private readonly lookup: Database.Statement;
  private readonly insertContactStmt: Database.Statement;
  private readonly firstCompanyStmt: Database.Statement;

  private readonly findKeyStmt: Database.Statement;
  private readonly releaseKeyStmt: Database.Statement;
  private readonly companyEmailStmt: Database.Statement;
  private readonly rateCountStmt: Database.Statement;
  private readonly rateInsertStmt: Database.Statement;
  private readonly rateForgetStmt: Database.Statement;
  private readonly rateSweepStmt: Database.Statement;
  private rateHitsSinceSweep = 0;

  constructor(
    private readonly file: string,
    options: StoreOptions = {},
  ) {
    const onDisk = file !== ':memory:';
    if (onDisk) {
      checkWritable(file);
      try {
        privateFile(file);
      } catch (error) {
        throw accessFailure(file, error) ?? error;
      }
    }
    // Read before SQLite opens (and quietly mends) the log.
    this.walWarning = onDisk ? walCutShort(`${file}-wal`) : undefined;
    // SQLite makes the WAL and shared-memory files with the process's mask: none may be readable by others.
    const mask = process.umask(0o077);
    let db: Database.Database | undefined;
    try {
      db = new Database(file);
      this.db = db;
      this.checkIntegrity();
      if (options.maxPages !== undefined) this.db.pragma(`max_page_count = ${Math.floor(options.maxPages)}`);
      this.db.pragma('journal_mode = WAL');
      this.db.pragma('synchronous = FULL');
      this.db.pragma('foreign_keys = ON');
      this.db.pragma('busy_timeout = 5000');
      this.migrate();
    } catch (error) {
      if (db?.open) db.close();
      throw accessFailure(file, error) ?? error;
    } finally {
      process.umask(mask);
    }
    if (onDisk) privateFile(file);
    this.lookup = this.db.prepare(LOOKUP_SQL);
    this.firstCompanyStmt = this.db.prepare('SELECT * FROM companies ORDER BY id LIMIT 1');
    this.insertContactStmt = this.db.prepare(
      `INSERT INTO contacts (clientId, memberId, fullName, email, mobile, message, dateJson, toEmail, receivedAt, idempotencyKey, answerStatus, bodyHash)
       VALUES (@clientId, @memberId, @fullName, @email, @mobile, @message, @dateJson, @toEmail, @receivedAt, @idempotencyKey, @answerStatus, @bodyHash)`,
    );
    this.findKeyStmt = this.db.prepare('SELECT id, answerStatus, bodyHash FROM contacts WHERE idempotencyKey = ?');
    this.releaseKeyStmt = this.db.prepare('UPDATE contacts SET idempotencyKey = NULL WHERE idempotencyKey = ? AND receivedAt < ?');
    this.companyEmailStmt = this.db.prepare('SELECT 1 FROM companies WHERE lower(email) = lower(?) LIMIT 1');
    this.rateCountStmt = this.db.prepare('SELECT count(*) AS n, min(at) AS oldest FROM rate_hits WHERE key = ? AND at > ?');
    this.rateInsertStmt = this.db.prepare('INSERT INTO rate_hits (key, at) VALUES (?, ?)');
    this.rateForgetStmt = this.db.prepare('DELETE FROM rate_hits WHERE key = ? AND at <= ?');
    this.rateSweepStmt = this.db.prepare('DELETE FROM rate_hits WHERE at < ?');
  }

  /** A damaged file may acknowledge writes it cannot read back: it is refused before anything is written. */
  private checkIntegrity(): void {
    let findings: string[];
    try {
      findings = (this.db.pragma('quick_check') as { quick_check: string }[]).map((row) => row.quick_check);
    } catch (error) {
      throw new DamagedDatabaseError(this.file, (error as Error).message);
    }
    if (findings.length !== 1 || findings[0] !== 'ok') throw new DamagedDatabaseError(this.file, findings.slice(0, 3).join('; '));
  }

  /** Creates what is missing; an up-to-date database is only read, so a full disk does not stop the start. */
  private migrate(): void {
    const tables = this.db.prepare(
      "SELECT count(*) AS n FROM sqlite_master WHERE type = 'table' AND name IN ('companies', 'company_prefixes', 'contacts')",
    );
    if ((tables.get() as { n: number }).n < 3) this.db.exec(SCHEMA);
    const columns = new Set((this.db.pragma('table_info(contacts)') as { name: string }[]).map((column) => column.name));
    for (const [name, type] of CONTACT_KEY_COLUMNS) {
      if (!columns.has(name)) this.db.exec(`ALTER TABLE contacts ADD COLUMN ${name} ${type}`);
    }
    const index = this.db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'index' AND name = 'contacts_idempotency_key'").get();
    if (!index) this.db.exec(CONTACT_KEY_INDEX);
    const hits = this.db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'index' AND name = 'rate_hits_key_at'").get();
    if (!hits) this.db.exec(RATE_HITS);
  }

  /**
   * Counts one request of `key` in the window of `windowMs` ending `now`: the count with it, and the
   * milliseconds until the oldest counted one leaves the window. A request over `max` is not kept,
   * so a client that goes on knocking is let in again once its counted ones are a window old.
   */
  countHit(key: string, now: number, windowMs: number, max: number): { current: number; ttl: number } {
    return this.db
      .transaction(() => {
        this.rateForgetStmt.run(key, now - windowMs);
        const { n, oldest } = this.rateCountStmt.get(key, now - windowMs) as { n: number; oldest: number | null };
        if (n < max) this.rateInsertStmt.run(key, now);
        this.rateHitsSinceSweep += 1;
        if (this.rateHitsSinceSweep >= RATE_SWEEP_EVERY) {
          this.rateHitsSinceSweep = 0;
          this.rateSweepStmt.run(now - Math.max(windowMs, RATE_HIT_HORIZON_MS));
        }
        return { current: n + 1, ttl: Math.max(0, (oldest ?? now) + windowMs - now) };
      })
      .immediate();
  }

  /** True when no sample company is stored yet. */
  hasNoSeed(): boolean {
    return this.db.prepare("SELECT 1 FROM companies WHERE source = 'seed' LIMIT 1").get() === undefined;
  }

  /** True when `address` is one company's e-mail address (letter case aside). */
  isCompanyEmail(address: string): boolean {
    return this.companyEmailStmt.get(address) !== undefined;
  }

  /**
   * Replaces every company of one source with the given ones, in one transaction. Companies of the
   * other source and all contact messages are left alone, so seeding at every start is harmless.
   */
  replaceCompanies(source: CompanySource, companies: Iterable<StoredCompany>): number {
    const insertCompany = this.db.prepare(
      `INSERT INTO companies (id, ${COLUMNS.map((c) => `"${c}"`).join(', ')}, source)
       VALUES (@id, ${COLUMNS.map((c) => `@${c}`).join(', ')}, @source)`,
    );
    const insertKey = this.db.prepare('INSERT INTO company_prefixes (prefix, companyId) VALUES (?, ?)');
    const run = this.db.transaction((items: Iterable<StoredCompany>) => {
      this.db.prepare('DELETE FROM companies WHERE source = ?').run(source);
      let count = 0;
      for (const company of items) {
        const params: Record<string, unknown> = { id: company.id, source };
        for (const field of COLUMNS) params[field] = company[field] ?? null;
        insertCompany.run(params);
        for (const key of company.keys) insertKey.run(key, company.id);
        count += 1;
      }
      return count;
    });
    return run(companies);
  }

  /** The company owning the longest stored prefix of a 14-digit lookup key. */
  findByKey(key: string): CompanyData | undefined {
    if (key.length !== KEY_LENGTH) throw new Error(`lookup keys have ${KEY_LENGTH} digits`);
    const row = this.lookup.get(...keyPrefixes(key)) as Record<string, unknown> | undefined;
    return row ? rowToCompany(row) : undefined;
  }

  firstCompany(): CompanyData | undefined {
    const row = this.firstCompanyStmt.get() as Record<string, unknown> | undefined;
    return row ? rowToCompany(row) : undefined;
  }

  /** Stores a contact message; better-sqlite3 runs it as its own committed transaction. */
  insertContact(
    contact: ContactInput,
    receivedAt: Date,
    key: string | null = null,
    answerStatus = 200,
    bodyHash: string | null = null,
  ): number {
    const result = this.insertContactStmt.run({
      idempotencyKey: key,
      answerStatus,
      bodyHash,
      clientId: contact.ID,
      memberId: contact.MemberID,
      fullName: contact.FullName,
      email: contact.Email,
      mobile: contact.Mobile,
      message: contact.Message,
      dateJson: contact.Date === undefined || contact.Date === null ? null : JSON.stringify(contact.Date),
      toEmail: contact.ToEmail,
      receivedAt: receivedAt.toISOString(),
    });
    return Number(result.lastInsertRowid);
  }

  /**
   * Stores a message once per key: a key seen within the last day answers as its first message did
   * and stores nothing, or, when it came with another message (`bodyHash`), says so. The caller
   * scopes the key (to its sender). One transaction, so two tries of one key arriving together
   * store one row.
   */
  insertContactOnce(contact: ContactInput, receivedAt: Date, key: string, answerStatus: number, bodyHash: string): ContactAnswer {
    return this.db
      .transaction((): ContactAnswer => {
        this.releaseKeyStmt.run(key, new Date(receivedAt.getTime() - IDEMPOTENCY_WINDOW_MS).toISOString());
        const earlier = this.findKeyStmt.get(key) as { id: number; answerStatus: number | null; bodyHash: string | null } | undefined;
        if (earlier) {
          // Rows stored before messages were fingerprinted cannot be told apart: they count as the same.
          const conflict = earlier.bodyHash !== null && earlier.bodyHash !== bodyHash;
          return { recID: earlier.id, status: earlier.answerStatus ?? 200, repeated: true, conflict };
        }
        const recID = this.insertContact(contact, receivedAt, key, answerStatus, bodyHash);
        return { recID, status: answerStatus, repeated: false, conflict: false };
      })
      .immediate();
  }

  /** Every stored message. Never fails on what is stored: a Date that is not a date text reads as null. */
  listContacts(): StoredContact[] {
    const rows = this.db.prepare('SELECT * FROM contacts ORDER BY id').all() as ContactRow[];
    return rows.map((row) => ({
      recID: row.id,
      ID: row.clientId,
      MemberID: row.memberId,
      FullName: row.fullName,
      Email: row.email,
      Mobile: row.mobile,
      Message: row.message,
      Date: storedDate(row.dateJson),
      ToEmail: row.toEmail,
      receivedAt: row.receivedAt,
    }));
  }

  close(): void {
    if (this.db.open) this.db.close();
  }
}
