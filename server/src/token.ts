import { createHmac, timingSafeEqual } from 'node:crypto';

// Bearer tokens are compact HS256 JWTs. The demo token is padded so that it has the
// length of the organisation's real tokens (301 characters), which the app treats as opaque.
const DEMO_TOKEN_LENGTH = 301;

const HEADER = { alg: 'HS256', typ: 'JWT' };

function b64url(input: Buffer | string): string {
  return Buffer.from(input).toString('base64url');
}

function sign(data: string, secret: string): string {
  return createHmac('sha256', secret).update(data).digest('base64url');
}

export interface TokenClaims {
  sub: string;
  iss?: string;
  iat?: number;
  exp?: number;
  [key: string]: unknown;
}

export function issueToken(claims: TokenClaims, secret: string): string {
  const head = b64url(JSON.stringify(HEADER));
  const body = b64url(JSON.stringify(claims));
  return `${head}.${body}.${sign(`${head}.${body}`, secret)}`;
}

/** The demo service's default access token: fixed claims, so every build with the same secret gets the same token. */
export function issueDemoToken(secret: string): string {
  const base: TokenClaims = { sub: 'tavix-demo', iss: 'tavix-demo-service', iat: 1767225600, scope: 'company.read contact.write', pad: '' };
  // header (36) + "." + payload + "." + signature (43); the payload's JSON length must be a multiple of 3
  // so that its base64url form has no partial block.
  const payloadChars = DEMO_TOKEN_LENGTH - 36 - 43 - 2;
  const jsonBytes = (payloadChars / 4) * 3;
  const padLength = jsonBytes - Buffer.byteLength(JSON.stringify(base));
  if (!Number.isInteger(jsonBytes) || padLength < 0) throw new Error('demo token claims do not fit');
  return issueToken({ ...base, pad: 'x'.repeat(padLength) }, secret);
}

/**
 * A token that may read the stored contact messages, which hold people's details: the app's
 * token cannot, only one issued with the signing secret for this scope (tests, an operator).
 */
export const CONTACT_READ_SCOPE = 'contact.read';
/** Looking companies up and loading their pictures. */
export const COMPANY_READ_SCOPE = 'company.read';
/** Sending a contact message. */
export const CONTACT_WRITE_SCOPE = 'contact.write';

export function issueReaderToken(secret: string): string {
  return issueToken({ sub: 'tavix-operator', iss: 'tavix-demo-service', scope: CONTACT_READ_SCOPE }, secret);
}

export function hasScope(claims: TokenClaims, scope: string): boolean {
  return typeof claims.scope === 'string' && claims.scope.split(' ').includes(scope);
}

export type TokenCheck = { ok: true; claims: TokenClaims } | { ok: false; reason: string };

export function verifyToken(token: string, secret: string, nowSeconds = Math.floor(Date.now() / 1000)): TokenCheck {
  const parts = token.split('.');
  if (parts.length !== 3) return { ok: false, reason: 'malformed token' };
  const [head, body, signature] = parts;
  let header: unknown;
  let claims: unknown;
  try {
    header = JSON.parse(Buffer.from(head, 'base64url').toString('utf8'));
    claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
  } catch {
    return { ok: false, reason: 'malformed token' };
  }
  // Only the one algorithm we issue is accepted ("none" and key-confusion tricks are refused).
  if (typeof header !== 'object' || header === null || (header as { alg?: unknown }).alg !== 'HS256') {
    return { ok: false, reason: 'unsupported token algorithm' };
  }
  const expected = Buffer.from(sign(`${head}.${body}`, secret));
  const given = Buffer.from(signature);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) {
    return { ok: false, reason: 'bad token signature' };
  }
  if (typeof claims !== 'object' || claims === null || typeof (claims as TokenClaims).sub !== 'string') {
    return { ok: false, reason: 'malformed token' };
  }
  // A time claim that is there must be a number: one that is not cannot be honoured, so it is refused.
  const { exp, nbf } = claims as TokenClaims & { nbf?: unknown };
  if (exp !== undefined && (typeof exp !== 'number' || !Number.isFinite(exp))) return { ok: false, reason: 'token expiry is not a number' };
  if (nbf !== undefined && (typeof nbf !== 'number' || !Number.isFinite(nbf))) return { ok: false, reason: 'token start is not a number' };
  if (exp !== undefined && exp <= nowSeconds) return { ok: false, reason: 'token expired' };
  if (nbf !== undefined && nbf > nowSeconds) return { ok: false, reason: 'token not valid yet' };
  return { ok: true, claims: claims as TokenClaims };
}
