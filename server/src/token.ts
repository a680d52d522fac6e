import { createSigner, createVerifier, TokenError } from 'fast-jwt';

// Bearer tokens are compact HS256 JWTs. The demo token is padded so that it has the
// length of the organisation's real tokens (301 characters), which the app treats as opaque.
export const DEMO_TOKEN_LENGTH = 301;

// The one algorithm issued and accepted: "none" and other algorithms are refused, so a token can
// never choose how it is checked.
const ALGORITHM = 'HS256';

export interface TokenClaims {
  sub: string;
  iss?: string;
  iat?: number;
  exp?: number;
  [key: string]: unknown;
}

export function issueToken(claims: TokenClaims, secret: string): string {
  // A token carries exactly the claims given: an issue time only when one is given.
  return createSigner({ key: secret, algorithm: ALGORITHM, noTimestamp: claims.iat === undefined })(claims);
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

/** The reason given for a token the JWT library refused. */
function refusalReason(error: unknown): string {
  const { code, message } = error instanceof TokenError ? error : { code: undefined, message: '' };
  switch (code) {
    case TokenError.codes.invalidAlgorithm:
      return 'unsupported token algorithm';
    case TokenError.codes.invalidSignature:
    case TokenError.codes.missingSignature:
      return 'bad token signature';
    case TokenError.codes.expired:
      return 'token expired';
    case TokenError.codes.inactive:
      return 'token not valid yet';
    case TokenError.codes.invalidClaimType:
      // A time claim that is there must be a number: one that is not cannot be honoured.
      if (/\bexp\b/.test(message)) return 'token expiry is not a number';
      if (/\bnbf\b/.test(message)) return 'token start is not a number';
      return 'malformed token';
    default:
      return 'malformed token';
  }
}

/** Checks tokens signed with `secret`: the signature, the algorithm, the time claims and a subject. */
export function createTokenVerifier(secret: string): (token: string) => TokenCheck {
  const verify = createVerifier({ key: secret, algorithms: [ALGORITHM] });
  return (token) => {
    let claims: unknown;
    try {
      claims = verify(token);
    } catch (error) {
      return { ok: false, reason: refusalReason(error) };
    }
    if (typeof (claims as Partial<TokenClaims>).sub !== 'string') return { ok: false, reason: 'malformed token' };
    return { ok: true, claims: claims as TokenClaims };
  };
}
