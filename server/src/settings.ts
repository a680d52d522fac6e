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
}

export const DEFAULT_TOKEN_SECRET = 'tavix-local-demo-signing-secret';

export function readSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  return {
    host: env.TAVIX_HOST ?? '0.0.0.0',
    port: Number(env.TAVIX_PORT ?? 4010),
    databaseFile: env.TAVIX_DB_FILE ?? 'server/data/tavix.sqlite',
    tokenSecret: env.TAVIX_TOKEN_SECRET ?? DEFAULT_TOKEN_SECRET,
    allowedOrigins: (env.TAVIX_ALLOWED_ORIGINS ?? 'http://localhost:8081,http://localhost:4173').split(',').map((o: string) => o.trim()).filter(Boolean),
    faultMode: env.TAVIX_FAULT_MODE === '1',
    bodyLimit: Number(env.TAVIX_BODY_LIMIT ?? 64 * 1024),
  };
}
