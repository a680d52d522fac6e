import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

// The demo service's settings, read from the environment. The defaults are local ones that match
// the app's own local defaults, so `npm start` works on a fresh machine without any set-up.
export interface ServerSettings {
  host: string;
  port: number;
  databaseFile: string;
  tokenSecret: string;
  /** Where the secret came from, for the start-up log (never the secret itself). */
  tokenSecretSource: string;
  allowedOrigins: string[];
  faultMode: boolean;
  bodyLimit: number;
  /** Delay of the slow fault answer, in milliseconds. */
  slowMs: number;
  /** Base of the picture URLs in company records; when absent they are built from the request's Host. */
  publicUrl?: string;
  seedFile: string;
  picturesDir: string;
  logLevel: string;
  /** A client must have sent its whole header block within this time. */
  headersTimeoutMs: number;
  /** A client must have sent its whole request within this time. */
  requestTimeoutMs: number;
  /** A connection with no traffic either way is closed after this time. */
  idleTimeoutMs: number;
  /** A kept-alive connection waiting for its next request is closed after this time. */
  keepAliveTimeoutMs: number;
  /** Open connections beyond this are refused at once. */
  maxConnections: number;
  /** The most connections one client address may hold at once, its fair share of maxConnections. */
  maxConnectionsPerClient: number;
  /** Contact messages one token subject may send from one address per minute. */
  contactsPerMinute: number;
  /** Company lookups one address may make per minute. */
  lookupsPerMinute: number;
  /** Caps the database at this many pages (writes beyond fail as on a full disk); absent: no cap. */
  databaseMaxPages?: number;
}

type Environment = Readonly<Record<string, string | undefined>>;

// Data files sit beside the code, so the service finds them whatever the working directory is.
const DATA_DIR = path.resolve(__dirname, '..', 'data');

/** The signing secret made at the first start; the app's build mints its demo token from it too. */
const DEFAULT_SECRET_FILE = path.join(DATA_DIR, 'token-secret');

const MIN_SECRET_LENGTH = 32;

/**
 * The secret kept in `file`, made (random, readable by the owner only) if there is none yet. The
 * file is written under another name and linked into place, so two processes starting at once
 * (the service and the app's build) agree on one secret and neither reads a half-written one.
 */
function loadOrCreateSecret(file: string): { secret: string; created: boolean } {
  let created = false;
  if (!fs.existsSync(file)) {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    const draft = `${file}.${process.pid}.${randomBytes(4).toString('hex')}.tmp`;
    fs.writeFileSync(draft, `${randomBytes(32).toString('base64url')}\n`, { mode: 0o600 });
    try {
      fs.linkSync(draft, file);
      created = true;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    } finally {
      fs.rmSync(draft, { force: true });
    }
  }
  if ((fs.statSync(file).mode & 0o077) !== 0) fs.chmodSync(file, 0o600);
  const secret = fs.readFileSync(file, 'utf8').trim();
  if (secret.length < MIN_SECRET_LENGTH) {
    throw new Error(`The token secret in ${file} is shorter than ${MIN_SECRET_LENGTH} characters; delete the file to make a new one`);
  }
  return { secret, created };
}

/** The signing secret: TAVIX_TOKEN_SECRET when set, otherwise the one kept in the secret file. */
export function readTokenSecret(env: Environment = process.env): { secret: string; source: string } {
  const given = env.TAVIX_TOKEN_SECRET;
  if (given !== undefined && given !== '') return { secret: given, source: 'TAVIX_TOKEN_SECRET' };
  const file = path.resolve(env.TAVIX_SECRET_FILE ?? DEFAULT_SECRET_FILE);
  const { secret, created } = loadOrCreateSecret(file);
  return { secret, source: `${created ? 'new file' : 'file'} ${file}` };
}

function readNumber(env: Environment, name: string, fallback: number, min: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min) {
    throw new Error(`${name} must be an integer of at least ${min}, got "${raw}"`);
  }
  return value;
}

function readFlag(value: string | undefined): boolean {
  return value !== undefined && ['1', 'true', 'yes', 'on'].includes(value.trim().toLowerCase());
}

export function readSettings(env: Environment = process.env): ServerSettings {
  const origins = env.TAVIX_ALLOWED_ORIGINS ?? 'http://localhost:8081,http://localhost:4173';
  const publicUrl = env.TAVIX_PUBLIC_URL?.trim();
  const { secret, source } = readTokenSecret(env);
  const maxConnections = readNumber(env, 'TAVIX_MAX_CONNECTIONS', 512, 1);
  return {
    host: env.TAVIX_HOST ?? '0.0.0.0',
    port: readNumber(env, 'TAVIX_PORT', 4010, 0),
    databaseFile: env.TAVIX_DB_FILE ?? path.join(DATA_DIR, 'tavix.sqlite'),
    tokenSecret: secret,
    tokenSecretSource: source,
    allowedOrigins: origins
      .split(',')
      .map((origin: string) => origin.trim())
      .filter((origin: string) => origin.length > 0),
    faultMode: readFlag(env.TAVIX_FAULT_MODE),
    bodyLimit: readNumber(env, 'TAVIX_BODY_LIMIT', 64 * 1024, 1),
    slowMs: readNumber(env, 'TAVIX_SLOW_MS', 5000, 0),
    publicUrl: publicUrl ? publicUrl.replace(/\/+$/, '') : undefined,
    seedFile: env.TAVIX_SEED_FILE ?? path.join(DATA_DIR, 'companies.json'),
    picturesDir: env.TAVIX_PICTURES_DIR ?? path.join(DATA_DIR, 'pictures'),
    logLevel: env.TAVIX_LOG_LEVEL ?? 'info',
    headersTimeoutMs: readNumber(env, 'TAVIX_HEADERS_TIMEOUT_MS', 10_000, 1),
    requestTimeoutMs: readNumber(env, 'TAVIX_REQUEST_TIMEOUT_MS', 20_000, 1),
    idleTimeoutMs: readNumber(env, 'TAVIX_IDLE_TIMEOUT_MS', 15_000, 1),
    keepAliveTimeoutMs: readNumber(env, 'TAVIX_KEEP_ALIVE_TIMEOUT_MS', 5_000, 1),
    maxConnections,
    maxConnectionsPerClient: readNumber(env, 'TAVIX_MAX_CONNECTIONS_PER_CLIENT', Math.max(1, Math.ceil(maxConnections / 32)), 1),
    contactsPerMinute: readNumber(env, 'TAVIX_CONTACTS_PER_MINUTE', 10, 1),
    lookupsPerMinute: readNumber(env, 'TAVIX_LOOKUPS_PER_MINUTE', 600, 1),
    databaseMaxPages: env.TAVIX_DB_MAX_PAGES ? readNumber(env, 'TAVIX_DB_MAX_PAGES', 0, 1) : undefined,
  };
}
