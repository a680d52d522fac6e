import path from 'node:path';

// The demo service's settings, read from the environment. The defaults are local ones that match
// the app's own local defaults, so `npm start` works on a fresh machine without any set-up.
export interface ServerSettings {
  host: string;
  port: number;
  databaseFile: string;
  tokenSecret: string;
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
}

type Environment = Readonly<Record<string, string | undefined>>;

export const DEFAULT_TOKEN_SECRET = 'tavix-local-demo-signing-secret';

// Data files sit beside the code, so the service finds them whatever the working directory is.
const DATA_DIR = path.resolve(__dirname, '..', 'data');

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
  return {
    host: env.TAVIX_HOST ?? '0.0.0.0',
    port: readNumber(env, 'TAVIX_PORT', 4010, 0),
    databaseFile: env.TAVIX_DB_FILE ?? path.join(DATA_DIR, 'tavix.sqlite'),
    tokenSecret: env.TAVIX_TOKEN_SECRET ?? DEFAULT_TOKEN_SECRET,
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
  };
}
