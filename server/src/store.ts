import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { COMPANY_FIELDS, type CompanyData } from './company';
import { isDateText, MAX_DATE_LENGTH } from './contact';
import { keyPrefixes } from './tradeItemNumber';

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
  private readonly lookup: Database.Statement;
  private readonly insertContactStmt: Database.Statement;
  private readonly firstCompanyStmt: Database.Statement;

  constructor(file: string) {
    if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('synchronous = FULL');
    this.db.pragma('foreign_keys = ON');
    this.db.pragma('busy_timeout = 5000');
    this.db.exec(SCHEMA);
    this.lookup = this.db.prepare(LOOKUP_SQL);
    this.firstCompanyStmt = this.db.prepare('SELECT * FROM companies ORDER BY id LIMIT 1');
    this.insertContactStmt = this.db.prepare(
      `INSERT INTO contacts (clientId, memberId, fullName, email, mobile, message, dateJson, toEmail, receivedAt)
       VALUES (@clientId, @memberId, @fullName, @email, @mobile, @message, @dateJson, @toEmail, @receivedAt)`,
    );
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
  insertContact(contact: ContactInput, receivedAt: Date): number {
    const result = this.insertContactStmt.run({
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
