// Helpers for the service tests: a real server on loopback with a database file of its own.
import { createHmac } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { readSettings, type ServerSettings } from './settings';
import { issueDemoToken, issueReaderToken } from './token';

export function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'tavix-server-'));
}

export interface RunningServer {
  app: FastifyInstance;
  settings: ServerSettings;
  baseUrl: string;
  token: string;
  /** fetch with the demo bearer token unless the init sets its own authorization. */
  call: (urlPath: string, init?: RequestInit) => Promise<Response>;
  /** The stored contact messages, read with a token of the reading scope. */
  storedContacts: () => Promise<Record<string, unknown>[]>;
  close: () => Promise<void>;
}

/** The tests sign with a secret of their own; the data folder's secret file is left alone. */
export const TEST_TOKEN_SECRET = 'tavix-service-test-signing-secret';

/**
 * An HS256 token over any header and claims, signed by hand as a careless issuer holding the secret
 * would: the tokens the service itself issues are standard ones, these may hold anything.
 */
export function forgeToken(claims: unknown, secret: string, header: unknown = { alg: 'HS256', typ: 'JWT' }): string {
  const part = (value: unknown): string => Buffer.from(JSON.stringify(value)).toString('base64url');
  const signed = `${part(header)}.${part(claims)}`;
  return `${signed}.${createHmac('sha256', secret).update(signed).digest('base64url')}`;
}

export function testSettings(overrides: Partial<ServerSettings> = {}): ServerSettings {
  return {
    ...readSettings({ TAVIX_TOKEN_SECRET: TEST_TOKEN_SECRET }),
    host: '127.0.0.1',
    port: 0,
    databaseFile: path.join(tempDir(), 'test.sqlite'),
    slowMs: 200,
    // The limit has tests of its own; the others send as many messages as they need.
    contactsPerMinute: 1_000_000,
    lookupsPerMinute: 1_000_000,
    ...overrides,
  };
}

export async function startServer(overrides: Partial<ServerSettings> = {}): Promise<RunningServer> {
  const settings = testSettings(overrides);
  const app = buildServer(settings);
  await app.listen({ host: settings.host, port: settings.port });
  const address = app.server.address();
  if (typeof address !== 'object' || address === null) throw new Error('server has no port');
  const baseUrl = `http://127.0.0.1:${address.port}`;
  const token = issueDemoToken(settings.tokenSecret);
  const call = (urlPath: string, init: RequestInit = {}): Promise<Response> => {
    const headers = new Headers(init.headers);
    if (!headers.has('authorization')) headers.set('authorization', `Bearer ${token}`);
    return fetch(`${baseUrl}${urlPath}`, { ...init, headers });
  };
  const close = async (): Promise<void> => {
    await app.close();
    if (!overrides.databaseFile) fs.rmSync(path.dirname(settings.databaseFile), { recursive: true, force: true });
  };
  const storedContacts = async (): Promise<Record<string, unknown>[]> => {
    const response = await call('/api/Contactus', { headers: { authorization: `Bearer ${issueReaderToken(settings.tokenSecret)}` } });
    if (response.status !== 200) throw new Error(`listing contacts answered ${response.status}`);
    return (await response.json()) as Record<string, unknown>[];
  };
  return { app, settings, baseUrl, token, call, storedContacts, close };
}

export const VALID_CONTACT = {
  ID: 1.0,
  MemberID: 1.0,
  FullName: 'Nadia Ferrow',
  Email: 'nadia@example.com',
  Mobile: '+472 21 555 0199',
  Message: 'Where can I buy your yoghurt?',
  Date: null,
  ToEmail: 'info@orlenka.example',
};

export function postJson(server: RunningServer, urlPath: string, body: unknown, headers: Record<string, string> = {}): Promise<Response> {
  return server.call(urlPath, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}
